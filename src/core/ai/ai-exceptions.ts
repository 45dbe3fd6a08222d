/**
 * A failed request to the AI service. The message is already in the user's
 * language and is shown as it stands; it never holds the API key.
 */
export class AiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AiException';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** The service refused the key. */
export class AiAuthException extends AiException {
  constructor(message: string) {
    super(message);
    this.name = 'AiAuthException';
  }
}

/** No connection could be made, or it broke. */
export class AiNetworkException extends AiException {
  constructor(message: string) {
    super(message);
    this.name = 'AiNetworkException';
  }
}

/** No key is stored, so nothing was sent. */
export class AiNotConfiguredException extends AiException {
  constructor(message: string) {
    super(message);
    this.name = 'AiNotConfiguredException';
  }
}

/** A 200 reply whose body is not of the shape the service promises. */
export class AiReplyFormatError extends Error {
  constructor(detail: string) {
    super(`Unexpected reply of the AI service: ${detail}`);
    this.name = 'AiReplyFormatError';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}
