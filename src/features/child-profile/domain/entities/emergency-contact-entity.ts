/** A person to call in an emergency. */
export interface EmergencyContactEntity {
  readonly id: string;
  readonly childId: string;
  readonly name: string;
  /** Free text. */
  readonly relationship: string;
  /** Never absent: "" when the stored value decrypts to nothing. Always stored encrypted. */
  readonly phone: string;
  /** The app always writes false. */
  readonly isPrimary: boolean;
  /** Stored in the clear; the app never fills it. */
  readonly notes: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}
