/*
 * Shows the brand's texts, its social media channel, the installed version and the update state on
 * one scrolling column. Most of it is plain rendering of localized texts through two small row
 * components that share one layout. Three things come from elsewhere: the channel from the brand's
 * settings, the update check from a hook whose result is passed on to its card, and the package
 * information, which the version card loads by itself after it is first drawn. Sections without
 * data are either left out or shown as unavailable.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccessibilityNew from '@mui/icons-material/AccessibilityNew';
import Favorite from '@mui/icons-material/Favorite';
import Flag from '@mui/icons-material/Flag';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import TouchApp from '@mui/icons-material/TouchApp';
import Tune from '@mui/icons-material/Tune';
import Verified from '@mui/icons-material/Verified';
import Visibility from '@mui/icons-material/Visibility';
import WifiOff from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { brandChannels } from '@core/brand/brand-channels';
import { platformProvider } from '@core/di/container';
import { BrandLogo } from '@core/security/lock/brand-logo';
import { PageScaffold } from '@core/widgets/page-bar';
import { PuzzleWatermark } from '@core/widgets/puzzle-watermark';
import { useShown } from '@core/widgets/use-screen-action';
import type { PackageInfo } from '@platform/device-info/device-info';
import { useL10n } from '@l10n/l10n-context';
import { SettingsCard } from '../widgets/settings-rows';
import { UpdateCard } from '../widgets/update-card';
import { useUpdateCheck } from '@features/update';
import { SectionHeading } from '../widgets/section-heading';
import { unavailableRowSx } from '../widgets/unavailable';

// One icon per brand value, in the order of the brand texts.
const valueIcons: readonly SvgIconComponent[] = [Lock, Favorite, TouchApp, AccessibilityNew, Tune, WifiOff, Verified];

/** No founder's name has been supplied with the brand; their rows wait for one. */
const founders: readonly string[] = [];

/** The brand, its values, the app's version and the update card: "/settings/about". */
export function AboutPage() {
  // The localized texts decide how many value rows there are, while the icons are matched to them
  // by position, so reordering the values in a language means reordering the icons too.
  const l10n = useL10n();
  // Only the launcher is taken here; the version card reads the device information from the same
  // provider for itself.
  const { urlLauncher } = useAtomValue(platformProvider);
  // Null when no channel is set. The row then stays in place but is disabled, shows the "not
  // configured" text instead of the handle, and its click handler opens nothing.
  const { instagram } = brandChannels;
  // Called at the top of the page because hooks must run in the same order on every render; the
  // result goes down to the update card as its source.
  const updateCheck = useUpdateCheck();
  // The founders' heading is tied to the length of their list, so an empty list leaves no lone
  // heading behind. The value rows take their icon by index: there are seven icons, so an eighth
  // value would find undefined at index 7 and fall back to the Verified icon rather than break the
  // row. The content follows the watermark in the markup and is positioned as well, which lets it
  // paint above the watermark when neither sets a z-index. The bottom padding adds the device's
  // safe area to 24px so that the last card clears a home indicator.
  return (
    <PageScaffold title={l10n.aboutTitle}>
      <Box sx={{ position: 'relative', flex: 1 }}>
        <PuzzleWatermark opacity={0.05} />
        <Box sx={{ position: 'relative', p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', width: '100%', maxWidth: 560, mx: 'auto' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 2 }}>
            <BrandLogo width={150} />
            <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
              Orivel
            </Typography>
            <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
              {l10n.brandTagline}
            </Typography>
          </Box>

          {founders.length > 0 && (
            <>
              <SectionHeading>{l10n.aboutFounders}</SectionHeading>
              <SettingsCard>
                {founders.map((name) => (
                  <Row key={name} icon={Person} primary={name} secondary={l10n.aboutFounder} />
                ))}
              </SettingsCard>
            </>
          )}

          <SectionHeading>{l10n.aboutMissionAndVision}</SectionHeading>
          <SettingsCard divided>
            <Row icon={Flag} primary={l10n.aboutMission} secondary={l10n.brandMission} />
            <Row icon={Visibility} primary={l10n.aboutVision} secondary={l10n.brandVision} />
          </SettingsCard>

          <SectionHeading>{l10n.aboutValues}</SectionHeading>
          <SettingsCard divided>
            {l10n.brandValues.map((value, i) => (
              <Row key={value.name} icon={valueIcons[i] ?? Verified} primary={value.name} secondary={value.line} />
            ))}
          </SettingsCard>

          <SectionHeading>{l10n.aboutPurpose}</SectionHeading>
          <Card>
            <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, '&:last-child': { pb: 2 } }}>
              <Typography variant="bodyLarge">{l10n.brandPurpose}</Typography>
              <Typography variant="bodyLarge" sx={{ fontStyle: 'italic', fontWeight: 600 }}>
                {l10n.brandClosing}
              </Typography>
            </CardContent>
          </Card>

          <SectionHeading>{l10n.aboutSocialMedia}</SectionHeading>
          <Card>
            <List disablePadding>
              <li>
                <ListItemButton disabled={instagram === null} onClick={() => instagram && urlLauncher.open(instagram.url)} sx={unavailableRowSx}>
                  <RowContent icon={PhotoCameraOutlined} primary="Instagram" secondary={instagram?.handle ?? l10n.supportChannelNotConfigured} />
                </ListItemButton>
              </li>
            </List>
          </Card>

          <Box sx={{ mt: 2 }}>
            <VersionCard />
            <UpdateCard source={updateCheck} />
          </Box>
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * Loads the version on its own, so its arrival redraws this card and not the whole page.
 */
function VersionCard() {
  const l10n = useL10n();
  const { deviceInfo } = useAtomValue(platformProvider);
  // A ref and not a plain value: it is read when the promise settles, by which time the page may
  // have gone.
  const shown = useShown();
  // Null means not loaded yet, and the row shows "..." in its place, so the card keeps its two
  // lines of text.
  const [pkg, setPkg] = useState<PackageInfo | null>(null);
  // Runs after the first drawing and again only if the device information object is replaced.
  useEffect(() => {
    // The state is set only if the screen still counts as shown at that moment; a late answer is
    // dropped.
    void deviceInfo.packageInfo().then((info) => shown.current && setPkg(info));
  }, [deviceInfo, shown]);
  // Version and build number go through one localized line, so each language can order them as it
  // needs.
  return (
    <Card>
      <List disablePadding>
        <ListItem>
          <RowContent icon={InfoOutlined} primary={l10n.aboutAppVersion} secondary={pkg ? l10n.aboutVersionLine(pkg.version, pkg.buildNumber) : '...'} />
        </ListItem>
      </List>
    </Card>
  );
}

/**
 * A row that can't be tapped. A tappable one puts the same content in a ListItemButton instead, as
 * the Instagram row does.
 */
function Row(props: { icon: SvgIconComponent; primary: string; secondary: string }) {
  return (
    <ListItem>
      <RowContent {...props} />
    </ListItem>
  );
}

/**
 * Has no list item around it, so the caller chooses the wrapper. The icon is renamed with a
 * capital because JSX takes a lowercase tag for an HTML element.
 */
function RowContent({ icon: Icon, primary, secondary }: { icon: SvgIconComponent; primary: string; secondary: string }) {
  return (
    <>
      <ListItemIcon>
        <Icon color="primary" />
      </ListItemIcon>
      <ListItemText primary={primary} secondary={secondary} />
    </>
  );
}
