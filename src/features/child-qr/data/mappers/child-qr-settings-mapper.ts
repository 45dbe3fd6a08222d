import type { ChildQrSetting, ChildQrSettingsCompanion } from '@core/database/tables/child-qr-settings-table';
import { qrIncludeFlagsOf, type ChildQrSettingsEntity } from '../../domain/entities/child-qr-settings-entity';

/** Settings rows to entities and back; nothing of the row is encrypted. */
export const ChildQrSettingsMapper = {
  /** Field for field, less the revocation time. */
  toDomain(row: ChildQrSetting): ChildQrSettingsEntity {
    return {
      childId: row.childId,
      token: row.token,
      isActive: row.isActive,
      ...qrIncludeFlagsOf(row),
      generatedAt: row.generatedAt,
    };
  },

  /** All thirteen columns. */
  toCompanion(entity: ChildQrSettingsEntity, revokedAt: Date | null): ChildQrSettingsCompanion {
    return {
      childId: entity.childId,
      token: entity.token,
      isActive: entity.isActive,
      ...qrIncludeFlagsOf(entity),
      generatedAt: entity.generatedAt,
      revokedAt,
    };
  },
} as const;
