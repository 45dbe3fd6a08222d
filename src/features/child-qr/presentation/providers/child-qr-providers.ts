import type { Atom } from 'jotai';
import { childQrSettingsDaoProvider } from '@core/di/database-providers';
import { LiveHolder, liveHolderFamily, mapLive } from '@core/di/live-value';
import { ChildQrSettingsMapper } from '../../data/mappers/child-qr-settings-mapper';
import type { ChildQrSettingsEntity } from '../../domain/entities/child-qr-settings-entity';

/** A child's code settings, live; null while the child has no row. */
export const childQrSettingsProvider: (childId: string) => Atom<LiveHolder<ChildQrSettingsEntity | null>> = liveHolderFamily(
  (childId: string, get) =>
    mapLive(get(childQrSettingsDaoProvider).watchByChildId(childId), (row) => (row ? ChildQrSettingsMapper.toDomain(row) : null)),
);
