/*
 * Takes one settings row through generation, revocation and a second generation on an in-memory
 * platform, and checks the stored columns after each step. The clock moves forward between steps,
 * so each timestamp shows which action wrote it.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '@core/di/container';
import { appDatabaseProvider } from '@core/di/database-providers';
import { putChild } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { defaultQrIncludeFlags } from '../../domain/entities/child-qr-settings-entity';
import { childQrActionsProvider } from './child-qr-actions';
import { childQrSettingsProvider } from './child-qr-providers';

async function setUp() {
  const platform = createMemoryPlatform();
  platform.clock.set(new Date(2025, 2, 10, 12, 0, 0));
  const container = createContainer(platform);
  const db = container.get(appDatabaseProvider);
  await putChild(db, 'c1');
  // Taking the first row is enough, as only one child is ever given settings here.
  const row = async () => (await db.customSelect('SELECT * FROM child_qr_settings'))[0];
  return { platform, container, actions: container.get(childQrActionsProvider), row };
}

/**
 * The date columns hold seconds, while getTime gives milliseconds.
 */
const seconds = (date: Date) => date.getTime() / 1000;

describe('ChildQrActions', () => {
  it('revoking keeps token, choice and generation time; generating again draws a new token and clears the revocation', async () => {
    const { platform, container, actions, row } = await setUp();
    await actions.generateOrRegenerate('c1', { ...defaultQrIncludeFlags, includeAddress: true });
    const generated = await row();
    expect(generated).toMatchObject({ is_active: 1, include_address: 1, include_medical_info: 0, revoked_at: null });
    expect(generated!.generated_at).toBe(seconds(new Date(2025, 2, 10, 12)));

    platform.clock.set(new Date(2025, 2, 11, 8, 30));
    // The entity is read back through the live provider, so revoke gets the settings as stored,
    // token included.
    const settings = await container.get(childQrSettingsProvider('c1')).first();
    await actions.revoke(settings!);
    // Comparing the whole row shows that nothing but the active flag and revoked_at changed.
    expect(await row()).toEqual({ ...generated, is_active: 0, revoked_at: seconds(new Date(2025, 2, 11, 8, 30)) });

    platform.clock.set(new Date(2025, 2, 12, 9, 0));
    await actions.generateOrRegenerate('c1', defaultQrIncludeFlags);
    const again = await row();
    // The address choice falls back to 0 because the second call passes the defaults: a generation
    // replaces the earlier choice and does not merge with it.
    expect(again).toMatchObject({ is_active: 1, include_address: 0, revoked_at: null, generated_at: seconds(new Date(2025, 2, 12, 9)) });
    expect(again!.token).not.toBe(generated!.token);
  });
});
