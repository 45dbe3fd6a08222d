/*
 * Lists the built-in public channels as cards and passes a press on a phone or site button to the
 * platform's URL launcher. The channels are a constant of the module, so there is no loading or
 * empty state. A channel's name is at once its list key and its card's heading, so names must stay
 * unique.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useId } from 'react';
import { platformProvider } from '@core/di/container';
import { PageScaffold } from '@core/widgets/page-bar';
import { useL10n } from '@l10n/l10n-context';
import { officialChannels } from '../../data/official-channels-content';
import { channelCallUrl, type OfficialChannel } from '../../domain/entities/official-channel';

/** The public services to turn to, each with a button to call it and one to open its site: "/official-channels". */
export function OfficialChannelsPage() {
  const l10n = useL10n();
  return (
    <PageScaffold title={l10n.officialChannelsTitle}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', width: '100%', maxWidth: 560, alignSelf: 'center' }}>
        {officialChannels.map((channel) => (
          <li key={channel.name}>
            <ChannelCard channel={channel} />
          </li>
        ))}
      </Box>
    </PageScaffold>
  );
}

/**
 * Phone and site are each optional. With neither, as for CREAS, the whole button row is left out,
 * so the column's gap adds no blank space under the text.
 */
function ChannelCard({ channel }: { channel: OfficialChannel }) {
  const l10n = useL10n();
  // Taken from the container rather than called on the browser directly, which lets a test put a
  // recording launcher in its place.
  const { urlLauncher } = useAtomValue(platformProvider);
  // Being constants, these keep the type narrowed by the undefined checks inside the click
  // handlers below.
  const { phone, website } = channel;
  // Every card has a "Site" button: each is described by its channel's name.
  const nameId = useId();
  // The button shows the phone as written but opens the stripped form: "0800 701 9656" leads to
  // "tel:08007019656". The site's address is opened unchanged.
  return (
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, '&:last-child': { pb: 2 } }}>
        <Typography id={nameId} variant="titleMedium" component="h2">
          {channel.name}
        </Typography>
        <Typography variant="bodyMedium">{channel.description}</Typography>
        <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: 'text.secondary' }}>
          {l10n.officialChannelWhenToSeek}
          {channel.whenToSeek}
        </Typography>
        {(phone !== undefined || website !== undefined) && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
            {phone !== undefined && (
              // The launcher's answer is not looked at: with no dialler, nothing happens.
              <Button variant="outlined" startIcon={<Phone />} aria-describedby={nameId} onClick={() => urlLauncher.open(channelCallUrl(phone))}>
                {phone}
              </Button>
            )}
            {website !== undefined && (
              <Button variant="outlined" startIcon={<OpenInNew />} aria-describedby={nameId} onClick={() => urlLauncher.open(website)}>
                {l10n.officialChannelWebsite}
              </Button>
            )}
          </Box>
        )}
      </CardContent>
    </Card>
  );
}
