import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import RestoreIcon from '@mui/icons-material/Restore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { L10nScope } from '../../l10n/l10n-context';
import { platformProvider } from '../di/container';

// This mode speaks Portuguese only, whatever the app's language setting.
export const recoveryTexts = {
  title: 'Não foi possível abrir seus dados',
  explanation:
    'Isso pode acontecer após uma atualização. Seus dados NÃO foram apagados — o arquivo continua salvo no aparelho. Você pode restaurar a partir de um backup, ou fechar o aplicativo e tentar novamente mais tarde.',
  restore: 'RESTAURAR DE UM BACKUP',
  close: 'Fechar aplicativo',
  technicalDetails: 'Detalhes técnicos',
  restoreNotAvailable: 'A restauração de backup ainda não está disponível nesta versão.',
  closedByHand: 'Você já pode fechar esta página.',
} as const;

const recoveryTheme = createTheme();
const portugueseBrazil = { languageCode: 'pt', countryCode: 'BR' };
// The page behind the app is the brand colour; this mode paints its own plain background.
const page = { minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' } as const;

/** Shown instead of the app, for the rest of the run, when the store cannot be opened. */
export function DatabaseRecoveryApp({ errorText }: { errorText: string }) {
  return (
    <L10nScope locale={portugueseBrazil}>
      <ThemeProvider theme={recoveryTheme}>
        <CssBaseline />
        <DatabaseRecoveryScreen errorText={errorText} />
      </ThemeProvider>
    </L10nScope>
  );
}

export function DatabaseRecoveryScreen({ errorText }: { errorText: string }) {
  const platform = useAtomValue(platformProvider);
  const [message, setMessage] = useState<string | null>(null);
  const [closeRefused, setCloseRefused] = useState(false);

  const closeApp = async () => {
    if (!(await platform.appCloser.close())) setCloseRefused(true);
  };

  if (closeRefused) {
    return (
      <Box sx={{ ...page, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{recoveryTexts.closedByHand}</Typography>
      </Box>
    );
  }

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
      <Button
        variant="contained"
        startIcon={<RestoreIcon />}
        sx={{ mt: 3 }}
        onClick={() => setMessage(recoveryTexts.restoreNotAvailable)}
      >
        {recoveryTexts.restore}
      </Button>
      <Button variant="text" sx={{ mt: 1, textTransform: 'none' }} onClick={() => void closeApp()}>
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
    </Box>
  );
}
