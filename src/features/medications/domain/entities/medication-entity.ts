/**
 * A child's medication, as far as the screens of the child records read it:
 * the identification QR code shows each active one's name and dosage.
 */
export interface MedicationEntity {
  readonly id: string;
  readonly childId: string;
  readonly name: string;
  readonly dosage: string;
}
