/** Bundles a probe module (a path from bench/) into one script that defines `globalThis[name]`. */
export function bundleProbe(entryFile: string, name: string): Promise<string>;
