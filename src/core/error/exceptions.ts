/**
 * The app's exceptions that carry a message. Each prints as its type name, a
 * colon, a blank and the message (even an empty one); the names are written
 * out because minified builds rename classes.
 */
abstract class MessageException extends Error {
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export class EncryptionException extends MessageException {
  constructor(message: string) {
    super(message);
    this.name = 'EncryptionException';
  }
}

export class BackupException extends MessageException {
  constructor(message: string) {
    super(message);
    this.name = 'BackupException';
  }
}

export class BackupPasswordException extends MessageException {
  constructor(message: string) {
    super(message);
    this.name = 'BackupPasswordException';
  }
}
