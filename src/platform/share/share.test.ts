/*
 * Checks how names are cleaned and which way a share takes: through the sheet, cancelled, or over
 * to a download or an e-mail draft. The fakes record what reaches the navigator, the document and
 * the launcher, so a case can also prove that the other way was not used. The sheet gets navigator
 * and document through its constructor; only `URL.createObjectURL` is patched globally, and it is
 * restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryUrlLauncher } from '../url-launcher/memory';
import { BrowserShareSheet } from './browser';
import { DOWNLOAD_MEDIA_TYPE, safeDisplayName } from './share';

describe('safeDisplayName', () => {
  // Separators are cut out, not replaced: "../../etc/passwd" keeps its four dots and becomes
  // "....etcpasswd". That is more than dots, so it stays, while ".." is dots only and "/" leaves
  // nothing, so both become "file".
  it.each([
    ['Laudo.PDF', 'Laudo.PDF'],
    ['../../etc/passwd', '....etcpasswd'],
    ['C:\\fotos\\dia 1.jpg', 'C:fotosdia 1.jpg'],
    ['a\u0000b\nc\u007f\u0085.txt', 'abc.txt'],
    // A right-to-left override would show "…gpj.exe" as "…exe.jpg".
    ['foto\u202Egpj.exe', 'fotogpj.exe'],
    ['  nome com espaço.png  ', 'nome com espaço.png'],
    ['relatório médico.pdf', 'relatório médico.pdf'],
    ['/', 'file'],
    ['..', 'file'],
    ['\u0001\u0002', 'file'],
  ])('%j is handed out as %j', (name, expected) => {
    expect(safeDisplayName(name)).toBe(expected);
  });
});

interface FakeLink {
  href: string;
  download: string;
  rel: string;
  style: { display: string };
  clicked: number;
  click(): void;
  remove(): void;
}

/**
 * Every `createElement` call adds a link to `links`, whatever the tag, so an empty list means no
 * download was begun.
 */
function fakeDocument() {
  const links: FakeLink[] = [];
  const doc = {
    createElement: () => {
      const link: FakeLink = { href: '', download: '', rel: '', style: { display: '' }, clicked: 0, click: () => link.clicked++, remove: () => undefined };
      links.push(link);
      return link;
    },
    body: { append: () => undefined },
  };
  return { doc: doc as unknown as Document, links };
}

/**
 * Without `share` the navigator is an empty object, which the sheet takes as no Web Share. The
 * data is noted before `share` runs, so a rejected call is recorded too.
 */
function fakeNavigator(share?: (data: ShareData) => Promise<void>, canShare = true) {
  const calls: ShareData[] = [];
  const nav = share
    ? { canShare: () => canShare, share: (data: ShareData) => (calls.push(data), share(data)) }
    : {};
  return { nav: nav as unknown as Navigator, calls };
}

