import { platformProvider, singleton, type Container } from '@core/di/container';
import { childQrSettingsDaoProvider } from '@core/di/database-providers';
import { IdGenerator } from '@core/utils/id-generator';
import { ChildQrSettingsMapper } from '../../data/mappers/child-qr-settings-mapper';
import { qrIncludeFlagsOf, type ChildQrSettingsEntity, type QrIncludeFlags } from '../../domain/entities/child-qr-settings-entity';

/**
 * Writes a child's code settings. The settings have no repository: the data
 * access object is looked up in the container at each call.
 */
export class ChildQrActions {
  constructor(private readonly container: Container) {}

  /** Activates the child's code with a new token, the given choice and the present moment. */
  async generateOrRegenerate(childId: string, flags: QrIncludeFlags): Promise<void> {
    const now = this.container.get(platformProvider).clock.now();
    const entity: ChildQrSettingsEntity = {
      childId,
      token: IdGenerator.generate(),
      isActive: true,
      ...qrIncludeFlagsOf(flags),
      generatedAt: now,
    };
    await this.container.get(childQrSettingsDaoProvider).upsert(ChildQrSettingsMapper.toCompanion(entity, null));
  }

  /** Writes the settings back unchanged but inactive, stamped with the moment of revocation. */
  async revoke(settings: ChildQrSettingsEntity): Promise<void> {
    const now = this.container.get(platformProvider).clock.now();
    await this.container
      .get(childQrSettingsDaoProvider)
      .upsert(ChildQrSettingsMapper.toCompanion({ ...settings, isActive: false }, now));
  }
}

export const childQrActionsProvider = singleton((_get, container) => new ChildQrActions(container));

