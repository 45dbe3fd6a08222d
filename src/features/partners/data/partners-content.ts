import type { AppLocalizations } from '@l10n/app-localizations';
import type { PartnerEntity } from '../domain/entities/partner-entity';

/**
 * The built-in partners in the app's language. None has been supplied with the
 * brand, so the page shows its empty state; a partner's description joins the
 * brand texts when one is.
 */
export function builtInPartners(_l10n: AppLocalizations): readonly PartnerEntity[] {
  return [];
}
