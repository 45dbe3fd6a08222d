/*
 * Builds the home screen from two live sources, the list of children and the selected child. The
 * list's status decides the body: a spinner, an error text, an invitation to add a first child, or
 * the selected child's sections, while the app bar stays in place throughout. A bottom sheet
 * switches between children, and two flags drive it: one asks for it to be open, the other takes
 * it out of the tree when the user goes on to another screen. The callbacks handed down keep their
 * identity between renders, which the memoised sections at the end rely on to skip redrawing.
 */
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Search from '@mui/icons-material/Search';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useCallback, useId, useState } from 'react';
import logoUrl from '@assets/branding/icon_orivel.png';
import { platformProvider } from '@core/di/container';
import { selectedChildIdProvider } from '@core/di/core-providers';
import { useNotifierState } from '@core/di/notifier';
import { describeError } from '@core/error/describe-error';
import { useNavigateNamed } from '@core/navigation/app-router';
import { notificationLogProvider } from '@core/notifications/notification-log-service';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PuzzleWatermark } from '@core/widgets/puzzle-watermark';
import { useL10n } from '@l10n/l10n-context';
import { childrenListProvider, selectedChildProvider, type Child } from '@features/child-profile';
import { DashboardHeader, ProfileSwitcherSheet } from '../widgets/dashboard-header';
import { DashboardAlerts, DashboardSummary, RightsAndChannelsRow, TodaySummaryRow, UpcomingAgendaPreview } from '../widgets/dashboard-parts';
import { DashboardUpdateBanner, useUpdateBannerState } from '../widgets/dashboard-update-banner';
import { usePullToRefresh } from '../widgets/use-pull-to-refresh';
import { unlockReadsProvider } from '../providers/home-reads';
import { useExpectedChildReads } from '../providers/use-expected-child-reads';

/** The selected child's notification-log entries that are due and unread; 0 without a child. */
function useUnreadCount(childId: string | null): number {
  // The time is read during render, so an entry that falls due while the screen is idle is counted
  // from the next render on.
  const { clock } = useAtomValue(platformProvider);
  // Null stands in for the provider when there is no child, because a hook has to be called on
  // every render and cannot sit behind a condition.
  const log = useNotifierState(childId ? notificationLogProvider(childId) : null);
  const now = clock.now().getTime();
  // A log that is loading or has failed also counts as 0, so the badge stays hidden then. At
  // 12:00, unread entries of 11:00 and 13:00 plus a read one of 11:30 give 1; an entry due exactly
  // now is included.
  return log?.status === 'data' ? log.value.filter((e) => !e.isRead && e.scheduledAt.getTime() <= now).length : 0;
}

