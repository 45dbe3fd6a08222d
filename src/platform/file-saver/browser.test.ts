/*
 * Checks how a save ends, as saved, cancelled or downloaded, against a fake window and document.
 * The window records what is written through its dialog's handle, the document the names of
 * clicked download links. A test can thus tell which way the file went and that the other way
 * stayed unused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileSaver } from './browser';

function fakeDocument() {
  const downloads: string[] = [];
  const doc = {
    createElement: () => {
      // The name is read at the click, so it is recorded only if the saver set it beforehand.
      const link = { href: '', download: '', rel: '', style: { display: '' }, click: () => downloads.push(link.download), remove: () => undefined };
      return link;
    },
    body: { append: () => undefined },
  };
  return { doc: doc as unknown as Document, downloads };
}

/** A window whose save dialog answers with `outcome`, and whose last tap is fresh or not. */
function fakeWindow(outcome: 'write' | Error | null, tapActive = true) {
  const written: { name: string; text: string; closed: boolean }[] = [];
  const picker = async ({ suggestedName }: { suggestedName: string }) => {
    if (outcome instanceof Error) throw outcome;
    return {
      createWritable: async () => {
        // Recorded as soon as the writable is created, so even an unfinished write would show,
        // with `closed` still false.
        const file = { name: suggestedName, text: '', closed: false };
        written.push(file);
        return { write: async (b: Blob) => void (file.text = await b.text()), close: async () => void (file.closed = true), abort: async () => undefined };
      },
    };
  };
  // With `null` the picker property is left out entirely, since the saver decides by whether it is
  // a function.
  const win = { navigator: { userActivation: { isActive: tapActive } }, ...(outcome === null ? {} : { showSaveFilePicker: picker }) };
  return { win: win as unknown as Window, written };
}

const request = { file: new Blob(['PK']), suggestedName: 'orivel_backup_1.zip', extensions: ['zip'], mimeType: 'application/zip' };

describe('BrowserFileSaver', () => {
  afterEach(() => vi.restoreAllMocks());
  const saverOf = (outcome: 'write' | Error | null, tapActive = true) => {
    // The blob itself never matters here: a download is judged by its link's name.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
    const { win, written } = fakeWindow(outcome, tapActive);
    const { doc, downloads } = fakeDocument();
    return { saver: new BrowserFileSaver(win, doc), written, downloads };
  };

  it('writes the file where the dialog says and closes it', async () => {
    const { saver, written, downloads } = saverOf('write');
    expect(saver.needsTap()).toBe(false);
    expect(await saver.save(request)).toBe('saved');
    expect(written).toEqual([{ name: 'orivel_backup_1.zip', text: 'PK', closed: true }]);
    expect(downloads).toEqual([]);
  });

  it('takes a closed dialog as cancelled and downloads nothing', async () => {
    const { saver, downloads } = saverOf(new DOMException('closed', 'AbortError'));
    expect(await saver.save(request)).toBe('cancelled');
    expect(downloads).toEqual([]);
  });

  // In the second case the dialog would work, so the empty `written` shows it was never used. In
  // the third the tap is fresh, so the dialog is tried and its `SecurityError` leads to the
  // download.
  it.each<[string, 'write' | Error | null, boolean]>([
    ['no dialog at all', null, true],
    ['an expired tap', 'write', false],
    ['a dialog refused for want of a tap', new DOMException('gesture', 'SecurityError'), true],
  ])('downloads on %s', async (_case, outcome, tapActive) => {
    const { saver, downloads, written } = saverOf(outcome, tapActive);
    expect(await saver.save(request)).toBe('downloaded');
    expect(downloads).toEqual(['orivel_backup_1.zip']);
    expect(written).toEqual([]);
  });

  it('wants a fresh tap only where a dialog exists and the last tap has expired', () => {
    expect(saverOf('write', false).saver.needsTap()).toBe(true);
    // A download needs no tap, so without a dialog the expired one does not count.
    expect(saverOf(null, false).saver.needsTap()).toBe(false);
  });
});
