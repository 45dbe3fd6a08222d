export { parseBuildNumber } from '@platform/device-info/build-number';
import type { UpdateManifest } from './update-manifest';

export type UpdateGateStatus = 'loading' | 'upToDate' | 'updateAvailable' | 'updateRequired';

/** The outcome of the update checks of this run; not persisted. */
export interface UpdateState {
  readonly gateStatus: UpdateGateStatus;
  /** The manifest of the last successful check; present whenever an update is available or required. */
  readonly manifest: UpdateManifest | null;
  readonly isChecking: boolean;
  readonly lastCheckFailed: boolean;
}

export const initialUpdateState: UpdateState = Object.freeze({ gateStatus: 'loading', manifest: null, isChecking: false, lastCheckFailed: false });

export const UpdateStateX = {
  /** The state with the given fields replaced; the manifest always stays. */
  copyWith(state: UpdateState, changes: Partial<Pick<UpdateState, 'gateStatus' | 'isChecking' | 'lastCheckFailed'>>): UpdateState {
    return Object.freeze({ ...state, ...changes, manifest: state.manifest });
  },
} as const;

/** The gate for installed build `build`: the required test first, equality neither requires nor offers. */
export function gateFor(build: number, manifest: UpdateManifest): UpdateGateStatus {
  if (build < manifest.minimumSupportedVersionCode) return 'updateRequired';
  if (build < manifest.latestVersionCode) return 'updateAvailable';
  return 'upToDate';
}
