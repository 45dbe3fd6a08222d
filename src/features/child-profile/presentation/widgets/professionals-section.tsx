import Dialog from '@mui/material/Dialog';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { platformProvider } from '../../../../core/di/container';
import { useNotifierState } from '../../../../core/di/notifier';
import { useAppSnackBar } from '../../../../core/widgets/app-snackbar';
import { useConfirmDialog } from '../../../../core/widgets/confirm-dialog';
import { useL10n } from '../../../../l10n/l10n-context';
import { ChildRecordSection } from './child-record-section';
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
    <ChildRecordSection
      title={l10n.professionalsTitle}
      addLabel={l10n.professionalDialogTitle}
      onAdd={() => setAdding(true)}
      items={professionals}
      loadError={l10n.professionalsLoadError}
      emptyText={l10n.professionalsEmpty}
      removeLabel={l10n.professionalRemoveTitle}
      onRemove={(item) => void remove(item)}
      itemKey={(item) => item.id}
      primary={(item) => item.name}
      secondary={(item) => professionalSubtitle(item, l10n) || undefined}
      dialog={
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
      }
    />
  );
}
