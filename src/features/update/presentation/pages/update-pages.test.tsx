/*
 * Drives the update screens inside the rendered app, from the manifest check to the installed
 * package, with HTTP, preferences and the update channel held in memory. `renderUpdate` stores the
 * check address, answers the manifest and package requests with what the test serves, and opens
 * the route once the check is done. The tests then judge by the Portuguese texts, the router's
 * path, the recorded requests and the channel's `installed`. Packages are signed with keys made
 * for each test, so the digest and signature steps work on real bytes.
 */
import { screen, waitFor } from '@testing-library/react';
import { zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_CHECK_URL_KEY } from '@core/update/update-config';
import { updateStateProvider } from '@core/update/update-notifier';
import type { HttpRequest } from '@platform/http/http';
import type { MemoryReply } from '@platform/http/memory';
import { MemoryUpdateChannel } from '@platform/update-channel/memory';
import { sha256Hex } from '@platform/update-channel/update-package';
import { createMemoryPlatform } from '@testing/memory-platform';
import { renderScreen } from '@testing/render-screen';
import { makeSigner, manifestJson, sampleBuildFiles, signedPackage, type TestSigner } from '@testing/update-kit';

/**
 * Both addresses are matched literally by the fake route in `renderUpdate`; nothing goes over the
 * network.
 */
const MANIFEST_URL = 'https://updates.example.org/app/update.json';
const PACKAGE_URL = 'https://updates.example.org/orivel-1.2.0.zip';

afterEach(() => {
  // One test fakes the timers. Restoring them here works even when that test fails midway.
  vi.useRealTimers();
});

interface Served {
  /** The package's reply; the manifest names its digest unless `sha256` says otherwise. */
  pkg: Uint8Array | MemoryReply;
  /**
   * Laid over the sample manifest last, so these fields win over the digest and the address.
   */
  manifest?: Record<string, unknown>;
}

/** The app at `route` with build 1 installed, signed by `signer`, after a check that found `served`. */
async function renderUpdate(route: string, signer: TestSigner, served: Served | null, channel = new MemoryUpdateChannel(signer.publicKeySpkiBase64, 1)) {
  const platform = createMemoryPlatform({ updateChannel: channel });
  // Has to be stored before the screen is rendered, because the check that the seed waits for
  // depends on it.
  await platform.preferences.setString(UPDATE_CHECK_URL_KEY, served ? MANIFEST_URL : '');
  // Plain bytes become a 200 reply that states their length. A MemoryReply passes unchanged, for
  // tests that need their own status, headers or stream.
  const reply = served && (served.pkg instanceof Uint8Array ? { status: 200, body: served.pkg, headers: { 'content-length': String(served.pkg.length) } } : served.pkg);
  // The order of the spreads decides which value wins. For a MemoryReply the sample manifest
  // describes an empty array, so a test that lets such a download finish must give its own
  // `sha256`.
  const manifest = served && { ...(await manifestJson(served.pkg instanceof Uint8Array ? served.pkg : new Uint8Array())), downloadUrl: PACKAGE_URL, ...served.manifest };
  const requests: HttpRequest[] = [];
  platform.http.route = (request) => {
    // Recorded before the routing, so a request that ends in a 404 is counted too.
    requests.push(request);
    if (request.url === MANIFEST_URL) return { status: 200, body: JSON.stringify(manifest) };
    if (request.url === PACKAGE_URL && reply) return reply;
    return { status: 404 };
  };
  const view = await renderScreen(route, { platform, seed: ({ container }) => container.get(updateStateProvider).ready });
  return { ...view, channel, requests };
}

/**
 * Leaves out the manifest's requests, which would blur the count of retries.
 */
const downloads = (requests: HttpRequest[]) => requests.filter((r) => r.url === PACKAGE_URL).length;

