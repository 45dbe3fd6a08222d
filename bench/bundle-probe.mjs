import { build } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Bundles a probe module of the app's own code into one script that defines
 * `globalThis[name]`, for a bench to evaluate in a page of the built app.
 */
export async function bundleProbe(entryFile, name) {
  const output = await build({
    root,
    configFile: false,
    logLevel: 'error',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: fileURLToPath(new URL(entryFile, import.meta.url)), formats: ['iife'], name },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunk = results.flatMap((r) => r.output).find((o) => o.type === 'chunk');
  if (!chunk) throw new Error(`${entryFile} did not bundle`);
  return chunk.code;
}
