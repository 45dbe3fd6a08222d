// Bundled by 08-backup.bench.mjs into the page of the built app, so fflate alone can be timed
// on the same bytes in the same page as the app's backup.
export { unzipSync, zipSync } from 'fflate';
