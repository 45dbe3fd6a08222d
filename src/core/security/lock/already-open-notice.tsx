import Typography from '@mui/material/Typography';
import { useL10n } from '@l10n/l10n-context';
import { BrandLogo } from './brand-logo';
import { Gap, GatePage } from './gate-page';

/** Shown instead of the app in a second tab: the store is already open in the first. */
export function AlreadyOpenNotice() {
  const l10n = useL10n();
  return (
    <GatePage>
      <BrandLogo width={150} description="Orivel" />
      <Gap size={24} />
      <Typography role="status" variant="bodyLarge" align="center">
        {l10n.alreadyOpenElsewhere}
      </Typography>
    </GatePage>
  );
}
