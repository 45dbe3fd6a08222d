/*
 * Shows the partners, or an empty state when there are none, followed by an invitation to become a
 * partner and a card for the e-book. Partners come from the content module, while the maker's own
 * links come from the brand channels. Presses that open a page end in the platform's URL launcher.
 * A brand link that is null leaves its button visible but disabled, so the layout stays the same
 * whether or not the link exists.
 */
import Chat from '@mui/icons-material/Chat';
import Handshake from '@mui/icons-material/Handshake';
import MenuBook from '@mui/icons-material/MenuBook';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { brandChannels } from '@core/brand/brand-channels';
import { platformProvider } from '@core/di/container';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { PageScaffold } from '@core/widgets/page-bar';
import { useL10n } from '@l10n/l10n-context';
import { builtInPartners } from '../../data/partners-content';
import type { PartnerEntity } from '../../domain/entities/partner-entity';

// A button that cannot be used yet keeps a legible label: the label is what says why.
const legibleWhenDisabled = { '&.Mui-disabled': { color: 'text.secondary' } } as const;

/** The partners, an invitation to become one and the maker's e-book: "/partners". */
export function PartnersPage() {
  // Besides the page's own labels, this supplies the language to the partner list below.
  const l10n = useL10n();
  const { urlLauncher } = useAtomValue(platformProvider);
  // Asked for again on each render with the current texts, so descriptions are not held in an
  // older language. The length alone decides between the list with its heading and the empty
  // state.
  const partners = builtInPartners(l10n);
  // Either may be null. Each is tested twice below: the comparison with null disables the button,
  // and the check in the click handler narrows the type before the address is used. Instagram is
  // an object with a url, the e-book a plain address.
  const { instagram, ebookUrl } = brandChannels;
  // A partner's name is its key in the list, so two partners must not share one. The "Our
  // partners" heading sits inside the non-empty branch, so it never stands above an empty state.
  // The padding rule for the last child replaces the larger bottom padding that MUI gives the last
  // CardContent of a card.
  return (
    <PageScaffold title={l10n.partnersTitle}>
      <Box sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 560, alignSelf: 'center' }}>
        {partners.length > 0 ? (
          <>
            <Typography variant="titleMedium" component="h2" sx={{ mt: 1 }}>
              {l10n.partnersOurPartners}
            </Typography>
            {partners.map((partner) => (
              <PartnerCard key={partner.name} partner={partner} onOpen={() => urlLauncher.open(partner.link)} />
            ))}
          </>
        ) : (
          <EmptyStateWidget icon={Handshake} title={l10n.partnersEmptyTitle} message={l10n.partnersEmptyMessage} />
        )}
        <Card>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, '&:last-child': { pb: 2 } }}>
            <Typography variant="titleMedium" component="h2">
              {l10n.partnersBecomeOne}
            </Typography>
            <Typography variant="bodyMedium">{l10n.partnersBecomeOneLine}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
              <Button variant="contained" startIcon={<Chat />} disabled sx={legibleWhenDisabled}>
                {l10n.partnersWhatsAppNotConfigured}
              </Button>
              <Button variant="outlined" startIcon={<PhotoCameraOutlined />} disabled={instagram === null} onClick={() => instagram && urlLauncher.open(instagram.url)} sx={legibleWhenDisabled}>
                Instagram
              </Button>
            </Box>
          </CardContent>
        </Card>
        <Card>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, '&:last-child': { pb: 2 } }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <MenuBook aria-hidden color="primary" />
              <Typography variant="titleMedium" component="h2">
                {l10n.partnersEbook}
              </Typography>
            </Box>
            <Typography variant="bodyMedium">{l10n.brandEbookText}</Typography>
            <Button
              variant="contained"
              startIcon={<OpenInNew />}
              disabled={ebookUrl === null}
              onClick={() => ebookUrl && urlLauncher.open(ebookUrl)}
              sx={{ ...legibleWhenDisabled, alignSelf: 'flex-start', mt: 0.5 }}
            >
              {l10n.partnersEbookOpen}
            </Button>
          </CardContent>
        </Card>
      </Box>
    </PageScaffold>
  );
}

/**
 * Knows nothing of the launcher: the page passes in what a press should do, already bound to this
 * partner's link.
 */
function PartnerCard({ partner, onOpen }: { partner: PartnerEntity; onOpen: () => void }) {
  // The image has an empty alt because the name stands beside it as text, and it may not shrink,
  // so long text cannot squeeze it. The text column's minWidth of 0 lets it become narrower than
  // its content and wrap. The name is an h3, one level under the section's h2.
  return (
    <Card>
      <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', '&:last-child': { pb: 2 } }}>
        <Box component="img" src={partner.imageAsset} alt="" sx={{ width: 64, height: 64, borderRadius: 2, objectFit: 'cover', flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3">
            {partner.name}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {partner.description}
          </Typography>
          <Button variant="text" startIcon={<PhotoCameraOutlined />} onClick={onOpen} sx={{ mt: 0.5, ml: -1, minHeight: 48 }}>
            Instagram
          </Button>
        </Box>
      </CardContent>
    </Card>
  );
}
