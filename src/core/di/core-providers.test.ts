/*
 * Checks two things about the container's holders: the security ones give the same object on each
 * read within a container and a different one in another container, and the selected child lives
 * in memory only. Each test builds its own containers over memory platforms, so nothing set in one
 * test reaches the next.
 */
import type { Atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@testing/memory-platform';
import { authStateProvider } from '../security/auth/auth-state-provider';
import { createContainer } from './container';
import {
  biometricServiceProvider,
  encryptionServiceProvider,
  keyManagementServiceProvider,
  pinServiceProvider,
  secureStorageProvider,
  selectedChildIdProvider,
} from './core-providers';

/**
 * The keys double as test titles: `Object.entries` feeds each pair to `it.each`, and `%s` prints
 * the name.
 */
const holders: Record<string, Atom<unknown>> = {
  secureStorageProvider,
  keyManagementServiceProvider,
  encryptionServiceProvider,
  pinServiceProvider,
  biometricServiceProvider,
  authStateProvider,
};

describe('security holders of the container', () => {
  it.each(Object.entries(holders))('%s yields one object for the life of the container', (_name, holder) => {
    const platform = createMemoryPlatform();
    const container = createContainer(platform);
    const first = container.get(holder);
    expect(container.get(holder)).toBe(first);
    // The second container needs its own platform: `secureStorageProvider` hands out the
    // platform's store itself, so two containers over one platform would yield the same object
    // here.
    expect(createContainer(createMemoryPlatform()).get(holder)).not.toBe(first);
  });

  it('shares the platform store and starts the encryption locked', async () => {
    const platform = createMemoryPlatform();
    const container = createContainer(platform);
    expect(container.get(secureStorageProvider)).toBe(platform.secureStore);
    await expect(container.get(encryptionServiceProvider).encryptText('a')).rejects.toThrow('Serviço de criptografia bloqueado');
  });
});

describe('selectedChildIdProvider', () => {
  it('is none at every start and tells watchers of a new id', () => {
    const container = createContainer(createMemoryPlatform());
    expect(container.get(selectedChildIdProvider)).toBeNull();
    const seen: (string | null)[] = [];
    // A jotai listener gets no value and isn't called on subscribing, so it reads the atom itself
    // and `seen` starts empty.
    container.sub(selectedChildIdProvider, () => seen.push(container.get(selectedChildIdProvider)));
    container.set(selectedChildIdProvider, 'child-1');
    container.set(selectedChildIdProvider, null);
    expect(seen).toEqual(['child-1', null]);
    expect(createContainer(createMemoryPlatform()).get(selectedChildIdProvider)).toBeNull();
  });
});
