import { describe, expect, it } from 'vitest';
import { progressFraction } from './use-update-download';

describe('the download fraction', () => {
  it.each([
    [374, 1000, 0.374],
    [1000, 1000, 1],
    // A server whose Content-Length falls short of the body must not show more than 100%.
    [1500, 1000, 1],
    [10, null, null],
    [10, 0, null],
  ])('%i of %s gives %s', (received, total, fraction) => {
    expect(progressFraction(received, total)).toBe(fraction);
  });
});
