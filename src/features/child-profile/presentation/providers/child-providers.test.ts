/*
 * Tests the live children list and the selected child in a container over the in-memory platform,
 * with writes going through the child actions. A write reaches the list by way of the store and
 * the selection by way of the list, so checks after a write wait for the result. A change of the
 * selected id acts on a list already held, so those checks follow at once. Names are chosen so
 * that their sort order differs from the order of creation.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '@core/di/container';
import { encryptionServiceProvider, selectedChildIdProvider } from '@core/di/core-providers';
import { appDatabaseProvider } from '@core/di/database-providers';
import { createMemoryPlatform } from '@testing/memory-platform';
import { sampleChild } from '@testing/sample-child';
import { childActionsProvider } from './child-actions';
import { childrenListProvider, selectedChildProvider } from './child-providers';

const id = (n: number) => `7c9e6679-7425-40de-944b-e07fc1f90a${String(n).padStart(2, '0')}`;

async function setUp() {
  const container = createContainer(createMemoryPlatform());
  // The service needs a key before the first write, because the mapper encrypts fields of the
  // child with it. The bytes themselves do not matter here.
  await container.get(encryptionServiceProvider).unlock(new Uint8Array(32).fill(1));
  const actions = container.get(childActionsProvider);
  // Watched from the start, as a screen would: the list then follows every write.
  container.get(selectedChildProvider).subscribe(() => undefined);
  const selected = () => container.get(selectedChildProvider).state?.name ?? null;
  return { container, actions, selected };
}

describe('childrenListProvider', () => {
  it("keeps the store's byte order of names: capitals before small letters, accents after both", async () => {
    const { container, actions } = await setUp();
    // The index serves as id and cpf, so the expected cpf numbers 3, 1, 0, 2 show that the rows
    // were reordered as wholes and not just their names.
    for (const [n, name] of ['ana', 'Zoe', 'Álvaro', 'Bruno'].entries()) await actions.createChild(sampleChild({ id: id(n), name, cpf: `cpf ${n}` }));
    const list = container.get(childrenListProvider);
    // Gives false until data has arrived, which keeps waitFor trying until the list has four
    // entries.
    await vi.waitFor(() => expect(list.state.status === 'data' && list.state.value.length).toBe(4));
    const state = list.state;
    // The first bytes decide: B is 0x42, Z 0x5A, a 0x61, and Á starts with 0xC3 in UTF-8. A
    // locale-aware sort would put Álvaro next to ana.
    expect(state.status === 'data' && state.value.map((c) => [c.name, c.cpf])).toEqual([
      ['Bruno', 'cpf 3'],
      ['Zoe', 'cpf 1'],
      ['ana', 'cpf 0'],
      ['Álvaro', 'cpf 2'],
    ]);
  });
});

describe('selectedChildProvider', () => {
  it('is none before the list arrives and with no children', async () => {
    const { container, selected } = await setUp();
    // The id is set while the list is still loading; a list that has not arrived counts as empty,
    // so there is no child to match.
    container.set(selectedChildIdProvider, id(1));
    expect(selected()).toBeNull();
    await vi.waitFor(() => expect(container.get(childrenListProvider).state.status).toBe('data'));
    expect(selected()).toBeNull();
  });

  it('falls back to the first child in name order without an id, with an unknown id and after the chosen child is deleted', async () => {
    const { container, actions, selected } = await setUp();
    await actions.createChild(sampleChild({ id: id(1), name: 'Marina' }));
    await actions.createChild(sampleChild({ id: id(2), name: 'Caio' }));
    // Caio was created second but sorts before Marina, so this is the fallback by name and not by
    // age.
    await vi.waitFor(() => expect(selected()).toBe('Caio'));

    container.set(selectedChildIdProvider, id(1));
    expect(selected()).toBe('Marina');
    container.set(selectedChildIdProvider, id(9));
    expect(selected()).toBe('Caio');

    // Caio is now selected by id and not by fallback, so the deletion below removes the chosen
    // child itself.
    container.set(selectedChildIdProvider, id(2));
    expect(selected()).toBe('Caio');
    await actions.deleteChildPermanently(id(2));
    await vi.waitFor(() => expect(selected()).toBe('Marina'));
    // The rule never changes the id itself.
    expect(container.get(selectedChildIdProvider)).toBe(id(2));

    await actions.deleteChildPermanently(id(1));
    await vi.waitFor(() => expect(selected()).toBeNull());
  });

  it('follows a renamed child and keeps the last list when a later read fails', async () => {
    const { container, actions, selected } = await setUp();
    // The allergies matter for the last part of this test: they are stored encrypted and are the
    // field made unreadable there.
    const child = sampleChild({ id: id(1), name: 'Marina', allergies: 'Lactose' });
    await actions.createChild(child);
    await vi.waitFor(() => expect(container.get(selectedChildProvider).state?.allergies).toBe('Lactose'));

    await actions.updateChild(child.copyWith({ name: 'Marina Luz' }, new Date(2025, 2, 11)));
    await vi.waitFor(() => expect(selected()).toBe('Marina Luz'));

    // A stored field that no longer decrypts fails the next read; the last list still counts.
    const db = container.get(appDatabaseProvider);
    await db.customSelect("UPDATE children SET allergies_encrypted = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'");
    // The raw statement above bypasses the DAO, so the change is announced by hand to make the
    // list read again.
    db.notifyUpdates([{ table: 'children', kind: 'update' }]);
    await vi.waitFor(() => expect(container.get(childrenListProvider).state.status).toBe('error'));
    // The list's status is an error by now, but its latest value survives, and the selection is
    // resolved from that.
    expect(selected()).toBe('Marina Luz');

    // A lock forgets every decrypted child.
    container.get(encryptionServiceProvider).lock();
    // Checked without waiting: the lock must clear the selection and the list's last value at
    // once.
    expect([selected(), container.get(childrenListProvider).latest]).toEqual([null, null]);
  });
});
