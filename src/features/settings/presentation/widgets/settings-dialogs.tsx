/*
 * Lets a settings screen ask for a name, a key or a language and await the reply as a promise.
 * Each exported hook returns a show function and a dialog node, and the screen has to render that
 * node for the question to appear. The hooks share usePrompt, which holds the question with its
 * resolver and settles the promise on an answer or a cancel. The two text forms keep their draft
 * in local state inside FormDialog, while the language dialog answers straight from a tap. A
 * dialog's content outlives its answer until the closing transition ends.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useState, type FormEvent, type ReactNode } from 'react';
import { collapsedAtEnd, FirstLetterUppercaseTextFormatter } from '@core/utils/input-formatters';
import { supportedLocales, type AppLocale } from '@l10n/app-localizations';
import { useL10n } from '@l10n/l10n-context';

/** A language's own name, the same in every language of the app. */
export function languageName(locale: AppLocale): string {
  // Only the language code is compared, so the country makes no difference. Portuguese is the
  // fallback: pt gives Português, and so would a newly added language until it gets a branch here.
  if (locale.languageCode === 'es') return 'Español';
  if (locale.languageCode === 'en') return 'English';
  return 'Português';
}

/**
 * Shared by every prompt in the module, so no two openings get the same id. The text forms use it
 * as their React key.
 */
let lastId = 0;

/** One dialog of a screen that answers a promise: null when closed without an answer. */
function usePrompt<Q, A>() {
  // Kept apart from the open flag because the question must still be there to draw while the
  // dialog fades out.
  const [pending, setPending] = useState<{ id: number; question: Q; resolve: (answer: A | null) => void } | null>(null);
  const [open, setOpen] = useState(false);
  // The empty dependency list keeps show the same function across renders; it touches only state
  // setters and the module counter.
  const show = useCallback(
    (question: Q) =>
      new Promise<A | null>((resolve) => {
        // The fresh id makes React mount a new form for this opening, so a draft from an earlier
        // one does not reappear.
        setPending({ id: ++lastId, question, resolve });
        setOpen(true);
      }),
    [],
  );
  const answer = (value: A | null) => {
    // An answer that arrives once the dialog is closing, such as a second tap during the
    // transition, is dropped.
    if (!open || !pending) return;
    setOpen(false);
    // Pending is left set here on purpose; exited clears it after the transition.
    pending.resolve(value);
  };
  // Clears only the question this render knew. If show has already put a newer one in its place,
  // that one stays.
  const exited = () => setPending((current) => (current === pending ? null : current));
  return { show, pending, open, answer, exited };
}

/** A dialog with a title, a form body and "Cancelar" / a submit button. */
function FormDialog({
  open,
  title,
  submitLabel,
  onCancel,
  onSubmit,
  onExited,
  children,
}: {
  open: boolean;
  title: string;
  submitLabel: string;
  onCancel: () => void;
  onSubmit: () => void;
  /**
   * Must reach usePrompt's exited, otherwise the finished question would stay mounted.
   */
  onExited: () => void;
  children: ReactNode;
}) {
  const l10n = useL10n();
  const titleId = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onSubmit();
  };
  // The form wraps the fields and the actions, so Enter in a field does the same as the submit
  // button. The cancel button does not submit, as MUI gives its buttons the type "button" by
  // default.
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId} slotProps={{ transition: { onExited } }} fullWidth maxWidth="xs">
      <form onSubmit={submit} noValidate>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>{children}</DialogContent>
        <DialogActions>
          <Button sx={{ minHeight: 48 }} onClick={onCancel}>
            {l10n.cancel}
          </Button>
          <Button sx={{ minHeight: 48 }} type="submit" variant="contained">
            {submitLabel}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

function NameForm({ initial, open, onAnswer, onExited }: { initial: string; open: boolean; onAnswer: (name: string | null) => void; onExited: () => void }) {
  const l10n = useL10n();
  // The initial value is read only on mount, so the stored name shows up in a later opening only
  // because the key changes.
  const [name, setName] = useState(initial);
  return (
    <FormDialog open={open} title={l10n.settingsNameDialogTitle} submitLabel={l10n.settingsSave} onCancel={() => onAnswer(null)} onSubmit={() => onAnswer(name.trim())} onExited={onExited}>
      <TextField
        label={l10n.settingsNameField}
        value={name}
        onChange={(event) => setName(FirstLetterUppercaseTextFormatter(collapsedAtEnd(name), collapsedAtEnd(event.target.value)).text)}
        autoFocus
        fullWidth
        margin="dense"
        slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'name' } }}
      />
    </FormDialog>
  );
}

