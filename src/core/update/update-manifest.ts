import { UpdateException } from './update-exceptions';

/** What the update host says about the newest build. */
export interface UpdateManifest {
  /** Version name of the newest build, shown as is. */
  readonly latestVersion: string;
  readonly latestVersionCode: number;
  /** The lowest build number that may still be used. */
  readonly minimumSupportedVersionCode: number;
  readonly downloadUrl: string;
  /** Hexadecimal SHA-256 of the package, lower case. */
  readonly sha256: string;
  readonly releaseNotes: readonly string[];
}

type Json = Record<string, unknown>;

function required<T>(json: Json, key: string, check: (value: unknown) => value is T): T {
  const value = json[key];
  if (!check(value)) throw new UpdateException();
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function noteText(note: unknown): string {
  if (typeof note === 'string') return note;
  if (note !== null && typeof note === 'object') return JSON.stringify(note);
  return String(note);
}

export const UpdateManifest = {
  /** Builds the manifest from a decoded JSON object; a missing or mistyped field fails with `UpdateException`. */
  fromJson(json: Json): UpdateManifest {
    const latestVersion = required(json, 'latestVersion', isString);
    const latestVersionCode = required(json, 'latestVersionCode', isInteger);
    const minimumSupportedVersionCode = required(json, 'minimumSupportedVersionCode', isInteger);
    // Checked for its type only: the two build numbers alone decide whether an update is required.
    const mandatory = json['mandatory'];
    if (mandatory !== undefined && mandatory !== null && typeof mandatory !== 'boolean') throw new UpdateException();
    const downloadUrl = required(json, 'downloadUrl', isString);
    const sha256 = required(json, 'sha256', isString).toLowerCase();
    const notes = json['releaseNotes'];
    if (notes !== undefined && notes !== null && !Array.isArray(notes)) throw new UpdateException();
    const releaseNotes = Object.freeze((notes ?? []).map(noteText));
    return Object.freeze({ latestVersion, latestVersionCode, minimumSupportedVersionCode, downloadUrl, sha256, releaseNotes });
  },

  /** Parses a manifest body: UTF-8 text holding one JSON object. */
  fromBytes(bytes: Uint8Array): UpdateManifest {
    let parsed: unknown;
    try {
      parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch (error) {
      throw new UpdateException({ cause: error });
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new UpdateException();
    return UpdateManifest.fromJson(parsed as Json);
  },
} as const;
