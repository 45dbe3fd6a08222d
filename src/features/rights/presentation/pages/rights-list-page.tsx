/*
 * Shows the searchable list and, over it, the entry named by the current history step. Tapping a
 * card pushes a step on the same path with the entry's id in its state; the next render reads that
 * id back, shows the detail and hides the list. Going back removes the id, the list reappears, and
 * a layout effect brings the last opened card into view. Category and query live in component
 * state and pass through the filter on each render.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { PageScaffold } from '@core/widgets/page-bar';
import { useL10n } from '@l10n/l10n-context';
import { RightContent } from '../../data/right-content';
import type { RightEntry } from '../../domain/entities/right-entry';
import { filterRights } from '../../domain/usecases/filter-rights';
import { RightDetailPage } from './right-detail-page';

/** The entry a history step of this page shows, if any: the detail has no path of its own. */
function openedEntry(state: unknown): RightEntry | undefined {
  // History state is untyped and is null on a step that carries none, so the cast promises
  // nothing: the optional access covers null, and the id's type is checked before use.
  const id = (state as { rightId?: unknown } | null)?.rightId;
  // An id that matches no entry gives undefined, which shows the list just as a missing id does.
  return typeof id === 'string' ? RightContent.entries.find((entry) => entry.id === id) : undefined;
}

/** The built-in rights, filtered by category and by a search over title and summary: "/rights". */
export function RightsListPage() {
  const l10n = useL10n();
  const location = useLocation();
  const navigate = useNavigate();
  // Null means no category is chosen and matches the "all" chip's value.
  const [category, setCategory] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  // Remembered separately because the history state no longer holds the id once the user has gone
  // back.
  const [lastOpened, setLastOpened] = useState<string | null>(null);
  // List items by entry id. Kept in a ref, so registering an element does not cause a render.
  const cards = useRef(new Map<string, HTMLElement>());
  // Derived from the location on each render rather than copied into state, so back and forward
  // switch between list and detail without further handling.
  const opened = openedEntry(location.state);

  // Back from an entry: its card comes into view again.
  useLayoutEffect(() => {
    // Runs after the DOM update and before paint, when the list is displayed again and its cards
    // have a position to scroll to. "nearest" leaves a card that is already fully visible where it
    // is. Before any entry has been opened there is nothing to restore.
    if (opened === undefined && lastOpened !== null) cards.current.get(lastOpened)?.scrollIntoView?.({ block: 'nearest' });
  }, [opened, lastOpened]);

  const open = (entry: RightEntry) => {
    setLastOpened(entry.id);
    // A history step of its own, so the back button and gesture close the entry and keep the filter.
    void navigate(location.pathname, { state: { rightId: entry.id } });
  };

  // Both conditions must hold, so a query searches only within the chosen category. If nothing
  // matches, the list is simply empty.
  const entries = filterRights(RightContent.entries, { category, query });
  // Pairs of filter value and label. Only the first differs, with null behind a localised label;
  // for the rest the category is both. Labels are also the chips' React keys, so the "all" label
  // must not equal a category name.
  const chips: readonly [string | null, string][] = [[null, l10n.rightsAllCategories], ...RightContent.categories.map((c): [string, string] => [c, c])];
  // The list is hidden with display none instead of being unmounted, so its card elements stay
  // registered for the scroll on return.
  return (
    <>
      {opened && <RightDetailPage entry={opened} />}
      <Box sx={{ display: opened ? 'none' : 'block' }}>
        <PageScaffold title={l10n.rightsTitle}>
          <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 560, alignSelf: 'center', pt: 2 }}>
            <Box sx={{ px: 2 }}>
              <TextField
                fullWidth
                label={l10n.rightsSearch}
                value={query}
                onChange={(event) => setQuery(event.target.value)}
                slotProps={{
                  htmlInput: { enterKeyHint: 'search' },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Search />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
            <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1, scrollbarWidth: 'none' }}>
              {chips.map(([value, label]) => (
                <Chip
                  key={label}
                  label={label}
                  aria-pressed={category === value}
                  color={category === value ? 'primary' : 'default'}
                  variant={category === value ? 'filled' : 'outlined'}
                  onClick={() => setCategory(value)}
                  // 40 high, with the 48 touch target made up above and below.
                  sx={{ height: 40, flexShrink: 0, position: 'relative', '&::after': { content: '""', position: 'absolute', inset: '-4px 0' } }}
                />
              ))}
            </Box>
            <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: 'text.secondary', px: 2, pb: 1 }}>
              {l10n.rightsDisclaimer}
            </Typography>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
              {entries.map((entry) => (
                <Box
                  component="li"
                  key={entry.id}
                  ref={(element: HTMLElement | null) => {
                    // This callback is new on each render, so React calls the previous one with
                    // null and then this one with the element. Cards that are filtered out get
                    // only the null call, which keeps stale elements out of the map.
                    if (element) cards.current.set(entry.id, element);
                    else cards.current.delete(entry.id);
                  }}
                >
                  <RightCard entry={entry} onTap={() => open(entry)} />
                </Box>
              ))}
            </Box>
          </Box>
        </PageScaffold>
      </Box>
    </>
  );
}

/**
 * The whole card is one button-like tap area. The zero minimum width lets the text column shrink
 * beside the chevron, and the summary is cut to two lines, since the detail page shows it in full.
 */
function RightCard({ entry, onTap }: { entry: RightEntry; onTap: () => void }) {
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2">
            {entry.title}
          </Typography>
          <Typography
            variant="bodyMedium"
            sx={{ color: 'text.secondary', mt: 0.5, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
          >
            {entry.summary}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}
