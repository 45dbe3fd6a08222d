/*
 * Runs the filter against the real built-in entries rather than fixtures, then pins the shape of
 * that content. Editing a title, summary or category can therefore change the expected ids here as
 * well as the content checks.
 */
import { describe, expect, it } from 'vitest';
import { RightContent } from '../../data/right-content';
import { filterRights, type RightsFilter } from './filter-rights';

/**
 * Reduces a result to its ids, which keeps the table below readable and still shows the order.
 */
const ids = (filter: RightsFilter) => filterRights(RightContent.entries, filter).map((entry) => entry.id);
const all = RightContent.entries.map((entry) => entry.id);

describe('filterRights', () => {
  // Each row is a case name, a filter and the expected ids. " BPC" finds nothing because the title
  // begins with "BPC", with no blank before it, and "Sisen" occurs only in how to request.
  it.each<[string, RightsFilter, string[]]>([
    ['nothing chosen', { category: null, query: '' }, all],
    ['a category alone', { category: 'Direitos da pessoa com TEA', query: '' }, ['politica-nacional-tea', 'carteira-identificacao-tea']],
    ['a category and a query', { category: 'Direitos da pessoa com TEA', query: 'carteira' }, ['carteira-identificacao-tea']],
    ['a query in the title, any case', { category: null, query: 'BPC' }, ['bpc-loas']],
    ['a query only in the summary', { category: null, query: 'bancos' }, ['atendimento-prioritario']],
    ['a query without its accents', { category: null, query: 'educacao' }, []],
    ['a query with its accents', { category: null, query: 'Educação' }, ['educacao-inclusiva']],
    ['a query whose leading blank counts', { category: null, query: ' BPC' }, []],
    ['a query found only outside title and summary', { category: null, query: 'Sisen' }, []],
    ['a category matched exactly, not by prefix', { category: 'Direitos', query: '' }, []],
  ])('%s', (_case, filter, expected) => {
    // Array equality also checks order, so a filter that reordered its matches would fail.
    expect(ids(filter)).toEqual(expected);
  });
});

describe('RightContent', () => {
  it('gives the categories once each, in code-unit order', () => {
    expect(RightContent.categories).toEqual([
      'Acessibilidade',
      'Atendimento prioritário',
      'Benefícios sociais',
      'Direitos da pessoa com TEA',
      'Direitos trabalhistas',
      'Educação',
      'Isenções previstas em lei',
      'Saúde',
      'Transporte',
    ]);
  });

  it('holds each entry\'s documents and questions, with its prose within the sizes a card and a page are laid out for', () => {
    const counts = RightContent.entries.map((entry) => [entry.requiredDocuments.length, entry.faq.length]);
    // One pair per entry, documents then questions, in array order; adding, moving or extending an
    // entry means updating this list.
    expect(counts).toEqual([[5, 2], [2, 1], [4, 2], [1, 1], [4, 1], [4, 1], [2, 1], [4, 1], [2, 1], [1, 1]]);
    for (const entry of RightContent.entries) {
      for (const text of [entry.summary, entry.eligibility, entry.howToRequest]) {
        // Both bounds are inclusive, and length counts UTF-16 units. The message names the entry
        // and the text that failed.
        expect(text.length, `${entry.id}: ${text}`).toBeGreaterThanOrEqual(75);
        expect(text.length, `${entry.id}: ${text}`).toBeLessThanOrEqual(250);
      }
    }
  });
});
