/*
 * Shows the form for one diary entry and saves or deletes it. The page checks the ids of the
 * address and then mounts a form for that record; an edit first waits for the stored entry, which
 * is copied once into local state. From then on the fields work on that copy, and nothing is
 * written until the save button turns it back into an entry. The two sleep-hours functions convert
 * between the stored number and the typed text.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useNotifierState } from '@core/di/notifier';
import { platformProvider } from '@core/di/container';
import { UnknownLocationPage } from '@core/navigation/unknown-location-page';
import { IdGenerator, isCanonicalUuid } from '@core/utils/id-generator';
import { describeError } from '@core/error/describe-error';
import { AttachmentPickerWidget } from '@core/widgets/attachment-picker-widget';
import { useConfirmDialog } from '@core/widgets/confirm-dialog';
import { PageBar, useGoBack } from '@core/widgets/page-bar';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { AccessibleDropdown } from '@core/widgets/form-fields/accessible-dropdown';
import { AccessibleTextField } from '@core/widgets/form-fields/accessible-text-field';
import { useL10n } from '@l10n/l10n-context';
import { MOOD_EMOJIS, type DiaryEntryEntity } from '../../domain/entities/diary-entry-entity';
import { diaryActionsProvider } from '../providers/diary-actions';
import { diaryEntryByIdProvider } from '../providers/diary-providers';
import { RecordLoadError, RecordLoading } from '@core/widgets/record-form-kit';
import { Heading } from '@core/widgets/heading';

/**
 * Used for both the mood chips and the sleep quality; value - 1 is the index into the mood emojis.
 */
const SCALE = [1, 2, 3, 4, 5] as const;

/**
 * What the fields hold while being edited. Texts are plain strings, with '' for an absent value,
 * so the inputs stay controlled.
 */
interface DiaryForm {
  behavior: string;
  feeding: string;
  learnings: string;
  achievements: string;
  difficulties: string;
  /**
   * The draft in the "add word" field; a save takes `words` and leaves this out.
   */
  word: string;
  social: string;
  general: string;
  /**
   * Kept as typed, so that a half-finished "7," is not rewritten under the cursor; it is parsed at
   * the save.
   */
  sleepHours: string;
  mood: number | null;
  sleepQuality: number | null;
  words: readonly string[];
  entryDate: Date;
}

const emptyForm = (openedAt: Date): DiaryForm => ({
  behavior: '',
  feeding: '',
  learnings: '',
  achievements: '',
  difficulties: '',
  word: '',
  social: '',
  general: '',
  sleepHours: '',
  mood: null,
  sleepQuality: null,
  words: [],
  entryDate: openedAt,
});

/** Sleep hours as typed back: at least one decimal, so 8 shows as "8.0". */
export function sleepHoursText(hours: number | null): string {
  if (hours === null) return '';
  // 8 becomes "8.0", while 7.25 has decimals of its own and stays "7.25".
  return Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
}

/**
 * Stands before `Number`, which would also accept '' as 0, "0x10" as 16 and the word "Infinity".
 * Forms such as "7.", ".5", "-2" and "1e1" pass.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The typed hours with "," read as the decimal mark; null when it is no number. No range check. */
export function parseSleepHours(text: string): number | null {
  // "7,5" becomes 7.5. "7,5,1" becomes "7.5.1", which the pattern refuses for its second mark.
  const normalised = text.replaceAll(',', '.').trim();
  if (!DECIMAL.test(normalised)) return null;
  const value = Number(normalised);
  // The pattern does not limit the exponent: "1e999" matches it but overflows to Infinity, and so
  // counts as no number.
  return Number.isFinite(value) ? value : null;
}

/**
 * The way back from a stored entry to the fields. The word list is copied, and the draft word
 * starts empty.
 */
const formOf = (entry: DiaryEntryEntity): DiaryForm => ({
  behavior: entry.behaviorNotes ?? '',
  feeding: entry.feedingNotes ?? '',
  learnings: entry.learnings ?? '',
  achievements: entry.achievements ?? '',
  difficulties: entry.difficulties ?? '',
  word: '',
  social: entry.socialInteractions ?? '',
  general: entry.generalNotes ?? '',
  sleepHours: sleepHoursText(entry.sleepHours),
  mood: entry.mood,
  sleepQuality: entry.sleepQuality,
  words: [...entry.newWords],
  entryDate: entry.entryDate,
});

