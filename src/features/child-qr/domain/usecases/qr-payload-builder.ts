import type { Child, EmergencyContactEntity } from '@features/child-profile';
import type { MedicationEntity } from '@features/medications';
import type { QrIncludeFlags, QrPayloadResult } from '../entities/child-qr-settings-entity';

/** What the payload reads of a medicine. */
export type QrMedication = Pick<MedicationEntity, 'name' | 'dosage'>;

/** What the payload reads of a contact. */
export type QrContact = Pick<EmergencyContactEntity, 'name' | 'phone' | 'isPrimary'>;

/**
 * The byte-order mark the text starts with: encoded as UTF-8 it makes the code
 * begin with EF BB BF, which tells phone readers to show accents correctly.
 */
export const QR_BYTE_ORDER_MARK = '\uFEFF';

const filled = (text: string | null | undefined): text is string => text != null && text !== '';

export interface QrContacts<C extends QrContact> {
  /** The first contact marked primary, else the first of the list. */
  primary: C | null;
  /** The first other contact; further ones never appear. */
  other: C | null;
}

/** The two contacts the code and its flyer show, from the list in its order. */
export function qrContacts<C extends QrContact>(contacts: readonly C[]): QrContacts<C> {
  const primary = contacts.find((c) => c.isPrimary) ?? contacts[0] ?? null;
  const other = contacts.find((c) => c !== primary) ?? null;
  return { primary, other };
}

/** A diagnosis, allergies or comorbidities are written down. */
export function hasSpecialCondition(child: Pick<Child, 'diagnosisDescription' | 'allergies' | 'comorbidities'>): boolean {
  return filled(child.diagnosisDescription) || filled(child.allergies) || filled(child.comorbidities);
}

/**
 * The plain text of the child's identification code: the lines the choice
 * allows, in a fixed order, after the byte-order mark and joined by "\n".
 * Values go in as they are. The photo, the token, the ICD code, identity
 * numbers, school, health plan and any third contact never do.
 */
export function buildChildQrPayload(
  child: Child,
  contacts: readonly QrContact[],
  medicines: readonly QrMedication[],
  settings: QrIncludeFlags,
): QrPayloadResult {
  const { primary, other } = qrContacts(contacts);
  const lines = ['Orivel - Identificação da criança', '', `Nome: ${child.name}`];
  if (settings.includeGuardianName && primary) lines.push(`Responsável: ${primary.name}`);
  if (settings.includeEmergencyPhone && primary) lines.push(`Telefone de emergência: ${primary.phone}`);
  if (settings.includeGuardianName && other) lines.push(`Outro contato: ${other.name}`);
  if (settings.includeEmergencyPhone && other) lines.push(`Telefone: ${other.phone}`);
  if (settings.includeAddress && child.hasAddress) lines.push(`Endereço: ${child.addressSummary.replace(/\r?\n/g, ', ')}`);
  if (settings.includeSpecialCondition && hasSpecialCondition(child)) {
    lines.push('Possui condição que requer atenção especial (TEA).');
  }
  if (settings.includeEmergencyInstructions && filled(child.generalObservations)) {
    lines.push(`Orientações em caso de emergência: ${child.generalObservations}`);
  }
  if (settings.includeMedicalInfo) {
    if (filled(child.diagnosisDescription)) lines.push(`Diagnóstico: ${child.diagnosisDescription}`);
    if (filled(child.allergies)) lines.push(`Alergias: ${child.allergies}`);
    if (filled(child.comorbidities)) lines.push(`Comorbidades: ${child.comorbidities}`);
  }
  if (settings.includeMedications && medicines.length > 0) {
    lines.push(`Medicações em uso: ${medicines.map((m) => `${m.name} (${m.dosage})`).join(', ')}`);
  }
  lines.push('', 'Gerado pelo app Orivel.');
  return { payload: QR_BYTE_ORDER_MARK + lines.join('\n') };
}
