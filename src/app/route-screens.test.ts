import { describe, expect, it } from 'vitest';
import { features } from './features';
import { gateScreens } from './route-screens';

describe('route screens', () => {
  it('gives each route to one screen only: no feature takes a gate route or another feature’s route', () => {
    const claimed = [...Object.keys(gateScreens), ...features.flatMap((f) => Object.keys(f.screens))];
    expect(claimed.filter((name, i) => claimed.indexOf(name) !== i)).toEqual([]);
  });

  it('loads every feature screen on first use, so none is in the start-up bundle', () => {
    const isLazy = (screen: unknown) => typeof (screen as { preload?: unknown }).preload === 'function';
    const eager = features.flatMap((f) => Object.entries(f.screens)).filter(([, screen]) => !isLazy(screen));
    expect(eager.map(([name]) => name)).toEqual([]);
  });
});