describe('the update-required screen', () => {
  it('confines the unlocked user to itself and the download, showing the notes of the new version', async () => {
    const signer = await makeSigner();
    const pkg = await signedPackage(signer, 2);
    // Build 1 is installed and the minimum is 2, which makes the update mandatory. The 7 among the
    // notes checks that an entry that isn't a string is still listed.
    const { router, user } = await renderUpdate('/children', signer, { pkg, manifest: { minimumSupportedVersionCode: 2, releaseNotes: ['Novo calendário', 7] } });
    expect(await screen.findByRole('heading', { name: 'Atualização obrigatória' })).toBeTruthy();
    expect(router.state.location.pathname).toBe('/update-required');
    expect(screen.getByText('Novidades da versão 1.2.0')).toBeTruthy();
    expect(screen.getByText('• Novo calendário')).toBeTruthy();
    expect(screen.getByText('• 7')).toBeTruthy();
    // Going to another path directly must not get round the screen either.
    await router.navigate('/medications');
    await waitFor(() => expect(router.state.location.pathname).toBe('/update-required'));
    await user.click(await screen.findByRole('button', { name: 'ATUALIZAR AGORA' }));
    expect(await screen.findByText('Pronto para instalar')).toBeTruthy();
    // The confinement has to let this path through, or the user could never get the update.
    expect(router.state.location.pathname).toBe('/update-download');
  });
});

