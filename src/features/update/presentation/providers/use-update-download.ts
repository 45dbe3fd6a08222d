import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '@core/error/describe-error';
import { updateStateProvider } from '@core/update/update-notifier';
import { useL10n } from '@l10n/l10n-context';
import type { PackageFile } from '../../data/services/package-file';
import { apkDownloaderProvider, apkInstallerProvider, apkSignatureVerifierProvider } from './update-providers';

export type DownloadStep = 'downloading' | 'verifyingHash' | 'verifyingSignature' | 'readyToInstall' | 'error';

export interface DownloadView {
  readonly step: DownloadStep;
  /** Received over total, at most 1; none while the total is unknown. */
  readonly fraction: number | null;
  /** The error step's message; none gives the generic one. */
  readonly message: string | null;
}

/** The fraction of a download, kept within 0..1: a short Content-Length must not show more than 100%. */
export function progressFraction(received: number, total: number | null): number | null {
  if (total === null || total <= 0) return null;
  return Math.min(1, received / total);
}

/**
 * The download page's flow: download the manifest's package, check its digest,
 * then its signer, and install it on request. Each start reads the update
 * state once; leaving the page abandons the download without a word.
 */
export function useUpdateDownload() {
  const l10n = useL10n();
  const updates = useAtomValue(updateStateProvider);
  const downloader = useAtomValue(apkDownloaderProvider);
  const verifier = useAtomValue(apkSignatureVerifierProvider);
  const installer = useAtomValue(apkInstallerProvider);
  const [view, setView] = useState<DownloadView>({ step: 'downloading', fraction: null, message: null });
  const [installing, setInstalling] = useState(false);
  const shown = useRef(false);
  const runs = useRef(0);
  const verified = useRef<PackageFile | null>(null);

  const start = useCallback(async () => {
    const run = ++runs.current;
    const live = () => shown.current && runs.current === run;
    const fail = (message: string | null) => {
      if (live()) setView({ step: 'error', fraction: null, message });
    };
    verified.current = null;
    const { manifest } = updates.state;
    if (!manifest) return fail(l10n.updateNoneDetected);
    let file: PackageFile;
    try {
      file = await downloader.destinationFile();
      if (!live()) return;
      setView({ step: 'downloading', fraction: null, message: null });
      for await (const progress of downloader.download(manifest.downloadUrl, file)) {
        // Leaving the loop ends the download.
        if (!live()) return;
        setView({ step: 'downloading', fraction: progressFraction(progress.received, progress.total), message: null });
      }
    } catch (error) {
      return fail(l10n.updateDownloadFailed(describeError(error)));
    }
    if (!live()) return;
    // A step that cannot finish (the file unreadable, the channel failing) must not leave the page hanging on it.
    try {
      setView({ step: 'verifyingHash', fraction: null, message: null });
      if (!(await downloader.verifySha256(file, manifest.sha256))) return fail(l10n.updateHashMismatch);
      if (!live()) return;
      setView({ step: 'verifyingSignature', fraction: null, message: null });
      const result = await verifier.verifyMatchesInstalled(file);
      if (!live()) return;
      if (result === 'mismatch') return fail(l10n.updateSignatureMismatch);
      verified.current = file;
      setView({ step: 'readyToInstall', fraction: null, message: null });
    } catch {
      fail(null);
    }
  }, [updates, downloader, verifier, l10n]);

  const install = useCallback(async () => {
    const file = verified.current;
    if (!file || installing) return;
    setInstalling(true);
    try {
      if (await installer.canRequestInstalls()) await installer.installApk(file);
      else await installer.openInstallPermissionSettings();
    } catch {
      if (shown.current) setView({ step: 'error', fraction: null, message: null });
    } finally {
      if (shown.current) setInstalling(false);
    }
  }, [installer, installing]);

  useEffect(() => {
    shown.current = true;
    void start();
    return () => {
      shown.current = false;
    };
  }, [start]);

  return { view, installing, start, install };
}
