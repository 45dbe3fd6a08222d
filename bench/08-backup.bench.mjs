import { bundleProbe } from './bundle-probe.mjs';

/**
 * A backup and a restore of 100 MB of attachments (50 files of 2 MiB, random
 * bytes as photos and videos are) through the app's own service, next to
 * fflate alone zipping and unzipping the same bytes in the same page, and the
 * page's longest frame while the backup runs. Each round is a new page load:
 * a restore ends the store for the run. Reaches the backup through the test
 * switch of src/platform/zip/browser.ts.
 */
const FILES = 50;
const FILE_BYTES = 2 * 1024 * 1024;
const ROUNDS = 3;
const PASSWORD = 'senha-do-bench-1';

export default async function ({ browser, baseURL, figure }) {
  const probe = await bundleProbe('./backup-probe.ts', 'backupProbe');
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  const page = await context.newPage();

  const open = async () => {
    await page.goto(baseURL);
    await page.waitForFunction(() => window.__orivelBackup !== undefined && window.__orivelDatabase !== undefined, null, { timeout: 20_000 });
  };
  await open();
  // The start-up opens the store; the first round should not wait for it.
  await page.evaluate(() => window.__orivelDatabase.customSelect('SELECT 1'));
  await page.evaluate(
    async ({ files, bytes }) => {
      const folder = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('attachments', { create: true })).getDirectoryHandle('diary_entry', { create: true });
      for (let i = 0; i < files; i++) {
        const data = new Uint8Array(bytes);
        for (let at = 0; at < bytes; at += 65536) crypto.getRandomValues(data.subarray(at, at + 65536));
        const writable = await (await folder.getFileHandle(`${crypto.randomUUID()}.jpg`, { create: true })).createWritable();
        await writable.write(data);
        await writable.close();
      }
    },
    { files: FILES, bytes: FILE_BYTES },
  );

  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round > 0) {
      await open();
      await page.evaluate(() => window.__orivelDatabase.customSelect('SELECT 1'));
    }
    await page.evaluate(`${probe}\nvoid 0;`);
    rounds.push(
      await page.evaluate(async (password) => {
        const { zipSync, unzipSync } = globalThis.backupProbe;
        const service = window.__orivelBackup.backupService();
        const attachmentBytesOf = (input) => Object.values(input).reduce((sum, [bytes]) => sum + bytes.length, 0);
        const time = async (step) => {
          const start = performance.now();
          const result = await step();
          return [performance.now() - start, result];
        };

        // The longest gap between two frames while the backup runs.
        let longest = 0;
        let watching = true;
        let last = performance.now();
        const frame = (now) => {
          longest = Math.max(longest, now - last);
          last = now;
          if (watching) requestAnimationFrame(frame);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(frame);
        });
        await new Promise((r) => setTimeout(r, 100));
        const [backupMs, archive] = await time(() => service.createBackup(password));
        watching = false;

        // fflate alone: the same files, already in memory, stored as the backup stores them.
        const root = await navigator.storage.getDirectory();
        const folder = await (await root.getDirectoryHandle('attachments')).getDirectoryHandle('diary_entry');
        const handles = [];
        for await (const [name, handle] of folder.entries()) handles.push([name, handle]);
        const readAll = async () => {
          const input = {};
          const read = await Promise.all(handles.map(async ([name, handle]) => [name, new Uint8Array(await (await handle.getFile()).arrayBuffer())]));
          for (const [name, bytes] of read) input[`attachments/diary_entry/${name}`] = [bytes, { level: 0 }];
          return input;
        };
        const [readMs, input] = await time(readAll);
        const [zipMs] = await time(async () => zipSync(input));
        const archiveBytes = new Uint8Array(await archive.arrayBuffer());
        const [unzipMs, unzipped] = await time(async () => unzipSync(archiveBytes));
        // What the disk alone costs: the unpacked files written side by side, as the restore stages them.
        const scratch = await root.getDirectoryHandle('bench_scratch', { create: true });
        const [writeMs] = await time(() =>
          Promise.all(
            Object.entries(unzipped).map(async ([name, bytes]) => {
              const writable = await (await scratch.getFileHandle(name.replaceAll('/', '_'), { create: true })).createWritable();
              await writable.write(bytes);
              await writable.close();
            }),
          ),
        );
        await root.removeEntry('bench_scratch', { recursive: true });
        // What any restore from the archive costs at least: its bytes read from it and written to the disk,
        // in as many pieces as it holds files side by side, with no check.
        const copyScratch = await root.getDirectoryHandle('bench_copy', { create: true });
        const piece = Math.ceil(attachmentBytesOf(input) / handles.length);
        const [copyMs] = await time(() =>
          Promise.all(
            handles.map(async (_, i) => {
              const writable = await (await copyScratch.getFileHandle(`piece-${i}`, { create: true })).createWritable();
              await writable.write(archive.slice(i * piece, (i + 1) * piece));
              await writable.close();
            }),
          ),
        );
        await root.removeEntry('bench_copy', { recursive: true });

        const [restoreMs] = await time(() => service.restoreBackup(archive, password));
        const attachmentBytes = attachmentBytesOf(input);
        return { backupMs, readMs, zipMs, unzipMs, writeMs, copyMs, restoreMs, longest, attachmentBytes, archiveBytes: archive.size, entries: Object.keys(unzipped).length };
      }, PASSWORD),
    );
  }
  await context.close();

  const median = (key) => [...rounds.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(rounds.length / 2)];
  const first = rounds[0];
  if (first.attachmentBytes !== FILES * FILE_BYTES || first.entries !== FILES + 2) throw new Error('backup bench archived the wrong files');
  const ms = (v) => Math.round(v * 10) / 10;
  const mbps = (v) => Math.round((first.attachmentBytes / 1e6 / (v / 1000)) * 10) / 10;
  const each = { runs: ROUNDS, stat: 'median', files: FILES, attachment_bytes: first.attachmentBytes, archive_bytes: first.archiveBytes };
  const backup = median('backupMs');
  const zip = median('zipMs');
  const restore = median('restoreMs');
  const unzip = median('unzipMs');
  figure('backup_100mb_attachments_ms', ms(backup), 'ms', { ...each, mb_per_s: mbps(backup) });
  figure('backup_100mb_fflate_zipsync_alone_ms', ms(zip), 'ms', { ...each, mb_per_s: mbps(zip) });
  figure('backup_throughput_vs_fflate', Math.round((zip / backup) * 100) / 100, 'ratio', { ...each, goal: 0.7 });
  figure('backup_100mb_opfs_read_alone_ms', ms(median('readMs')), 'ms', { ...each, note: 'the same files read side by side into memory, before fflate' });
  figure('restore_100mb_attachments_ms', ms(restore), 'ms', { ...each, mb_per_s: mbps(restore) });
  figure('restore_100mb_fflate_unzipsync_alone_ms', ms(unzip), 'ms', { ...each, mb_per_s: mbps(unzip) });
  figure('restore_throughput_vs_fflate', Math.round((unzip / restore) * 100) / 100, 'ratio', { ...each, goal: 0.7 });
  figure('restore_100mb_opfs_write_alone_ms', ms(median('writeMs')), 'ms', { ...each, note: 'the unzipped files written side by side, after fflate' });
  figure('restore_throughput_vs_opfs_write_alone', Math.round((median('writeMs') / restore) * 100) / 100, 'ratio', {
    ...each,
    note: 'how near the restore comes to the disk alone, which fflate alone never touches',
  });
  figure('restore_100mb_opfs_copy_alone_ms', ms(median('copyMs')), 'ms', {
    ...each,
    note: 'the archive read and written to the disk in as many pieces as it holds files, side by side, with no check: what any restore costs at least',
  });
  figure('restore_throughput_vs_opfs_copy_alone', Math.round((median('copyMs') / restore) * 100) / 100, 'ratio', each);
  figure('backup_longest_frame_ms', ms(median('longest')), 'ms', { ...each, note: 'longest gap between animation frames while the backup ran' });
}
