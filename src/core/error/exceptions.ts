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

/** A restore refused because the device has too little room for the archive's files. */
export class BackupSpaceException extends MessageException {
  constructor(
    /** The bytes the archive unpacks to. */
    readonly neededBytes: number,
    /** The bytes the app may still store. */
    readonly freeBytes: number,
  ) {
    super(`Espaço insuficiente para restaurar o backup: são necessários ${neededBytes} bytes e há ${freeBytes} livres`);
    this.name = 'BackupSpaceException';
  }
}

/** A new record saved without a child to own it: its text is the message alone (the catalogue's "register a child first"). */
export class MissingChildError extends Error {
  override toString(): string {
    return this.message;
  }
}
