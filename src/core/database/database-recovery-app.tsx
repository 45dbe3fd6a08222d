/*
 * Renders a standalone screen that explains that the data could not be opened and lets the user
 * restore a backup or close the application. The outer component supplies a fixed Portuguese
 * locale and a plain theme; the inner one holds the state and does the work. A restore goes from
 * file picker to name check to password dialog to backup service, and its outcome becomes either
 * an alert, after which the user can try again, or a final dialog that leads only to closing. A
 * platform that refuses to close replaces everything with a hint to close the page by hand.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import RestoreIcon from '@mui/icons-material/Restore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { L10nScope } from '@l10n/l10n-context';
import { useBackupPasswordDialog } from '../backup/backup-password-dialog';
import { backupServiceProvider } from '../backup/backup-providers';
import { platformProvider } from '../di/container';
import { spaceMegabytes } from '../backup/space-megabytes';
import { BackupPasswordException, BackupSpaceException } from '../error/exceptions';

// This mode speaks Portuguese only, whatever the app's language setting.
export const recoveryTexts = {
  title: 'Não foi possível abrir seus dados',
  explanation:
    'Isso pode acontecer após uma atualização. Seus dados NÃO foram apagados — o arquivo continua salvo no aparelho. Você pode restaurar a partir de um backup, ou fechar o aplicativo e tentar novamente mais tarde.',
  restore: 'RESTAURAR DE UM BACKUP',
  close: 'Fechar aplicativo',
  technicalDetails: 'Detalhes técnicos',
  passwordTitle: 'Senha do backup',
  invalidFile: 'Arquivo de backup inválido ou corrompido.',
  wrongPassword: 'Senha incorreta. Tente novamente.',
  // Receives the thrown value as text, so the error's class name shows too, as in
  // "BackupException: …".
  restoreFailed: (error: string) => `Não foi possível restaurar: ${error}`,
  // Both sizes arrive already rounded and formatted as text.
  noSpace: (needed: string, free: string) =>
    `Espaço insuficiente para restaurar o backup: são necessários ${needed} MB e há ${free} MB livres.`,
  restoring: 'Restaurando o backup…',
  restoredTitle: 'Restauração concluída',
  restoredMessage: 'Os dados foram restaurados. Feche o aplicativo e abra-o novamente.',
  closedByHand: 'Você já pode fechar esta página.',
} as const;

/**
 * Built once at module level, so every render passes the same theme object.
 */
