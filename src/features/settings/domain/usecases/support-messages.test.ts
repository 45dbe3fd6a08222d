/*
 * Pins the exact texts handed to other apps and the rules for the support address. The text tests
 * compare whole results, so a changed heading, blank line or separator fails them. The address
 * tests cover both ends of its way: the build setting that is accepted or refused, and the mailto
 * URL made from an accepted one.
 */
import { describe, expect, it } from 'vitest';
import { supportEmailSetting } from '@core/brand/brand-channels';
import { feedbackText, problemReportText, supportEmailUrl } from './support-messages';

/**
 * Holds a line feed of its own, so it counts as two entries where a text is split into lines, and
 * as one where lines are joined.
 */
const SUMMARY = 'App: Orivel 1.4.0+27\nAparelho: Samsung SM-A155M · Android 14';

describe('feedbackText', () => {
  it('is the heading, the category, the trimmed message and the device summary after "---"', () => {
    expect(feedbackText('Elogio', '  \n Muito bom!\nObrigada. \n ', SUMMARY).split('\n')).toEqual([
      'Feedback — Orivel',
      'Categoria: Elogio',
      '',
      'Muito bom!',
      'Obrigada.',
      '',
      '---',
      'App: Orivel 1.4.0+27',
      'Aparelho: Samsung SM-A155M · Android 14',
    ]);
  });
});

describe('problemReportText', () => {
  it('gives each trimmed answer under its fixed Portuguese heading, then the device summary', () => {
    const text = problemReportText({ screen: ' Diário ', doing: '\tSalvando\n', happened: ' Fechou sozinho ' }, SUMMARY);
    expect(text).toBe(
      [
        'Relato de problema — Orivel',
        '',
        'Tela: Diário',
        '',
        'O que você estava fazendo:',
        'Salvando',
        '',
        'O que aconteceu:',
        'Fechou sozinho',
        '',
        '---',
        SUMMARY,
      ].join('\n'),
    );
  });
});

describe('the support e-mail', () => {
  it('is addressed to support with the subject encoded as a URI component', () => {
    // The subject's blanks become "%20" and its dash the three UTF-8 bytes "%E2%80%94".
    expect(supportEmailUrl('suporte@example.org')).toBe('mailto:suporte@example.org?subject=Suporte%20%E2%80%94%20Orivel');
  });

  // Blanks around an address are dropped, but one inside it, a missing "@" or an added query makes
  // the whole setting null.
  it.each([
    ['suporte@example.org', 'suporte@example.org'],
    ['  ajuda@orivel.example \n', 'ajuda@orivel.example'],
    ['', null],
    ['   ', null],
    ['suporte', null],
    ['a@b.org?cc=x@y.org', null],
    ['um nome@example.org', null],
  ])('the build setting %j gives %j', (setting, address) => {
    expect(supportEmailSetting(setting)).toBe(address);
  });
});