describe('the update-download screen', () => {
  it('downloads and verifies the package, then installs exactly it', async () => {
    const signer = await makeSigner();
    const pkg = await signedPackage(signer, 2);
    // The manifest's digest is in upper case, so this also checks that letter case doesn't make a
    // good package fail.
    const { channel, user } = await renderUpdate('/update-download', signer, { pkg, manifest: { sha256: (await sha256Hex(pkg)).toUpperCase() } });
    expect(await screen.findByText('O arquivo foi baixado e verificado.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'INSTALAR' }));
    // Build 2 can only come from the downloaded package, as the channel started with build 1.
    await waitFor(() => expect(channel.installed).toEqual({ version: '1.2.0', buildNumber: 2 }));
  });

  it('shows the share received while downloading, and no percentage without a known length', async () => {
    const signer = await makeSigner();
    const pkg = await signedPackage(signer, 2);
    // Despite its name this is 37.4% of the bytes, a share that reads 37% whether it is rounded or
    // cut off.
    const half = Math.floor(pkg.length * 0.374);
    // Under a content encoding the length counts the encoded bytes: it tells nothing.
    for (const [headers, percent] of [[{ 'content-length': String(pkg.length) }, '37%'], [{ 'content-length': String(pkg.length), 'content-encoding': 'gzip' }, null]] as const) {
      let push: (chunk: Uint8Array) => void = () => undefined;
      // Hands the stream's enqueue to the test, which decides when a chunk arrives. The stream is
      // never closed, so the page stays on the downloading step while it is checked.
      const stream = new ReadableStream<Uint8Array>({ start: (c) => void (push = (chunk) => c.enqueue(chunk)) });
      const reply: MemoryReply = { status: 200, stream, headers: { ...headers } as Record<string, string> };
      const { unmount } = await renderUpdate('/update-download', signer, { pkg: reply, manifest: { sha256: await sha256Hex(pkg) } });
      expect(await screen.findByText('Baixando atualização...')).toBeTruthy();
      push(pkg.subarray(0, half));
      if (percent) expect(await screen.findByText(percent)).toBeTruthy();
      else await waitFor(() => expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull());
      // Holds for both rows: a text ending in a percent sign is there exactly when a percentage is
      // expected.
      expect(screen.queryByText(/%$/) === null).toBe(percent === null);
      // Without this the next row's queries would also find the previous screen.
      unmount();
    }
  });

  // Each row builds its package inside the test, because it may need that test's signer. The
  // unsigned package has a correct digest, so it passes the hash step and must be stopped by the
  // signature step, with the same message as a foreign signer.
  it.each<[string, (signer: TestSigner) => Promise<Served>, string]>([
    ['a package whose digest is not the manifest’s', async (signer) => ({ pkg: await signedPackage(signer, 2), manifest: { sha256: 'ab'.repeat(32) } }),
      'O arquivo baixado está corrompido ou foi alterado (a verificação de integridade falhou). Por segurança, ele não pode ser instalado. Tente novamente.'],
    ['a package signed by another key', async () => ({ pkg: await signedPackage(await makeSigner(), 2) }),
      'A assinatura deste arquivo não corresponde à do Orivel instalado neste aparelho. Por segurança, ele não pode ser instalado — pode não ser um arquivo oficial.'],
    ['an unsigned package', async () => ({ pkg: zipSync(Object.fromEntries(sampleBuildFiles(2))) }),
      'A assinatura deste arquivo não corresponde à do Orivel instalado neste aparelho. Por segurança, ele não pode ser instalado — pode não ser um arquivo oficial.'],
    ['a package the server does not have', async () => ({ pkg: { status: 404 } }), 'Falha ao baixar a atualização: UpdateException'],
  ])('stops on %s and offers to try again', async (_name, serve, message) => {
    const signer = await makeSigner();
    const { channel, requests, user } = await renderUpdate('/update-download', signer, await serve(signer));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'INSTALAR' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    // A second package request shows that retrying downloads afresh instead of checking the old
    // bytes again. The reply is the same, so the message must return.
    await waitFor(() => expect(downloads(requests)).toBe(2));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(channel.installed).toBeNull();
  });

  it('gives up a download that receives nothing for 30 seconds', async () => {
    // Only these two functions are faked, and they also move on with real time, so the waiting
    // done by the queries still works while the test jumps ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const signer = await makeSigner();
    // Ten bytes and then silence: the stream neither ends nor fails, so only the stall timer,
    // re-armed by that chunk, can stop the download.
    const stalled = { status: 200, stream: new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new Uint8Array(10)) }) };
    await renderUpdate('/update-download', signer, { pkg: stalled });
    expect(await screen.findByText('Baixando atualização...')).toBeTruthy();
    // 29 seconds stay under the limit of 30; the 1.5 seconds added below make 30.5 and pass it.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(screen.queryByText(/Falha ao baixar/)).toBeNull();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(await screen.findByText('Falha ao baixar a atualização: UpdateNetworkException')).toBeTruthy();
  });

  it('without a manifest says no update was detected', async () => {
    await renderUpdate('/update-download', await makeSigner(), null);
    expect(await screen.findByText('Nenhuma atualização detectada.')).toBeTruthy();
  });

  it('a signature step or an install that fails ends on the error step with the generic text', async () => {
    const signer = await makeSigner();
    const pkg = await signedPackage(signer, 2);
    const broken = new MemoryUpdateChannel(signer.publicKeySpkiBase64, 1);
    // Replaced on this instance only. It rejects rather than giving null, because null would lead
    // to `inconclusive` and not to a failure.
    broken.getInstalledCertFingerprint = () => Promise.reject(new Error('channel down'));
    const first = await renderUpdate('/update-download', signer, { pkg }, broken);
    expect(await screen.findByText('Não foi possível concluir a atualização.')).toBeTruthy();
    // The same text is looked for again below, and a first screen left in place would satisfy that
    // search.
    first.unmount();

    const failing = new MemoryUpdateChannel(signer.publicKeySpkiBase64, 1);
    // This time the signature step passes, and the failure comes only when the package is
    // installed.
    failing.installFailure = new Error('quota exceeded');
    const { user } = await renderUpdate('/update-download', signer, { pkg }, failing);
    await user.click(await screen.findByRole('button', { name: 'INSTALAR' }));
    expect(await screen.findByText('Não foi possível concluir a atualização.')).toBeTruthy();
    expect(failing.installed).toBeNull();
  });

  it('where installs may not be asked for, opens the permission setting and stays ready', async () => {
    const signer = await makeSigner();
    const channel = new MemoryUpdateChannel(signer.publicKeySpkiBase64, 1);
    // Null is an unknown answer, which the installer counts as no, so pressing the button opens
    // the permission setting instead of installing.
    channel.installPermission = null;
    const { user } = await renderUpdate('/update-download', signer, { pkg: await signedPackage(signer, 2) }, channel);
    await user.click(await screen.findByRole('button', { name: 'INSTALAR' }));
    await waitFor(() => expect(channel.permissionSettingsOpened).toBe(1));
    expect(channel.installed).toBeNull();
    // The verified package is still on offer, not the error step with its new download.
    expect(screen.getByText('Pronto para instalar')).toBeTruthy();
  });
});

describe('the about page’s update card', () => {
  it('shows what the check found and leads to the download', async () => {
    const signer = await makeSigner();
    const { router, user } = await renderUpdate('/settings/about', signer, { pkg: await signedPackage(signer, 2) });
    await user.click(await screen.findByText(/^Nova versão disponível: 1\.2\.0/));
    await waitFor(() => expect(router.state.location.pathname).toBe('/update-download'));
  });

  it('checks by hand, and a blank address counts as up to date', async () => {
    const { requests, user } = await renderUpdate('/settings/about', await makeSigner(), null);
    await user.click(await screen.findByText(/^Você está com a versão mais recente/));
    expect(await screen.findByText('Você já está com a versão mais recente.')).toBeTruthy();
    // Neither the check at the start nor the one by hand sent a request.
    expect(requests).toHaveLength(0);
  });
});