/** "Seu nome": the stored name to edit; gives the text trimmed (possibly empty), or null when cancelled. */
export function useNameDialog(): { show(current: string | null): Promise<string | null>; dialog: ReactNode } {
  // A null question means no stored name and opens an empty field. A null answer means cancelled,
  // which callers must tell apart from an empty string.
  const prompt = usePrompt<string | null, string>();
  const dialog = prompt.pending && (
    <NameForm key={prompt.pending.id} initial={prompt.pending.question ?? ''} open={prompt.open} onAnswer={prompt.answer} onExited={prompt.exited} />
  );
  return { show: prompt.show, dialog };
}

/**
 * Takes no initial value: the field starts empty at each opening, even if a key was saved before.
 */
function KeyForm({ open, onAnswer, onExited }: { open: boolean; onAnswer: (key: string | null) => void; onExited: () => void }) {
  const l10n = useL10n();
  // Held only while the dialog is open; it goes to the sealed store and nowhere else.
  const [key, setKey] = useState('');
  return (
    <FormDialog open={open} title={l10n.settingsKeyDialogTitle} submitLabel={l10n.settingsSave} onCancel={() => onAnswer(null)} onSubmit={() => onAnswer(key.trim())} onExited={onExited}>
      <Typography variant="bodyMedium" component="p" sx={{ mb: 1 }}>
        {l10n.settingsKeyHelp}
      </Typography>
      <TextField
        type="password"
        label={l10n.settingsKeyField}
        value={key}
        onChange={(event) => setKey(event.target.value)}
        autoFocus
        fullWidth
        margin="dense"
        // Not a password of this site: the browser must not offer to keep it.
        slotProps={{ htmlInput: { autoComplete: 'off', autoCapitalize: 'off', spellCheck: false, 'data-1p-ignore': true, 'data-lpignore': 'true' } }}
      />
    </FormDialog>
  );
}

/** "Configurar IA": gives the typed key trimmed (possibly empty), or null when cancelled. */
export function useKeyDialog(): { show(): Promise<string | null>; dialog: ReactNode } {
  const prompt = usePrompt<undefined, string>();
  // Tests pending itself, since the question is always undefined here.
  const dialog = prompt.pending && <KeyForm key={prompt.pending.id} open={prompt.open} onAnswer={prompt.answer} onExited={prompt.exited} />;
  // The wrapper is a new function on each render, unlike the show of the other two hooks, which
  // matters if it is used as an effect dependency.
  return { show: () => prompt.show(undefined), dialog };
}

/** "Escolher idioma": the three languages, the current one chosen; gives the one tapped, or null. */
export function useLanguageDialog(): { show(current: AppLocale): Promise<AppLocale | null>; dialog: ReactNode } {
  const l10n = useL10n();
  const prompt = usePrompt<AppLocale, AppLocale>();
  const titleId = useId();
  const current = prompt.pending?.question;
  // Needs no key, as it holds no draft: the selected radio comes from the question. With pt
  // current, tapping es fires the group's change handler, while tapping pt changes nothing and is
  // answered by the row's click handler.
  const dialog = current && (
    <Dialog open={prompt.open} onClose={() => prompt.answer(null)} aria-labelledby={titleId} slotProps={{ transition: { onExited: prompt.exited } }}>
      <DialogTitle id={titleId}>{l10n.settingsChooseLanguage}</DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        <RadioGroup
          aria-labelledby={titleId}
          value={current.languageCode}
          onChange={(_event, code) => prompt.answer(supportedLocales.find((l) => l.languageCode === code) ?? null)}
        >
          {supportedLocales.map((locale) => (
            <FormControlLabel
              key={locale.languageCode}
              value={locale.languageCode}
              control={<Radio />}
              label={languageName(locale)}
              // A tap on the row already chosen closes the dialog too.
              onClick={() => locale.languageCode === current.languageCode && prompt.answer(locale)}
              sx={{ minHeight: 48, mr: 0 }}
              lang={locale.languageCode}
            />
          ))}
        </RadioGroup>
      </DialogContent>
    </Dialog>
  );
  return { show: prompt.show, dialog };
}