const recoveryTheme = createTheme();
const portugueseBrazil = { languageCode: 'pt', countryCode: 'BR' };
// The page behind the app is the brand colour; this mode paints its own plain background.
const page = { minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' } as const;

/** Shown instead of the app, for the rest of the run, when the store cannot be opened. */
export function DatabaseRecoveryApp({ errorText }: { errorText: string }) {
  // The screen is a component of its own so that its hooks run beneath these providers and see the
  // fixed locale and theme.
  return (
    <L10nScope locale={portugueseBrazil}>
      <ThemeProvider theme={recoveryTheme}>
        <CssBaseline />
        <DatabaseRecoveryScreen errorText={errorText} />
      </ThemeProvider>
    </L10nScope>
  );
}

/**
 * Needs a container that provides the platform and the backup service. `errorText` is only
 * displayed, under the technical details, and has no effect on what the screen does.
 */
export function DatabaseRecoveryScreen({ errorText }: { errorText: string }) {
  const platform = useAtomValue(platformProvider);
  const backupService = useAtomValue(backupServiceProvider);
  const passwordDialog = useBackupPasswordDialog();
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState(0);
  const [restored, setRestored] = useState(false);
  const [closeRefused, setCloseRefused] = useState(false);
  // Tells the async handlers whether the screen is still mounted when an await returns. A ref is
  // used because a handler would keep seeing the state value of the render that created it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: in React's strict mode effects are run, cleaned up and run again
    // with the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const closeApp = async () => {
    // A false answer means that the application is still there. `closeRefused` is never reset, so
    // the closing hint stays for as long as the screen is mounted.
    if (!(await platform.appCloser.close())) setCloseRefused(true);
  };

  const restore = async () => {
    const file = await platform.pickers.pickFile();
    // Backing out of the picker changes nothing; an alert from an earlier attempt stays up.
    if (!file) return;
    // A cheap check of the name alone, made before a password is asked. The content is judged
    // later, by the restore itself.
    if (!file.name.toLowerCase().endsWith('.zip')) {
      setMessage(recoveryTexts.invalidFile);
      return;
    }
    // The picker may stay open for a long time, so no password is asked if the screen has gone
    // meanwhile.
    if (!shown.current) return;
    const password = await passwordDialog.show({ confirm: false, title: recoveryTexts.passwordTitle });
    // Null is a cancelled dialog. Nothing has been marked busy yet, so there is nothing to undo.
    if (password === null) return;
    // From here both buttons are disabled, so neither a second restore nor a close can be started
    // from the screen while this one runs.
    setBusy(true);
    setMessage(null);
    setProgress(0);
    try {
      // Turns the counts into the 0 to 100 that the progress bar expects: 3 of 4 gives 75. A total
      // of 0 counts as finished, since 0 / 0 would give NaN.
      await backupService.restoreBackup(file, password, ({ done, total }) => setProgress(total > 0 ? (100 * done) / total : 100));
      if (shown.current) setRestored(true);
    } catch (error) {
      // The two failures that the user can act on get their own wording; anything else is shown
      // with its error text.
      if (error instanceof BackupPasswordException) setMessage(recoveryTexts.wrongPassword);
      else if (error instanceof BackupSpaceException)
        setMessage(recoveryTexts.noSpace(spaceMegabytes(error.neededBytes, 'up', 'pt'), spaceMegabytes(error.freeBytes, 'down', 'pt')));
      else setMessage(recoveryTexts.restoreFailed(String(error)));
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated at once.
      if (shown.current) setBusy(false);
    }
  };

  // This early return must stay below all the hooks, because React needs the same hooks in the
  // same order on each render. It also takes away the final dialog when closing was refused from
  // there.
  if (closeRefused) {
    return (
      <Box sx={{ ...page, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{recoveryTexts.closedByHand}</Typography>
      </Box>
    );
  }

  // The alert and the progress bar appear only while there is a message or a running restore. The
  // final dialog has no `onClose`, so Escape or a click beside it does nothing and its one button
  // is the way out.
  return (
    <Box
      component="main"
      sx={{
        ...page,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        pt: 'calc(24px + env(safe-area-inset-top))',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <ErrorOutlineOutlined color="error" sx={{ fontSize: 56 }} />
      <Typography variant="h5" component="h1" sx={{ mt: 2, textAlign: 'center' }}>
        {recoveryTexts.title}
      </Typography>
      <Typography sx={{ mt: 1.5, textAlign: 'center' }}>
        {recoveryTexts.explanation}
      </Typography>
      {message !== null && (
        <Typography role="alert" color="error" sx={{ mt: 1.5, textAlign: 'center' }}>
          {message}
        </Typography>
      )}
      {busy && (
        <Box sx={{ mt: 3, width: '100%', maxWidth: 400 }}>
          <Typography variant="body2" sx={{ textAlign: 'center', mb: 1 }}>
            {recoveryTexts.restoring}
          </Typography>
          <LinearProgress variant="determinate" value={progress} aria-label={recoveryTexts.restoring} />
        </Box>
      )}
      <Button
        variant="contained"
        startIcon={<RestoreIcon />}
        sx={{ mt: 3, minHeight: 48 }}
        disabled={busy}
        onClick={() => void restore()}
      >
        {recoveryTexts.restore}
      </Button>
      <Button variant="text" sx={{ mt: 1, minHeight: 48, textTransform: 'none' }} disabled={busy} onClick={() => void closeApp()}>
        {recoveryTexts.close}
      </Button>
      <Accordion disableGutters sx={{ mt: 3, width: '100%', maxWidth: 600 }}>
        <AccordionSummary expandIcon={<ExpandMore />}>
          <Typography>{recoveryTexts.technicalDetails}</Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ p: 1.5 }}>
          <Typography variant="caption" component="p" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {errorText}
          </Typography>
        </AccordionDetails>
      </Accordion>
      {passwordDialog.dialog}
      <Dialog open={restored} aria-labelledby="recovery-restored-title" aria-describedby="recovery-restored-message">
        <DialogTitle id="recovery-restored-title">{recoveryTexts.restoredTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText id="recovery-restored-message">{recoveryTexts.restoredMessage}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => void closeApp()}>
            {recoveryTexts.close}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
