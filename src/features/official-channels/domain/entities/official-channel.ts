/** A public service families can turn to; Portuguese in every language. */
export interface OfficialChannel {
  readonly name: string;
  readonly description: string;
  readonly whenToSeek: string;
  /** The number as shown ("0800 701 9656"), when the service has one. */
  readonly phone?: string;
  /** An https: address, when the service has a site. */
  readonly website?: string;
}

/** The tel: address that opens the dialler with the number: only its digits and "+" are kept. */
export function channelCallUrl(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}
