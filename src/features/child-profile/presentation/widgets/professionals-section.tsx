import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { platformProvider } from '../../../../core/di/container';
import { useNotifierState } from '../../../../core/di/notifier';
import { useAppSnackBar } from '../../../../core/widgets/app-snackbar';
import { useConfirmDialog } from '../../../../core/widgets/confirm-dialog';
import { useL10n } from '../../../../l10n/l10n-context';
import { professionalSubtitle, type MedicalProfessional } from '../../domain/entities/medical-professional';
import { childActionsProvider, professionalsProvider } from '../providers/child-providers';
import { ProfessionalDialogContent } from './professional-dialog';
import { useMounted } from './use-mounted';

/** The doctors and therapists of the child: listed live, added through a dialog, deleted after a confirmation. */
export function ProfessionalsSection({ childId }: { childId: string }) {
  const l10n = useL10n();
  const professionals = useNotifierState(professionalsProvider(childId));
  const actions = useAtomValue(childActionsProvider);
  const { clock } = useAtomValue(platformProvider);
  const confirm = useConfirmDialog();
  const snackBar = useAppSnackBar();
  const mounted = useMounted();
  const [adding, setAdding] = useState(false);

  const add = async (professional: MedicalProfessional) => {
    try {
      await actions.addProfessional(professional);
      if (mounted.current) snackBar.showSuccess(l10n.professionalAdded);
    } catch (error) {
      if (mounted.current) snackBar.showError(l10n.professionalAddError(String(error)));
    }
  };

  const remove = async (professional: MedicalProfessional) => {
    const confirmed = await confirm.show({
      title: l10n.professionalRemoveTitle,
      message: l10n.professionalRemoveMessage(professional.name),
      isDestructive: true,
    });
    if (!confirmed) return;
    try {
      await actions.deleteProfessional(professional.id);
      if (mounted.current) snackBar.showSuccess(l10n.professionalRemoved);
    } catch (error) {
      if (mounted.current) snackBar.showError(l10n.professionalRemoveError(String(error)));
    }
  };

  return (
    <Box component="section" sx={{ mt: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="titleMedium" component="h2" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {l10n.professionalsTitle}
        </Typography>
        <IconButton aria-label={l10n.professionalDialogTitle} onClick={() => setAdding(true)}>
          <Add />
        </IconButton>
      </Stack>
      {professionals.status === 'loading' && <LinearProgress />}
      {professionals.status === 'error' && (
        <Typography variant="bodyMedium" role="alert">
          {l10n.professionalsLoadError(String(professionals.error))}
        </Typography>
      )}
      {professionals.status === 'data' && professionals.value.length === 0 && (
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', py: 1 }}>
          {l10n.professionalsEmpty}
        </Typography>
      )}
      {professionals.status === 'data' && professionals.value.length > 0 && (
        <List disablePadding>
          {professionals.value.map((professional) => {
            const subtitle = professionalSubtitle(professional, l10n);
            return (
              <ListItem
                key={professional.id}
                disableGutters
                secondaryAction={
                  <IconButton edge="end" aria-label={l10n.professionalRemoveTitle} onClick={() => void remove(professional)}>
                    <DeleteOutline />
                  </IconButton>
                }
              >
                <ListItemText
                  primary={professional.name}
                  secondary={subtitle === '' ? undefined : subtitle}
                  slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } }, secondary: { sx: { overflowWrap: 'anywhere' } } }}
                />
              </ListItem>
            );
          })}
        </List>
      )}
      <Dialog
        open={adding}
        onClose={() => setAdding(false)}
        fullWidth
        maxWidth="xs"
        scroll="paper"
      >
        {adding && (
          <ProfessionalDialogContent
            childId={childId}
            clock={clock}
            onClose={(professional) => {
              setAdding(false);
              if (professional) void add(professional);
            }}
          />
        )}
      </Dialog>
    </Box>
  );
}
