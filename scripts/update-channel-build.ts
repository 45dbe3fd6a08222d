import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { parseBuildNumber } from '../src/platform/device-info/build-number';
import { importSigningKey, openVerifiedPackage, writeSignedPackage } from '../src/platform/update-channel/update-package';

// The build's side of the update channel: its settings, the update host in the
// page's Content Security Policy, and the signed bundle of the finished build.

/**
 * The signer built into the app when ORIVEL_UPDATE_PUBLIC_KEY is not set: a
 * development key whose private half was never kept, so a default build
 * accepts no package at all. Release builds set their own.
 */
const DEFAULT_SIGNER_PUBLIC_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEbQuhdgy0USOjA5AJFZvHJjeufCpvSWhrVfaCmhvZuyuSHdy+C6EXCi6VnB5v+CID+18e6X0caJmTm9ei4oGlKQ==';

export interface UpdateChannelSettings {
  /** The origin the manifest and the package come from; the page's policy allows it. Null: no update channel. */
  readonly updateOrigin: string | null;
  /** The manifest address: the update host and "/app/update.json"; empty without a host. */
  readonly checkUrl: string;
  /** Test builds only: plain http to localhost is accepted. */
  readonly allowLocalhost: boolean;
  /** Base64 SPKI of the signer whose packages this build installs. */
  readonly signerPublicKey: string;
  /** PKCS#8 PEM file of the signing key; with it the build also writes the bundle. Never committed. */
  readonly signingKeyPath: string | null;
  readonly bundlePath: string | null;
}

/** Reads the update settings from the build's environment. */
export function updateChannelSettings(env: NodeJS.ProcessEnv, version: string, buildNumber: string): UpdateChannelSettings {
  const allowLocalhost = env.ORIVEL_UPDATE_ALLOW_LOCALHOST === '1';
  const signerPublicKey = env.ORIVEL_UPDATE_PUBLIC_KEY ?? DEFAULT_SIGNER_PUBLIC_KEY;
  // Only a release build names its update host: any other build never checks and reaches nothing outside.
  if (!env.ORIVEL_UPDATE_HOST) {
    if (env.ORIVEL_UPDATE_SIGNING_KEY) throw new Error('A release bundle needs the update host it is offered from: set ORIVEL_UPDATE_HOST');
    return { updateOrigin: null, checkUrl: '', allowLocalhost, signerPublicKey, signingKeyPath: null, bundlePath: null };
  }
  const host = new URL(env.ORIVEL_UPDATE_HOST);
  const local = host.hostname === 'localhost' || host.hostname === '127.0.0.1';
  if (host.protocol !== 'https:' && !(allowLocalhost && local && host.protocol === 'http:')) {
    throw new Error(`ORIVEL_UPDATE_HOST must be an https address (http only to localhost in test builds): ${host.href}`);
  }
  const signingKeyPath = env.ORIVEL_UPDATE_SIGNING_KEY ?? null;
  return {
    updateOrigin: host.origin,
    checkUrl: `${host.origin}/app/update.json`,
    allowLocalhost,
    signerPublicKey,
    signingKeyPath,
    bundlePath: signingKeyPath === null ? null : resolve(env.ORIVEL_UPDATE_BUNDLE ?? `release/orivel-${version}-${buildNumber}.zip`),
  };
}

/** Puts the update host into the page's connect-src. */
export function updateHostPolicy(origin: string | null): Plugin {
  return {
    name: 'orivel-update-host-policy',
    transformIndexHtml(html) {
      if (origin === null) return html;
      if (!html.includes("connect-src 'self'")) throw new Error('The page has no connect-src to add the update host to');
      return html.replace("connect-src 'self'", `connect-src 'self' ${origin}`);
    },
  };
}

function filesUnder(root: string): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.set(relative(root, path).split(sep).join('/'), readFileSync(path));
    }
  };
  walk(root);
  return files;
}

/** After everything else (the service worker included) is written, packs the build into a signed bundle. */
export function updateBundle(settings: UpdateChannelSettings, version: string, buildNumberText: string): Plugin {
  let outDir = '';
  return {
    name: 'orivel-update-bundle',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const { signingKeyPath, bundlePath } = settings;
        if (signingKeyPath === null || bundlePath === null) return;
        const buildNumber = parseBuildNumber(buildNumberText);
        if (buildNumber === 0) throw new Error(`A bundle needs a numeric ORIVEL_BUILD_NUMBER, not "${buildNumberText}"`);
        const privateKey = await importSigningKey(readFileSync(signingKeyPath, 'utf8'));
        const bytes = await writeSignedPackage({ files: filesUnder(outDir), version, buildNumber, privateKey, publicKeySpkiBase64: settings.signerPublicKey });
        // A bundle the app would refuse is a broken release: the key must be the built-in signer's.
        await openVerifiedPackage(bytes).catch(() => {
          throw new Error('The bundle does not verify: ORIVEL_UPDATE_SIGNING_KEY is not the key of ORIVEL_UPDATE_PUBLIC_KEY');
        });
        mkdirSync(dirname(bundlePath), { recursive: true });
        writeFileSync(bundlePath, bytes);
      },
    },
  };
}