/** Adds or edits one diary entry: "/diary/form?childId=…[&entryId=…]". */
export function DiaryEntryFormPage() {
  // Both ids come from the address, so they can be missing or hold any text until the check below.
  const [params] = useSearchParams();
  const childId = params.get('childId');
  const editId = params.get('entryId');
  // Ids become record keys and attachment owners: only record ids are taken.
  if (childId === null || !isCanonicalUuid(childId) || (editId !== null && !isCanonicalUuid(editId))) return <UnknownLocationPage />;
  // A new form per record: nothing of one entry's form carries into another's.
  return <DiaryEntryForm key={editId ?? 'new'} childId={childId} editId={editId} />;
}

/**
 * Without an `editId` the form is ready at once. With one, `loaded` and `entryId` stay unset until
 * the store has answered, and the save, delete and attachment parts depend on `entryId`.
 */
function DiaryEntryForm({ childId, editId }: { childId: string; editId: string | null }) {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  const actions = useAtomValue(diaryActionsProvider);
  const confirm = useConfirmDialog();
  const close = useGoBack();
  const action = useScreenAction();
  // The clock is read once, on mounting. A new entry is therefore dated when its form was opened,
  // not when it was saved: opened at 12:00:00 and saved at 12:01:30, it keeps 12:00:00 as its
  // entry date.
  const [form, setForm] = useState<DiaryForm>(() => emptyForm(clock.now()));
  // A new entry has its id from the start, so files can be attached before the first save.
  const [entryId, setEntryId] = useState<string | null>(() => (editId === null ? IdGenerator.generate() : null));
  const [loaded, setLoaded] = useState(false);
  // A new entry has no record to read, so it gets no provider.
  const stored = useNotifierState(editId === null ? null : diaryEntryByIdProvider(editId), { until: loaded });

  useEffect(() => {
    // Lets just the first data through. Were later emissions copied as well, a change in the store
    // would overwrite what the user has typed since.
    if (editId === null || loaded || stored?.status !== 'data') return;
    // With no stored entry the empty form stays, dated at the opening.
    if (stored.value) setForm(formOf(stored.value));
    // An id that names no entry still saves under that id, as a new entry.
    setEntryId(stored.value?.id ?? editId);
    // Set together with the form and the id, so React renders the fields for the first time with
    // the stored values already in them.
    setLoaded(true);
  }, [editId, loaded, stored]);

  // These returns stand below all the hooks, which React needs to be called in the same order at
  // every render. Once `loaded` is true, a later error of the live read no longer replaces the
  // form.
  if (editId !== null && !loaded) {
    if (stored?.status === 'error') return <RecordLoadError message={l10n.diaryEntryLoadError(describeError(stored.error))} />;
    return <RecordLoading />;
  }

  // Takes the key first and gives back the change handler, with the value's type tied to that key:
  // set('mood') accepts a number or null, set('feeding') a string. Updating from the latest state
  // keeps two quick changes from undoing each other.
  const set = <K extends keyof DiaryForm>(key: K) => (value: DiaryForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  const addWord = () => {
    const word = form.word.trim();
    // Blank input adds nothing and leaves the field as it is.
    if (word === '') return;
    // A word already in the list is added again, since repeats are kept.
    setForm((f) => ({ ...f, words: [...f.words, word], word: '' }));
  };
  // Removes by text, not by position, so every copy goes: deleting "bola" from bola, pé, bola
  // leaves pé.
  const removeWord = (word: string) => setForm((f) => ({ ...f, words: f.words.filter((w) => w !== word) }));

  const submit = async () => {
    if (entryId === null) return;
    // One reading serves both stamps, so they are equal. Each save renews them, an edit included.
    const now = clock.now();
    // The texts go out trimmed and may be ''. The mapper stores such a value as NULL, so it comes
    // back as null.
    const entry: DiaryEntryEntity = {
      id: entryId,
      childId,
      entryDate: form.entryDate,
      mood: form.mood,
      behaviorNotes: form.behavior.trim(),
      sleepHours: parseSleepHours(form.sleepHours),
      sleepQuality: form.sleepQuality,
      feedingNotes: form.feeding.trim(),
      learnings: form.learnings.trim(),
      achievements: form.achievements.trim(),
      difficulties: form.difficulties.trim(),
      newWords: form.words,
      socialInteractions: form.social.trim(),
      generalNotes: form.general.trim(),
      createdAt: now,
      updatedAt: now,
    };
    // The form closes after a successful save; after a failure it stays open with its contents.
    // The button is disabled while `action.pending` is true.
    await action.run(() => actions.upsertEntry(entry), { success: l10n.diarySaved, failure: l10n.diarySaveError, then: close });
  };

  // Reached from the bar's delete button, which is shown for an edit alone. It asks first, and a
  // refusal leaves the entry and the form untouched.
  const remove = async () => {
    if (entryId === null) return;
    const confirmed = await confirm.show({
      title: l10n.diaryDeleteTitle,
      message: l10n.diaryDeleteMessage,
      isDestructive: true,
    });
    if (!confirmed) return;
    await action.run(() => actions.deleteEntry(entryId), { success: l10n.diaryDeleted, failure: l10n.diaryDeleteError, then: close });
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar
        title={editId === null ? l10n.diaryNewEntry : l10n.diaryEditEntry}
        actions={
          editId !== null && (
            <IconButton edge="end" color="inherit" aria-label={l10n.diaryDelete} onClick={() => void remove()}>
              <DeleteOutlined />
            </IconButton>
          )
        }
      />
      <Box
        component="main"
        sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 560, alignSelf: 'center' }}
      >
        <Heading>{l10n.diaryMood}</Heading>
        <Box role="group" aria-label={l10n.diaryMood} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: -1 }}>
          {SCALE.map((value) => (
            <Chip
              key={value}
              label={MOOD_EMOJIS[value - 1]}
              aria-pressed={form.mood === value}
              color={form.mood === value ? 'primary' : 'default'}
              variant={form.mood === value ? 'filled' : 'outlined'}
              onClick={() => set('mood')(value)}
              sx={{ fontSize: 20, height: 40, '& .MuiChip-label': { px: 1.5 } }}
            />
          ))}
        </Box>
        <AccessibleTextField label={l10n.diaryBehavior} value={form.behavior} onChange={set('behavior')} maxLines={2} />
        {/* The quality's label is the longer one; the drop-down's arrow needs room beside it. */}
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Box sx={{ flex: 4, minWidth: 0 }}>
            <AccessibleTextField label={l10n.diarySleepHours} value={form.sleepHours} onChange={set('sleepHours')} keyboardType="decimal" />
          </Box>
          <Box sx={{ flex: 5, minWidth: 0 }}>
            <AccessibleDropdown
              label={l10n.diarySleepQuality}
              value={form.sleepQuality === null ? null : (SCALE.find((v) => v === form.sleepQuality) ?? null)}
              items={SCALE}
              itemLabel={String}
              onChange={(value) => {
                // A null from the drop-down is ignored, so a quality once chosen can be changed
                // here but not cleared.
                if (value !== null) set('sleepQuality')(value);
              }}
            />
          </Box>
        </Box>
        <AccessibleTextField label={l10n.diaryFeeding} value={form.feeding} onChange={set('feeding')} maxLines={2} />
        <AccessibleTextField label={l10n.diaryLearnings} value={form.learnings} onChange={set('learnings')} maxLines={2} />
        <AccessibleTextField label={l10n.diaryAchievements} value={form.achievements} onChange={set('achievements')} maxLines={2} />
        <AccessibleTextField label={l10n.diaryDifficulties} value={form.difficulties} onChange={set('difficulties')} maxLines={2} />
        <Heading>{l10n.diaryNewWords}</Heading>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: -1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AccessibleTextField label={l10n.diaryAddWord} value={form.word} onChange={set('word')} />
          </Box>
          <IconButton color="primary" aria-label={l10n.diaryAddWord} onClick={addWord}>
            <AddCircle />
          </IconButton>
        </Box>
        {form.words.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: -1 }}>
            {form.words.map((word, i) => (
              <Chip key={i} label={word} onDelete={() => removeWord(word)} />
            ))}
          </Box>
        )}
        <AccessibleTextField label={l10n.diarySocialInteractions} value={form.social} onChange={set('social')} maxLines={2} />
        <AccessibleTextField label={l10n.diaryGeneralNotes} value={form.general} onChange={set('general')} maxLines={3} />
        {entryId !== null && <AttachmentPickerWidget ownerType="diary_entry" ownerId={entryId} />}
        <Button variant="contained" size="large" disabled={action.pending || entryId === null} onClick={() => void submit()}>
          {l10n.diarySave}
        </Button>
      </Box>
    </Box>
  );
}
