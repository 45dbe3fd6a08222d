/*
 * Joins one child's contacts to the shared record section and holds the dialog that adds to them.
 * The list comes from a provider keyed by the child, and the writes go to the child actions, so
 * this code never edits the list it shows. Save passes the checked input up from the dialog, which
 * closes first; the section then builds the full entity and writes it. A removal takes a shorter
 * path, from the row's button through a question to the delete.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { IdGenerator } from '@core/utils/id-generator';
import { InputFormatters } from '@core/utils/input-formatters';
import { Validators } from '@core/utils/validators';
import { AccessibleTextField } from '@core/widgets/form-fields/accessible-text-field';
import { FormValidationScope, useFormValidation } from '@core/widgets/form-fields/form-validation';
import { useL10n } from '@l10n/l10n-context';
import { ChildRecordSection, useSectionWrites } from './child-record-section';
import type { EmergencyContactEntity } from '../../domain/entities/emergency-contact-entity';
import { childActionsProvider } from '../providers/child-actions';
import { emergencyContactsProvider } from '../providers/child-providers';
import { isolated, ShownJoin } from '@core/widgets/shown-text';

/**
 * Only what the user types; the id, child, times and other fields are filled in by `add`.
 */
interface ContactInput {
  name: string;
  relationship: string;
  phone: string;
}

/** The child's emergency contacts: listed live, added through a dialog, deleted after a confirmation. */
export function EmergencyContactsSection({ childId }: { childId: string }) {
  const l10n = useL10n();
  // Keyed by `childId`, so another child brings its own list.
  const contacts = useNotifierState(emergencyContactsProvider(childId));
  const actions = useAtomValue(childActionsProvider);
  const { clock } = useAtomValue(platformProvider);
  const { write, removeAfterConfirm } = useSectionWrites();
  // Drives both the dialog's `open` and whether its content exists at all.
  const [adding, setAdding] = useState(false);

  const add = async (input: ContactInput) => {
    // Read once and used for both times, so a new contact has `createdAt` equal to `updatedAt`.
    const now = clock.now();
    // As typed: not trimmed, the phone with its mask.
    const contact: EmergencyContactEntity = {
      id: IdGenerator.generate(),
      childId,
      name: input.name,
      relationship: input.relationship,
      phone: input.phone,
      isPrimary: false,
      notes: null,
      createdAt: now,
      updatedAt: now,
    };
    // The call is wrapped in a function so that it starts inside `write`, where a failure can be
    // turned into a message.
    await write(() => actions.addEmergencyContact(contact), l10n.contactAdded, l10n.contactAddError);
  };

  // The name goes into the message through `isolated`, since it is free text set inside a
  // translated sentence. Only the id is needed for the delete.
  const remove = (contact: EmergencyContactEntity) =>
    removeAfterConfirm(
      { title: l10n.contactRemoveTitle, message: l10n.contactRemoveMessage(isolated(contact.name)) },
      () => actions.deleteEmergencyContact(contact.id),
      l10n.contactRemoved,
      l10n.contactRemoveError,
    );

  // The content is rendered only while `adding` is true. Closing unmounts it, so each opening
  // starts with empty fields and no leftover validation messages.
  return (
    <ChildRecordSection
      title={l10n.contactsTitle}
      addLabel={l10n.contactDialogTitle}
      onAdd={() => setAdding(true)}
      items={contacts}
      loadError={l10n.contactsLoadError}
      emptyText={l10n.contactsEmpty}
      removeLabel={l10n.contactRemoveTitle}
      onRemove={(item) => void remove(item)}
      itemKey={(item) => item.id}
      primary={(item) => item.name}
      secondary={(item) => <ShownJoin parts={[item.relationship, item.phone]} />}
      dialog={
        <Dialog open={adding} onClose={() => setAdding(false)} fullWidth maxWidth="xs">
          {adding && (
            <ContactDialogContent
              onCancel={() => setAdding(false)}
              onSave={(input) => {
                // Closes before the write starts: the Save button goes with the dialog, and the
                // outcome is told by the section's message instead.
                setAdding(false);
                // `void` marks the promise as deliberately not awaited; `write` inside `add`
                // reports the result.
                void add(input);
              }}
            />
          )}
        </Dialog>
      }
    />
  );
}

/**
 * Keeps the typed text in its own state and writes nothing itself. The input leaves through
 * `onSave` only after the form has passed; Cancel drops it.
 */
function ContactDialogContent({ onCancel, onSave }: { onCancel: () => void; onSave: (input: ContactInput) => void }) {
  const l10n = useL10n();
  const form = useFormValidation();
  const [name, setName] = useState('');
  const [relationship, setRelationship] = useState('');
  const [phone, setPhone] = useState('');
  // A text of blanks counts as filled here.
  const required = (text: string) => (text === '' ? l10n.validationRequiredField : undefined);
  // The scope ties the fields to `form`, so that one `validate` call covers them. The phone has
  // two checks in order: an empty text gives the required message, and only a filled one reaches
  // `Validators.phone`, so one message shows at a time.
  return (
    <FormValidationScope form={form}>
      <DialogTitle>{l10n.contactDialogTitle}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <AccessibleTextField label={l10n.contactName} value={name} onChange={setName} validator={required} />
          <AccessibleTextField
            label={l10n.contactRelationship}
            value={relationship}
            onChange={setRelationship}
            validator={required}
          />
          <AccessibleTextField
            label={l10n.contactPhone}
            value={phone}
            onChange={setPhone}
            keyboardType="phone"
            inputFormatters={InputFormatters.phone}
            validator={(text) => required(text) ?? Validators.phone(text, l10n)}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{l10n.contactCancel}</Button>
        <Button
          variant="contained"
          onClick={() => {
            // With a field at fault nothing is passed on and the dialog stays open with the text
            // kept.
            if (form.validate()) onSave({ name, relationship, phone });
          }}
        >
          {l10n.contactSave}
        </Button>
      </DialogActions>
    </FormValidationScope>
  );
}
