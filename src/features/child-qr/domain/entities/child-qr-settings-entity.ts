/** What a child's identification code shows, chosen by the guardian. */
export interface QrIncludeFlags {
  readonly includeGuardianName: boolean;
  readonly includeEmergencyPhone: boolean;
  readonly includeSpecialCondition: boolean;
  readonly includeEmergencyInstructions: boolean;
  readonly includeMedicalInfo: boolean;
  /** Only on the app's screen: the photo never goes into the code. */
  readonly includePhoto: boolean;
  readonly includeAddress: boolean;
  readonly includeMedications: boolean;
}

/** A child's code settings: the choice, whether the code is active and when it was made. */
export interface ChildQrSettingsEntity extends QrIncludeFlags {
  /** Also the key of the row. */
  readonly childId: string;
  /** Drawn anew at every generation; stored only. */
  readonly token: string;
  readonly isActive: boolean;
  /** Whole seconds, as stored. */
  readonly generatedAt: Date;
}

/** The text a child's code holds. */
export interface QrPayloadResult {
  readonly payload: string;
}

/** The setup view's choice each time it opens: the revealing items start off. */
export const defaultQrIncludeFlags: QrIncludeFlags = Object.freeze({
  includeGuardianName: true,
  includeEmergencyPhone: true,
  includeAddress: false,
  includeSpecialCondition: true,
  includeEmergencyInstructions: true,
  includePhoto: true,
  includeMedicalInfo: false,
  includeMedications: false,
});

/** The eight flags of `source`, nothing else. */
export function qrIncludeFlagsOf(source: QrIncludeFlags): QrIncludeFlags {
  return {
    includeGuardianName: source.includeGuardianName,
    includeEmergencyPhone: source.includeEmergencyPhone,
    includeSpecialCondition: source.includeSpecialCondition,
    includeEmergencyInstructions: source.includeEmergencyInstructions,
    includeMedicalInfo: source.includeMedicalInfo,
    includePhoto: source.includePhoto,
    includeAddress: source.includeAddress,
    includeMedications: source.includeMedications,
  };
}
