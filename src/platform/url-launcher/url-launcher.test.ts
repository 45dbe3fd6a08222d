/*
 * Pins down which addresses may leave the app and how each kind is handed over. `launchableScheme`
 * and `mailtoUrl` are tested as plain functions; `BrowserUrlLauncher` runs against a fake window
 * that records calls. The memory launcher is held to the same refusal.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './browser';
import { MemoryUrlLauncher } from './memory';
import { launchableScheme, mailtoUrl } from './url-launcher';

describe('launchableScheme', () => {
  // The URL parser lower-cases the scheme, so the upper-case address still matches `https:`. A
  // mailto: without a recipient is accepted.
  it.each([
    ['tel:08007019656', 'tel:'],
    ['tel:+5511999990000', 'tel:'],
    ['mailto:suporte@example.org?subject=Oi', 'mailto:'],
    ['mailto:?subject=Oi&body=x', 'mailto:'],
    ['https://www.gov.br/dpu/pt-br', 'https:'],
    ['HTTPS://WWW.GOV.BR/', 'https:'],
  ])('%s is launched as %s', (url, scheme) => {
    expect(launchableScheme(url)).toBe(scheme);
  });

  // The last two have no scheme, so `new URL` throws and the result is null. The blob: address
  // wraps an https: one, but its own protocol is what counts.
  it.each([
    'javascript:alert(1)',
    'http://www.gov.br/',
    'data:text/html,<b>x</b>',
    'blob:https://localhost/1',
    'file:///etc/passwd',
    'https://user:pw@www.gov.br/',
    'www.gov.br',
    '',
  ])('%j is refused', (url) => {
    expect(launchableScheme(url)).toBeNull();
  });
});

describe('mailtoUrl', () => {
  it('encodes the subject as a URI component, blanks as %20 and the dash as its UTF-8 bytes', () => {
    expect(mailtoUrl('suporte@example.org', { subject: 'Suporte — Orivel' })).toBe('mailto:suporte@example.org?subject=Suporte%20%E2%80%94%20Orivel');
  });

  it('adds the body with CRLF line breaks, and characters that would end the query encoded', () => {
    // The lone `\n` becomes CRLF before encoding, hence `%0D%0A`.
    expect(mailtoUrl('', { subject: 'a&b', body: 'x=1\ny?#' })).toBe('mailto:?subject=a%26b&body=x%3D1%0D%0Ay%3F%23');
  });
});

function fakeWindow() {
  const opened: unknown[][] = [];
  const assigned: string[] = [];
  // `open` returns null, as browsers do under `noopener`; the launcher ignores the result.
  const win = { open: (...args: unknown[]) => (opened.push(args), null), location: { assign: (url: string) => assigned.push(url) } };
  return { win: win as unknown as Window, opened, assigned };
}

describe('BrowserUrlLauncher', () => {
  it('opens a web page in a window of its own, with no opener and no referrer', () => {
    const { win, opened, assigned } = fakeWindow();
    expect(new BrowserUrlLauncher(win).open('https://www.gov.br/ans/pt-br')).toBe(true);
    expect(opened).toEqual([['https://www.gov.br/ans/pt-br', '_blank', 'noopener,noreferrer']]);
    // Both records are checked, since also navigating the current page would unload the app.
    expect(assigned).toEqual([]);
  });

  it.each(['tel:129', 'mailto:suporte@example.org?subject=Oi'])('hands %s to the system without leaving the page for a new window', (url) => {
    const { win, opened, assigned } = fakeWindow();
    expect(new BrowserUrlLauncher(win).open(url)).toBe(true);
    expect(assigned).toEqual([url]);
    expect(opened).toEqual([]);
  });

  it('opens nothing for a refused address, as the memory launcher', () => {
    const { win, opened, assigned } = fakeWindow();
    const memory = new MemoryUrlLauncher();
    expect(new BrowserUrlLauncher(win).open('javascript:alert(1)')).toBe(false);
    expect(memory.open('javascript:alert(1)')).toBe(false);
    // A refusal must come before either way out is touched, so all three records stay empty.
    expect([opened, assigned, memory.opened]).toEqual([[], [], []]);
  });
});
