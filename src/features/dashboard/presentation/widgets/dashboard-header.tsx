/*
 * Draws the top of the dashboard for the selected child and the sheet for picking another one.
 * Neither part changes the selection itself: the header reports a wish to switch, the sheet
 * reports the chosen id, and the owner of the callbacks acts on them. Greeting and ages are worked
 * out from the platform's clock at the moment of drawing.
 */
import Check from '@mui/icons-material/Check';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import { guardianNameProvider } from '@core/preferences/guardian-name-provider';
import { AppDateUtils } from '@core/utils/date-utils';
import { BoxedVirtualList } from '@core/widgets/virtual-list';
import type { AppLocalizations } from '@l10n/app-localizations';
import { useL10n } from '@l10n/l10n-context';
import { ChildAvatar, type Child } from '@features/child-profile';

/** The greeting of the hour: morning before 12, evening from 18. */
export function greetingFor(hour: number, l10n: AppLocalizations): string {
  // Works on whole hours from 0 to 23, so the hours after midnight also fall here: 2 gives the
  // morning greeting.
  if (hour < 12) return l10n.dashboardGoodMorning;
  // 17:59 has hour 17 and is still afternoon; 18:00 is the first evening minute.
  if (hour > 17) return l10n.dashboardGoodEvening;
  return l10n.dashboardGoodAfternoon;
}

/** The greeting, the child's line and its card with the profile switcher. */
export function DashboardHeader({ child, onSwitch }: { child: Child; onSwitch: () => void }) {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  // Without a name the greeting closes with its exclamation mark directly, leaving no stray comma.
  const guardian = useNotifierState(guardianNameProvider);
  const navigateNamed = useNavigateNamed();
  // `getHours` gives the hour in the device's local zone, which is what a greeting should follow.
  const greeting = greetingFor(clock.now().getHours(), l10n);
  // Opening the child's record and switching profiles are two neighbouring buttons in one card, so
  // a tap on the switch does not also navigate. The avatar is hidden from screen readers because
  // the name next to it says the same.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
        {guardian ? `${greeting}, ${guardian}!` : `${greeting}!`}
      </Typography>
      <Typography variant="body1" sx={{ color: 'text.secondary' }}>
        {l10n.dashboardSummaryLine(child.name)}
      </Typography>
      <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center' }}>
        <CardActionArea onClick={() => navigateNamed('child-detail', { params: { childId: child.id } })} sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: 2, p: 2 }}>
          <Box aria-hidden sx={{ display: 'flex', flexShrink: 0 }}>
            <ChildAvatar child={child} radius={24} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleMedium" noWrap component="p">
              {child.name}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {AppDateUtils.formatAge(child.birthDate, clock.now())}
            </Typography>
          </Box>
        </CardActionArea>
        <IconButton aria-label={l10n.dashboardSwitchProfile} title={l10n.dashboardSwitchProfile} onClick={onSwitch} sx={{ mx: 1, width: 48, height: 48, flexShrink: 0 }}>
          <SwapHoriz />
        </IconButton>
      </Card>
    </Box>
  );
}

/**
 * The profiles to choose from; choosing one is the only way the selected child
 * changes. Only the rows in its box are drawn, and it is drawn again only when
 * its props change, not with every change of the screen under it.
 */
export const ProfileSwitcherSheet = memo(function ProfileSwitcherSheet({ children, currentId, titleId, onChoose, onAdd, onManage }: {
  /**
   * Profile data, not React nodes, in spite of the prop's name: JSX nested inside the sheet's tag
   * would take the place of this list. `memo` compares it by reference, so a new array with the
   * same profiles still causes a redraw.
   */
  children: readonly Child[];
  /** The id its title takes, which names the sheet. */
  titleId: string;
  currentId: string;
  /**
   * The callbacks take part in the `memo` comparison as well. Passing a fresh arrow function on
   * each draw of the parent would undo the saving, so they need a stable identity, for example
   * through `useCallback`.
   */
  onChoose: (childId: string) => void;
  onAdd: () => void;
  onManage: () => void;
}) {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  // Read once, so that all rows work out their ages from the same moment.
  const now = clock.now();
  // The current profile is marked for the eye by highlight and check mark, and for screen readers
  // by `aria-current`, since the check mark is hidden from them. An id that matches no profile
  // just leaves every row unmarked.
  return (
    <Box sx={{ pb: 2 }}>
      <Typography id={titleId} variant="titleLarge" component="h2" sx={{ px: 3, pt: 2, pb: 1 }}>
        {l10n.dashboardProfiles}
      </Typography>
      <Box sx={{ py: 1 }}>
        <BoxedVirtualList
          items={children}
          itemKey={(c) => c.id}
          itemHeight={64}
          maxHeightVh={50}
          aria-label={l10n.dashboardProfiles}
          renderItem={(c) => (
            <ListItemButton selected={c.id === currentId} aria-current={c.id === currentId ? 'true' : undefined} onClick={() => onChoose(c.id)} sx={{ minHeight: 56 }}>
              <ListItemIcon aria-hidden sx={{ mr: 1 }}>
                <ChildAvatar child={c} radius={20} />
              </ListItemIcon>
              <ListItemText primary={c.name} secondary={AppDateUtils.formatAge(c.birthDate, now)} />
              {c.id === currentId && <Check color="primary" aria-hidden />}
            </ListItemButton>
          )}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2 }}>
        <Button variant="outlined" onClick={onAdd} sx={{ minHeight: 48 }}>
          {l10n.dashboardAddChild}
        </Button>
        <Button onClick={onManage} sx={{ minHeight: 48 }}>
          {l10n.dashboardManageProfiles}
        </Button>
      </Box>
    </Box>
  );
});
