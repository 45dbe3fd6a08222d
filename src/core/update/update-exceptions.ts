/**
 * A failed update operation. Carries no message: printed, it gives its type
 * name alone. Names are written out because minified builds rename classes.
 */
export class UpdateException extends Error {
  constructor(options?: ErrorOptions) {
    super('', options);
    this.name = 'UpdateException';
  }

  override toString(): string {
    return this.name;
  }
}

/** The network is unreachable, or the HTTP client failed. */
export class UpdateNetworkException extends UpdateException {
  constructor(options?: ErrorOptions) {
    super(options);
    this.name = 'UpdateNetworkException';
  }
}

/** The manifest address is blank. */
export class UpdateNotConfiguredException extends UpdateException {
  constructor() {
    super();
    this.name = 'UpdateNotConfiguredException';
  }
}
