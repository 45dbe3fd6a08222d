/*
 * Wires the three services of an update: one downloads the package, one checks its signer and one
 * installs it. useUpdateDownload reads them all and calls them in that order.
 */
import { singleton } from '@core/di/container';
import { updateBuildSettings } from '@core/update/update-build-settings';
import { ApkDownloader } from '../../data/services/apk-downloader';
import { ApkInstaller } from '../../data/services/apk-installer';
import { ApkSignatureVerifier } from '../../data/services/apk-signature-verifier';

/** The package downloader, with an HTTP client of its own. */
export const apkDownloaderProvider = singleton(
  (_get, _container, platform) => new ApkDownloader(platform.createHttpClient(), updateBuildSettings.allowLocalhost),
);

export const apkSignatureVerifierProvider = singleton((_get, _container, platform) => new ApkSignatureVerifier(platform.updateChannel));

/**
 * Talks over the same platform.updateChannel as the signature verifier.
 */
export const apkInstallerProvider = singleton((_get, _container, platform) => new ApkInstaller(platform.updateChannel));
