/*
 * Keeps the typed text, watches six lists of the selected child and hands everything to
 * searchRecords while rendering. No result is stored: a keystroke, another child or a list that
 * arrives renders the page again and the hits are worked out afresh. The outcome picks the body,
 * which is a prompt to type more, a notice that nothing was found, or the list of hits. A tap
 * gives the page's navigate function to the hit, which knows its own route.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { platformProvider } from '@core/di/container';
import type { AsyncValue } from '@core/di/live-value';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { useGoBack } from '@core/widgets/page-bar';
import { VirtualList } from '@core/widgets/virtual-list';
import { useL10n } from '@l10n/l10n-context';
import { appointmentsProvider } from '@features/appointments';
import { allCalendarEventsProvider } from '@features/calendar';
import { selectedChildProvider } from '@features/child-profile';
import { crisisRecordsProvider } from '@features/crisis-log';
import { diaryEntriesProvider } from '@features/diary';
import { activeMedicationsProvider } from '@features/medications';
import { officialChannels, type OfficialChannel } from '@features/official-channels';
import { RightContent, type RightEntry } from '@features/rights';
import { activeRoutinesProvider } from '@features/routines';
import { searchRecords, type SearchSources } from '../../domain/search-records';

// Off screen but read out.
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

// A list that has not arrived, or has failed, has nothing to find yet.
const listOf = <T,>(state: AsyncValue<T[]> | null): T[] => (state?.status === 'data' ? state.value : []);

export interface SearchPageProps {
  /** The built-in rights searched; the app's own list unless given. */
  rights?: readonly RightEntry[];
  /** The built-in official channels searched; the app's own list unless given. */
  channels?: readonly OfficialChannel[];
}

/** Finds the typed text in the selected child's records and the built-in rights and channels, at every keystroke. */
export function SearchPage({ rights = RightContent.entries, channels = officialChannels }: SearchPageProps) {
  const l10n = useL10n();
  const goBack = useGoBack();
  const navigateNamed = useNavigateNamed();
  // Of the six lists only the calendar events take the clock.
  const { clock } = useAtomValue(platformProvider);
  // Kept exactly as typed. Trimming here would change what is found, since blanks count in the
  // match, and would make it impossible to type a blank between two words.
  const [query, setQuery] = useState('');
  const child = useNotifierState(selectedChildProvider);
  const id = child?.id ?? null;
  // React needs the same hooks in the same order at every render, so without a child each one is
  // still called, with null in place of a provider. The null state then turns into an empty list
  // through listOf.
  const routines = useNotifierState(id ? activeRoutinesProvider(id) : null);
  const medications = useNotifierState(id ? activeMedicationsProvider(id) : null);
  const appointments = useNotifierState(id ? appointmentsProvider(id) : null);
  const diaryEntries = useNotifierState(id ? diaryEntriesProvider(id) : null);
  const crisisRecords = useNotifierState(id ? crisisRecordsProvider(id) : null);
  const calendarEvents = useNotifierState(id ? allCalendarEventsProvider(id, clock) : null);

  // A null child means that none is selected; a child whose lists are still loading has empty ones
  // instead. Each list counts as soon as it has data, so a slow or failed one does not hold back
  // the hits of the others.
  const sources: SearchSources = {
    child: id
      ? {
          id,
          routines: listOf(routines),
          medications: listOf(medications),
          appointments: listOf(appointments),
          diaryEntries: listOf(diaryEntries),
          crisisRecords: listOf(crisisRecords),
          calendarEvents: listOf(calendarEvents),
        }
      : null,
    rights,
    channels,
  };
  const results = searchRecords(query, sources, l10n);

  let body;
  // Null and an empty array mean different things, and null has to be tested first because it has
  // no length. "f" gives null and the prompt; "fo " passes the gate with two letters and, if
  // nothing contains it, gives an empty array and the notice.
  if (results === null) body = <EmptyStateWidget icon={Search} title={l10n.searchTooShort} />;
  else if (results.length === 0) body = <EmptyStateWidget icon={SearchOff} title={l10n.searchNoResults} />;
  else {
    // Keys start with the kind, as in "routine …" or "right …", so equal ids of two kinds do not
    // clash. They also stay with their hits when a list that arrives later puts new tiles above
    // them.
    body = (
      <VirtualList
        aria-label={l10n.searchHint}
        items={results}
        itemKey={(result) => result.key}
        itemHeight={72}
        sx={{ py: 1 }}
        renderItem={(result) => {
          // JSX reads a lower-case tag as an HTML element, so the hit's icon component gets a
          // capitalised name first.
          const Icon = result.icon;
          // The icon is hidden from screen readers because the subtitle already names the kind in
          // words.
          return (
            <ListItemButton onClick={() => result.onTap(navigateNamed)} sx={{ minHeight: 56 }}>
              <ListItemIcon>
                <Icon aria-hidden />
              </ListItemIcon>
              <ListItemText
                primary={result.title}
                secondary={result.subtitle}
                slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } }, secondary: { sx: { overflowWrap: 'anywhere' } } }}
              />
            </ListItemButton>
          );
        }}
      />
    );
  }

  // The bar with its field stands outside the part that changes, so the input keeps its focus and
  // cursor while the body switches between prompt, notice and list. The field's label repeats the
  // hint because a placeholder disappears from view once something is typed.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label={l10n.back} onClick={goBack}>
            <ArrowBack />
          </IconButton>
          {/* The field stands where the title would; the screen keeps a heading for those who cannot see it. */}
          <Typography component="h1" sx={visuallyHidden}>
            {l10n.searchTitle}
          </Typography>
          <InputBase
            autoFocus
            fullWidth
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={l10n.searchHint}
            slotProps={{ input: { 'aria-label': l10n.searchHint, type: 'search', enterKeyHint: 'search' } }}
            // The bar's own foreground (white); the hint in it at 70 %.
            sx={{
              flex: 1,
              color: 'inherit',
              '& input': { caretColor: 'currentColor' },
              '& input::placeholder': { color: 'currentColor', opacity: 0.7 },
              // No clear button: the field is all there is.
              '& input::-webkit-search-cancel-button': { display: 'none' },
            }}
          />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 720, mx: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}
