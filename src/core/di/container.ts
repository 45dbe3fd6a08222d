import { atom, createStore, type Atom, type Getter } from 'jotai';
import type { Platform } from '@platform/platform';

export type Container = ReturnType<typeof createStore>;

interface ContainerSelf {
  container: Container;
  platform: Platform;
}

const selfHolder = atom<ContainerSelf | null>(null);

function self(get: Getter): ContainerSelf {
  const value = get(selfHolder);
  if (!value) throw new Error('Holder read outside a container built by createContainer');
  return value;
}

/** The platform the container was built over; every service reaches the device through it. */
export const platformProvider: Atom<Platform> = atom((get) => self(get).platform);

/** The single dependency container of the process. */
export function createContainer(platform: Platform): Container {
  const container = createStore();
  container.set(selfHolder, { container, platform });
  return container;
}

/**
 * A holder whose value is built on first read and kept for the life of the
 * container. Dependencies are read through `get` so they are built first; only
 * holders that never change may be read that way, or the value would be rebuilt.
 */
export function singleton<T>(build: (get: Getter, container: Container, platform: Platform) => T): Atom<T> {
  return atom((get) => {
    const { container, platform } = self(get);
    return build(get, container, platform);
  });
}