describe('BrowserShareSheet', () => {
  const blobs: Blob[] = [];
  afterEach(() => {
    vi.restoreAllMocks();
    // Emptied in place because the mock pushes to this same array; the next case's first URL is
    // "blob:test/1" again.
    blobs.length = 0;
  });
  const watchObjectUrls = () =>
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:test/${blobs.length}`;
    });
  // The slash and the control character must both go: the receiver sees "dirLaudo.pdf". The blob
  // has no type of its own, so the type seen after sharing can only come from `mimeType`.
  const file = { file: new Blob(['%PDF-1.4']), name: 'dir/Laudo\u0007.pdf', mimeType: 'application/pdf' };

  it('shares the files under their safe names and types', async () => {
    const { nav, calls } = fakeNavigator(async () => undefined);
    const sheet = new BrowserShareSheet(new MemoryUrlLauncher(), nav, fakeDocument().doc);
    expect(await sheet.shareFiles([file])).toBe('shared');
    const [shared] = calls[0]!.files!;
    expect([shared!.name, shared!.type, await shared!.text()]).toEqual(['dirLaudo.pdf', 'application/pdf', '%PDF-1.4']);
  });

  it('takes a sheet closed without a choice as cancelled, not as a failure', async () => {
    const { nav } = fakeNavigator(() => Promise.reject(new DOMException('closed', 'AbortError')));
    const { doc, links } = fakeDocument();
    expect(await new BrowserShareSheet(new MemoryUrlLauncher(), nav, doc).shareFiles([file])).toBe('cancelled');
    expect(links).toEqual([]);
  });

  // One row for each way `share` answers "unavailable": the functions are missing, `canShare` says
  // no, or the call itself is rejected with NotAllowedError.
  it.each([
    ['no Web Share at all', fakeNavigator()],
    ['no sharing of these files', fakeNavigator(async () => undefined, false)],
    ['a refused share', fakeNavigator(() => Promise.reject(new DOMException('no', 'NotAllowedError')))],
  ])('downloads instead on %s, under the neutral type', async (_case, { nav }) => {
    watchObjectUrls();
    const { doc, links } = fakeDocument();
    expect(await new BrowserShareSheet(new MemoryUrlLauncher(), nav, doc).shareFiles([file])).toBe('downloaded');
    // `download` passes the raw name on, so this shows that the name is cleaned on the download
    // path as well.
    expect(links.map((l) => [l.download, l.clicked, l.href])).toEqual([['dirLaudo.pdf', 1, 'blob:test/1']]);
    expect(blobs.map((b) => b.type)).toEqual([DOWNLOAD_MEDIA_TYPE]);
  });

  it('passes on any other failure of the share', async () => {
    // DataError is neither a cancel nor a refusal, so it is thrown on instead of turning into a
    // download.
    const { nav } = fakeNavigator(() => Promise.reject(new DOMException('bad', 'DataError')));
    await expect(new BrowserShareSheet(new MemoryUrlLauncher(), nav, fakeDocument().doc).shareFiles([file])).rejects.toThrow('bad');
  });
});

describe('BrowserShareSheet.shareText', () => {
  const text = 'Feedback — Orivel\nCategoria: Elogio\n\nÓtimo app';

  it('hands the text to the sheet with the subject as its title', async () => {
    const { nav, calls } = fakeNavigator(async () => undefined);
    const launcher = new MemoryUrlLauncher();
    expect(await new BrowserShareSheet(launcher, nav, fakeDocument().doc).shareText(text, 'Feedback — Orivel')).toBe('shared');
    expect(calls).toEqual([{ title: 'Feedback — Orivel', text }]);
    expect(launcher.opened).toEqual([]);
  });

  it('takes a closed sheet as cancelled and opens no draft', async () => {
    const { nav } = fakeNavigator(() => Promise.reject(new DOMException('closed', 'AbortError')));
    const launcher = new MemoryUrlLauncher();
    expect(await new BrowserShareSheet(launcher, nav, fakeDocument().doc).shareText(text, 'Assunto')).toBe('cancelled');
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['no Web Share at all', fakeNavigator()],
    ['no sharing of text', fakeNavigator(async () => undefined, false)],
    ['a refused share', fakeNavigator(() => Promise.reject(new DOMException('no', 'NotAllowedError')))],
  ])('opens an e-mail draft with the subject and the body on %s', async (_case, { nav }) => {
    const launcher = new MemoryUrlLauncher();
    expect(await new BrowserShareSheet(launcher, nav, fakeDocument().doc).shareText('a b\nç', 'Relato — Orivel')).toBe('mailed');
    // The recipient is empty, so "?" follows "mailto:" directly. Spaces become %20 and not "+",
    // the line feed becomes CR LF (%0D%0A), and "ç" its two UTF-8 bytes, %C3%A7.
    expect(launcher.opened).toEqual(['mailto:?subject=Relato%20%E2%80%94%20Orivel&body=a%20b%0D%0A%C3%A7']);
  });

  it('passes on any other failure of the share', async () => {
    // A plain Error instead of a DOMException: its name matches neither special case, so it too is
    // passed on.
    const { nav } = fakeNavigator(() => Promise.reject(new TypeError('bad data')));
    await expect(new BrowserShareSheet(new MemoryUrlLauncher(), nav, fakeDocument().doc).shareText(text, 'x')).rejects.toThrow('bad data');
  });
});
