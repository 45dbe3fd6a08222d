/*
 * Feeds searchRecords three made-up rights, with no child and no channels, and checks which hits
 * come back. It fixes that a right is found through its title, summary or category and through
 * nothing else.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import type { RightEntry } from '@features/rights';
import { searchRecords } from './search-records';

const pt = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });

const right = (id: string, title: string, summary: string, category: string): RightEntry => ({
  id, category, title, summary, legalBasis: 'Lei do passe', eligibility: 'Quem tem laudo', howToRequest: 'No balcão', requiredDocuments: ['RG'], faq: [],
});

// Each right carries its own word in one field only; the other fields are alike.
const rights = [
  right('titulo', 'Passe livre', 'Transporte sem custo', 'Mobilidade'),
  right('resumo', 'Carteira de identificação', 'Atendimento prioritário em filas', 'Documentos'),
  right('categoria', 'Vaga especial', 'Estacionamento reservado', 'Trânsito'),
];
const found = (query: string) => searchRecords(query, { child: null, rights, channels: [] }, pt)?.map((result) => result.key);

describe('searchRecords over the built-in rights', () => {
  // All three rights share the legal basis "Lei do passe", so "passe" would return three keys if
  // that field were searched. Only "right titulo" is expected, and the last row asks for the legal
  // basis outright.
  it.each([
    ['its title', 'passe', ['right titulo']],
    ['its summary alone', 'prioritário', ['right resumo']],
    ['its category', 'trânsito', ['right categoria']],
    ['none of the three (its legal basis)', 'lei do passe', []],
  ])('finds a right through %s', (_field, query, keys) => {
    expect(found(query)).toEqual(keys);
  });
});
