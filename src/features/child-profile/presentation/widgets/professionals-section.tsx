/*
 * Joins one child's professionals to the shared record section. The list is read from a provider
 * keyed by the child, while additions and removals go through the child actions. Unlike the
 * contacts section, it receives a finished entity from its dialog, so `add` only has to write it.
 * The platform clock is passed down for the dialog's timestamps and time picker.
 */
import Dialog from '@mui/material/Dialog';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { useL10n } from '@l10n/l10n-context';
import { ChildRecordSection, useSectionWrites } from './child-record-section';
import { professionalScheduleText, professionalSubtitle, type MedicalProfessional } from '../../domain/entities/medical-professional';
import { childActionsProvider } from '../providers/child-actions';
import { professionalsProvider } from '../providers/child-providers';
import { ProfessionalDialogContent } from './professional-dialog';
import { isolated, ShownJoin } from '@core/widgets/shown-text';

/** The doctors and therapists of the child: listed live, added through a dialog, deleted after a confirmation. */
export function ProfessionalsSection({ childId }: { childId: string }) {
  const l10n = useL10n();
  const professionals = useNotifierState(professionalsProvider(childId));
  const actions = useAtomValue(childActionsProvider);
  const { clock } = useAtomValue(platformProvider);
  const { write, removeAfterConfirm } = useSectionWrites();
  // Also decides whether the dialog's content is mounted, so its fields start empty at each
  // opening.
  const [adding, setAdding] = useState(false);

  const add = (professional: MedicalProfessional) =>
    write(() => actions.addProfessional(professional), l10n.professionalAdded, l10n.professionalAddError);

  // Nothing is deleted until the question is confirmed; the name is isolated because it stands
  // inside a translated sentence.
  const remove = (professional: MedicalProfessional) =>
    removeAfterConfirm(
      { title: l10n.professionalRemoveTitle, message: l10n.professionalRemoveMessage(isolated(professional.name)) },
      () => actions.deleteProfessional(professional.id),
      l10n.professionalRemoved,
      l10n.professionalRemoveError,
    );

  // `professionalSubtitle` only decides whether there is a second line; the text shown is joined
  // from the specialty and the schedule. `scroll="paper"` keeps the title and buttons in place
  // while the long form scrolls.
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
      secondary={(item) => (professionalSubtitle(item, l10n) ? <ShownJoin parts={[item.specialty, professionalScheduleText(item, l10n)]} /> : undefined)}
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
                // Runs for Save and Cancel alike, as the dialog content leaves closing to this
                // callback.
                setAdding(false);
                // Null comes from Cancel, and then nothing is written.
                if (professional) void add(professional);
              }}
            />
          )}
        </Dialog>
      }
    />
  );
}
