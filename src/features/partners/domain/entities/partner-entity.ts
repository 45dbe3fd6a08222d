/** A partner shown on the partners page. */
export interface PartnerEntity {
  readonly name: string;
  /** In the app's language. */
  readonly description: string;
  /** One of the app's own images. */
  readonly imageAsset: string;
  /** The partner's profile page on Instagram. */
  readonly link: string;
}