/** The home screen: greeting, the selected child, its agenda, today's figures and the ways into every feature. */
export function DashboardPage() {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  // Gives direct access to the store for a single read further down, which does not subscribe the
  // page to that value.
  const container = useStore();
  const children = useNotifierState(childrenListProvider);
  useExpectedChildReads(children.status === 'loading');
  const child = useNotifierState(selectedChildProvider);
  // Write access only: the page does not subscribe to the id itself and follows the selection
  // through the child read above.
  const setSelected = useSetAtom(selectedChildIdProvider);
  const update = useUpdateBannerState();
  const [switching, setSwitching] = useState(false);
  // Set when the sheet leads to another screen: the sheet goes at once, without sliding out or handing the focus back.
  const [leaving, setLeaving] = useState(false);
  // The sheet needs a current child to mark, so a request to open it has no effect while none is
  // selected.
  const sheetOpen = switching && child !== null;
  // The same id goes to the drawer's aria-labelledby and to the sheet as titleId; the dialog loses
  // its accessible name if the two differ.
  const sheetTitle = useId();
  // Stable, so that neither the child's sections nor the sheet's rows are drawn again when only the sheet opens or closes.
  const openSwitcher = useCallback(() => {
    // Puts the drawer back in the tree if an earlier trip to another screen removed it; without
    // this the sheet could not open again on a page that stayed mounted.
    setLeaving(false);
    setSwitching(true);
  }, []);
  const choose = useCallback(
    (id: string) => {
      setSelected(id);
      // The leaving flag stays false here, so the drawer remains mounted and can play its closing
      // slide, unlike in leaveFor.
      setSwitching(false);
    },
    [setSelected],
  );
  // The screen opens in the place of the sheet's own history entry, as the sheet closes.
  const leaveFor = useCallback(
    (to: 'child-form' | 'children') => {
      setSwitching(false);
      // Removes the drawer in the same render that closes it, so no exit transition runs over the
      // screen being opened.
      setLeaving(true);
      navigateNamed(to);
    },
    [navigateNamed],
  );
  // Binding the target here gives the sheet callbacks without arguments that change only when
  // navigateNamed does.
  const addChild = useCallback(() => leaveFor('child-form'), [leaveFor]);
  const manageProfiles = useCallback(() => leaveFor('children'), [leaveFor]);
  const unread = useUnreadCount(child?.id ?? null);
  // Everything shown is live: a pull has nothing to reload.
  const refresh = usePullToRefresh(() => undefined);
  // One element serves both the empty and the filled body. Its state is held by the page, so it is
  // not lost when adding the first child swaps one body for the other.
  const banner = <DashboardUpdateBanner state={update} />;

  // Drawn unseen behind the spinner while the list of a child the unlock expects is read, so the fixed
  // sections are built during the read and the screen shows them with the rest at once.
  const drawnAhead = children.status === 'loading' && container.get(unlockReadsProvider).childId !== null;
  // Called at once so that each state can return early. What falls through to the last return is a
  // list with at least one child, or a list still loading while a child is expected.
  const content = (() => {
    if (children.status === 'loading' && !drawnAhead) return <LoadingWidget />;
    if (children.status === 'error') {
      return <Typography sx={{ m: 'auto', p: 3, textAlign: 'center' }}>{l10n.dashboardError(describeError(children.error))}</Typography>;
    }
    // The status is tested before the value is read, since an empty list means "no children" only
    // once the read has finished.
    if (children.status === 'data' && children.value.length === 0) {
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          {banner}
          <EmptyStateWidget
            icon={FamilyRestroom}
            title={l10n.dashboardEmptyTitle}
            message={l10n.dashboardEmptyMessage}
            actionLabel={l10n.dashboardEmptyAction}
            onAction={() => navigateNamed('child-form')}
          />
          <RightsAndChannelsRow />
        </Box>
      );
    }
    // The content Box keeps its place among its siblings whether or not the spinner is shown, so
    // React retains what was built ahead and only the styles change when the read ends. While
    // hidden it is positioned absolutely, leaving the layout to the spinner, and visibility keeps
    // its buttons out of reach of focus. The transform follows the finger without a transition and
    // eases back over 200 ms once the pull returns to 0.
    return (
      <>
        {drawnAhead && <LoadingWidget />}
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            p: 2,
            transform: `translateY(${refresh.pull}px)`,
            transition: refresh.pull ? 'none' : 'transform 200ms',
            ...(drawnAhead ? { position: 'absolute', inset: 0, visibility: 'hidden', overflow: 'hidden' } : {}),
          }}
        >
          {banner}
          {child && <ChildSections child={child} onSwitch={openSwitcher} />}
          {(child !== null || drawnAhead) && <DashboardSummary />}
          <RightsAndChannelsRow />
        </Box>
      </>
    );
  })();

  // Loading and failure yield an empty list, which also leaves the pull handlers off until there
  // is a child to show.
  const list = children.status === 'data' ? children.value : [];
  const withChildren = list.length > 0;
  // The pull indicator fills in proportion and is capped: a pull of 32 gives 50, one of 64 or more
  // gives 100, and it spins freely while refreshing.
  return (
    // Its own scroller that keeps overscroll to itself: the browser's pull-to-refresh would reload the page and lock it.
    <Box
      {...(withChildren ? refresh.handlers : {})}
      sx={{ height: '100dvh', overflowY: 'auto', overscrollBehaviorY: 'contain', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <Box component="img" src={logoUrl} alt="" sx={{ width: 28, height: 28, borderRadius: 1, mr: 1 }} />
          <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1 }}>
            {l10n.appTitle}
          </Typography>
          <IconButton color="inherit" aria-label={l10n.dashboardSearch} title={l10n.dashboardSearch} onClick={() => navigateNamed('search')}>
            <Search />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label={unread > 0 ? l10n.dashboardNotificationsUnread(unread) : l10n.dashboardNotifications}
            title={l10n.dashboardNotifications}
            onClick={() => navigateNamed('notification-center')}
          >
            <Badge badgeContent={unread > 0 ? unread : undefined} color="error" invisible={unread < 1}>
              <NotificationsOutlined />
            </Badge>
          </IconButton>
          <IconButton edge="end" color="inherit" aria-label={l10n.dashboardSettings} title={l10n.dashboardSettings} onClick={() => navigateNamed('settings')}>
            <SettingsOutlined />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <PuzzleWatermark opacity={0.04} />
        {(refresh.pull > 0 || refresh.refreshing) && (
          <Box aria-hidden sx={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={24} variant={refresh.refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (refresh.pull / 64) * 100)} />
          </Box>
        )}
        <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', maxWidth: 720, width: '100%', mx: 'auto' }}>{content}</Box>
      </Box>
      {!leaving && (
        <Drawer
          anchor="bottom"
          open={sheetOpen}
          onClose={() => setSwitching(false)}
          slotProps={{ paper: { 'aria-labelledby': sheetTitle, sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
        >
          {child && (
            <ProfileSwitcherSheet
              children={list}
              currentId={child.id}
              titleId={sheetTitle}
              onChoose={choose}
              onAdd={addChild}
              onManage={manageProfiles}
            />
          )}
        </Drawer>
      )}
    </Box>
  );
}

/**
 * memo compares the props by identity, so opening or closing the sheet skips these sections as
 * long as the child object and onSwitch are the same. Passing an inline function as onSwitch would
 * defeat it.
 */
const ChildSections = memo(function ChildSections({ child, onSwitch }: { child: Child; onSwitch: () => void }) {
  // The fragment adds no element of its own, so the sections are direct items of the page's flex
  // column and take its gap.
  return (
    <>
      <DashboardHeader child={child} onSwitch={onSwitch} />
      <UpcomingAgendaPreview childId={child.id} />
      <TodaySummaryRow childId={child.id} />
      <DashboardAlerts childId={child.id} />
    </>
  );
});
