/** A profile page of the maker's, with the handle it is shown under. */
export interface BrandProfile {
  readonly handle: string;
  readonly url: string;
}

/** The ways to reach the maker; none stands where nothing was supplied with the brand, and the screens say so. */
export interface BrandChannels {
  /** The support address, from the build (ORIVEL_SUPPORT_EMAIL). */
  readonly supportEmail: string | null;
  readonly whatsApp: null;
  readonly instagram: BrandProfile | null;
  /** The page of the maker's e-book, an https: address. */
  readonly ebookUrl: string | null;
}

/** The build's support address trimmed, or none when it is empty or not a plain address. */
export function supportEmailSetting(value: string): string | null {
  const address = value.trim();
  return /^[^\s@?#&/]+@[^\s@?#&/]+\.[^\s@?#&/]+$/.test(address) ? address : null;
}

export const brandChannels: BrandChannels = {
  supportEmail: supportEmailSetting(__SUPPORT_EMAIL__),
  // No WhatsApp number, Instagram profile or e-book page came with the brand yet.
  whatsApp: null,
  instagram: null,
  ebookUrl: null,
};
