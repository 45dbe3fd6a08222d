/** Bundles a probe module (a path from bench/) into one script that defines `globalThis[name]`. */
export function bundleProbe(entryFile: string, name: string): Promise<string>;

export interface ByteSizes {
  raw: number;
  gzip: number;
}
/**
 * The precache of a build (entries, bytes), the floor of the files the app cannot do without, and the largest
 * precached files outside the floor.
 */
export function precacheFigures(
  dist: string,
  bareDir: string,
): ByteSizes & { entries: number; floor: ByteSizes; floorFiles: string[]; largest: { file: string; gzip: number }[] };
