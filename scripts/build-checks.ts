import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

// Checks of the finished build that no test of the source can make: what the
// emitted scripts hold. A failed check fails the build.

/** One emitted script: the build it came from ('page' or a worker's entry), its file and its modules' code sizes. */
export interface EmittedChunk {
  readonly build: string;
  readonly fileName: string;
  readonly modules: ReadonlyMap<string, number>;
}

/** Where a script of the build names a test hook; only the end-to-end build may. */
export function testHookNames(files: ReadonlyMap<string, string>): string[] {
  return [...files].filter(([, text]) => text.includes('__orivel')).map(([name]) => name);
}

const PAGE_MODULE = /\/src\/features\/[^/]+\/presentation\/pages\//;

/** The screens a worker's scripts carry (a worker never shows one, so such code is dead weight there). */
export function pagesInWorkers(chunks: readonly EmittedChunk[]): string[] {
  return chunks
    .filter((chunk) => chunk.build !== 'page')
    .flatMap((chunk) => [...chunk.modules.keys()].filter((id) => PAGE_MODULE.test(id)).map((id) => `${chunk.fileName}: ${shortId(id)}`));
}

/**
 * Modules whose code is emitted in more than one script, counting only those of
 * at least `minBytes`: a worker and the page may each keep a small helper they
 * both need, but a library or a feature twice in the install is waste.
 */
export function modulesEmittedTwice(chunks: readonly EmittedChunk[], minBytes: number, allowed: readonly RegExp[] = []): string[] {
  const files = new Map<string, string[]>();
  for (const chunk of chunks) {
    for (const [id, bytes] of chunk.modules) {
      if (bytes < minBytes || allowed.some((pattern) => pattern.test(id))) continue;
      files.set(id, [...(files.get(id) ?? []), `${chunk.fileName} (${bytes})`]);
    }
  }
  return [...files].filter(([, where]) => where.length > 1).map(([id, where]) => `${shortId(id)} in ${where.join(', ')}`);
}

const shortId = (id: string) => id.replace(/^.*?\/(node_modules|src)\//, '$1/');

function scriptsUnder(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.m?js$/.test(entry.name)) files.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
    }
  };
  walk(root);
  return files;
}

/** A module this size or larger counts when emitted twice: smaller helpers a worker and the page both need may stay. */
const DUPLICATE_MIN_BYTES = 8192;
/**
 * Emitted twice on purpose: the page unzips an update package only in a release build, when one is looked at,
 * while the zip worker streams backups; sharing the code would put the update check into the backup worker.
 */
const SHARED_ON_PURPOSE = [/\/node_modules\/fflate\//];

/**
 * Fails the build when its scripts (the service worker's included) name test hooks outside the end-to-end
 * build, when a worker carries a screen, or when a module of some size is emitted twice. `plugin` goes into
 * the page's build, `workerPlugin` into every worker's.
 */
export function buildChecks(): { plugin: Plugin; workerPlugin: () => Plugin } {
  const chunks: EmittedChunk[] = [];
  const collect = (build: (entry: string | null) => string): Plugin['generateBundle'] =>
    function (_options, bundle) {
      const entry = Object.values(bundle).find((output) => output.type === 'chunk' && output.isEntry);
      const name = build(entry?.type === 'chunk' ? entry.facadeModuleId : null);
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules = new Map(Object.entries(output.modules).map(([id, info]) => [id, info.renderedLength]));
        chunks.push({ build: name, fileName: output.fileName, modules });
      }
    };
  let outDir = '';
  let testBuild = false;
  const plugin: Plugin = {
    name: 'orivel-build-checks',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      testBuild = config.mode === 'e2e';
    },
    generateBundle: collect(() => 'page'),
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const failures = [
          ...(testBuild ? [] : testHookNames(scriptsUnder(outDir)).map((file) => `test hooks in a build that is not the end-to-end one: ${file}`)),
          ...pagesInWorkers(chunks).map((found) => `a screen in a worker: ${found}`),
          ...modulesEmittedTwice(chunks, DUPLICATE_MIN_BYTES, SHARED_ON_PURPOSE).map((found) => `emitted twice: ${found}`),
        ];
        if (failures.length > 0) throw new Error(`The build failed its checks:\n${failures.join('\n')}`);
      },
    },
  };
  const workerPlugin = (): Plugin => ({ name: 'orivel-build-checks-worker', generateBundle: collect((entry) => `worker ${entry ?? '?'}`) });
  return { plugin, workerPlugin };
}
