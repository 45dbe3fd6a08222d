import { describe, expect, it } from 'vitest';
import { UpdateException } from './update-exceptions';
import { UpdateManifest } from './update-manifest';

const valid = {
  latestVersion: '1.4.0',
  latestVersionCode: 17,
  minimumSupportedVersionCode: 12,
  downloadUrl: 'https://orivel.app/app/orivel-1.4.0.zip',
  sha256: 'ab'.repeat(32),
};
const bytes = (value: unknown) => new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));

describe('the update manifest', () => {
  it('reads the fields, turning the digest to lower case and each note into its text form', () => {
    const manifest = UpdateManifest.fromBytes(bytes({ ...valid, sha256: 'AB'.repeat(32), releaseNotes: ['Novo', 3, true, null], extra: 1 }));
    expect(manifest).toEqual({ ...valid, sha256: 'ab'.repeat(32), releaseNotes: ['Novo', '3', 'true', 'null'] });
  });

  it.each([
    ['absent notes', {}, []],
    ['null notes', { releaseNotes: null }, []],
    ['"mandatory" true', { mandatory: true }, []],
    ['"mandatory" null', { mandatory: null }, []],
  ])('accepts %s', (_name, extra, notes) => {
    expect(UpdateManifest.fromBytes(bytes({ ...valid, ...extra })).releaseNotes).toEqual(notes);
  });

  it.each<[string, unknown]>([
    ['not JSON', 'nope'],
    ['invalid UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['an array', [valid]],
    ['a string', '"text"'],
    ['no latestVersion', { ...valid, latestVersion: undefined }],
    ['a numeric latestVersion', { ...valid, latestVersion: 14 }],
    ['a build number with a fraction', { ...valid, latestVersionCode: 17.5 }],
    ['a build number as text', { ...valid, minimumSupportedVersionCode: '12' }],
    ['no downloadUrl', { ...valid, downloadUrl: undefined }],
    ['no sha256', { ...valid, sha256: undefined }],
    ['"mandatory" as text', { ...valid, mandatory: 'yes' }],
    ['notes as text', { ...valid, releaseNotes: 'Novo' }],
  ])('refuses %s', (_name, body) => {
    const raw = body instanceof Uint8Array ? body : bytes(body);
    expect(() => UpdateManifest.fromBytes(raw)).toThrow(UpdateException);
  });
});
