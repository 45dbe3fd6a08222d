/*
 * Checks that generated ids are distinct and pass the validator, then probes the validator alone
 * with near misses. The two must agree on one strict form, because an id in any other spelling is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { IdGenerator, isCanonicalUuid } from './id-generator';

describe('IdGenerator', () => {
  it('makes distinct canonical version-4 ids', () => {
    const ids = Array.from({ length: 200 }, () => IdGenerator.generate());
    expect(ids.every(isCanonicalUuid)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('isCanonicalUuid', () => {
  // The third group must start with 4 and the fourth with 8, 9, a or b, so "169f" and "c165" fail.
  // Upper case, braces and surrounding whitespace are refused rather than normalised. The trailing
  // newline fails because `$` without the multiline flag matches only at the very end.
  it.each([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['0f8fad5b-d9cb-469f-8165-70867728950e', true],
    ['0f8fad5b-d9cb-469f-b165-70867728950e', true],
    ['0F8FAD5B-D9CB-469F-A165-70867728950E', false],
    ['0f8fad5b-d9cb-169f-a165-70867728950e', false],
    ['0f8fad5b-d9cb-469f-c165-70867728950e', false],
    ['0f8fad5bd9cb469fa16570867728950e', false],
    ['{0f8fad5b-d9cb-469f-a165-70867728950e}', false],
    ['0f8fad5b-d9cb-469f-a165-70867728950e\n', false],
    [' 0f8fad5b-d9cb-469f-a165-70867728950e', false],
    ['0f8fad5g-d9cb-469f-a165-70867728950e', false],
    ['../../etc/passwd', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isCanonicalUuid(text)).toBe(expected);
  });
});
