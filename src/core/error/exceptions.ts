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

/** A new record saved without a child to own it: its text is the message alone (the catalogue's "register a child first"). */
export class MissingChildError extends Error {
  override toString(): string {
    return this.message;
  }
}
