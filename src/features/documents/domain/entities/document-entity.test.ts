/*
 * Pins down how stored category names are read, how a file is recognised as an image or a PDF, and
 * how the list page orders its category chips. All of it is tested on plain values, with no
 * database or rendering.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { presentCategories } from '../../presentation/pages/documents-list-page';
import { DocumentCategoryX, documentCategories, isImageDocument, isPdfDocument, type DocumentEntity } from './document-entity';

describe('DocumentCategoryX.fromStorage', () => {
  // Only an exact name matches: a different case, an empty string, null and a displayed label all
  // fall back to `other`.
  it.each([
    ['rg', 'rg'],
    ['susCard', 'susCard'],
    ['RG', 'other'],
    ['SusCard', 'other'],
    ['', 'other'],
    [null, 'other'],
    ['Certidão de nascimento', 'other'],
  ])('%j reads as %s', (stored, member) => {
    expect(DocumentCategoryX.fromStorage(stored)).toBe(member);
  });

  it('reads every member back from its own name', () => {
    expect(documentCategories.map((c) => DocumentCategoryX.fromStorage(c))).toEqual(documentCategories);
  });
});

describe('the image and PDF tests', () => {
  // Either the media type or the path's ending is enough, in any case. `application/pdf` wins on a
  // `.bin` path, `.PDF` does with no media type, and a `.gif` path without one is neither.
  it.each<[string | null, string, boolean, boolean]>([
    ['application/pdf', '/documents/c/a.bin', false, true],
    ['APPLICATION/PDF', '/documents/c/a', false, true],
    [null, '/documents/c/a.PDF', false, true],
    ['image/png', '/documents/c/a', true, false],
    ['Image/HEIC', '/documents/c/a', true, false],
    [null, '/documents/c/a.jpg', true, false],
    [null, '/documents/c/a.JPEG', true, false],
    [null, '/documents/c/a.png', true, false],
    [null, '/documents/c/a.gif', false, false],
    [null, '/documents/c/a', false, false],
    ['text/plain', '/documents/c/a.txt', false, false],
  ])('%s at %s: image %s, PDF %s', (mimeType, filePath, image, pdf) => {
    const document: Pick<DocumentEntity, 'mimeType' | 'filePath'> = { mimeType, filePath };
    expect([isImageDocument(document), isPdfDocument(document)]).toEqual([image, pdf]);
  });
});

describe('the filter chips', () => {
  // Only the category is filled in, hence the cast.
  const docs = (...categories: DocumentEntity['category'][]) => categories.map((category) => ({ category }) as DocumentEntity);

  it('lists each present category once, by label in code-unit order', () => {
    const pt = lookupAppLocalizations({ languageCode: 'pt' });
    // `cpf` is passed twice and listed once. "CPF" precedes "Cartão SUS" because capital P has a
    // lower code unit than small a, unlike in a dictionary.
    expect(presentCategories(docs('susCard', 'cpf', 'evaluation', 'cpf'), pt).map((c) => DocumentCategoryX.label(c, pt))).toEqual([
      'Avaliação',
      'CPF',
      'Cartão SUS',
    ]);
    const en = lookupAppLocalizations({ languageCode: 'en' });
    // The same categories come out in another order in English, as it is the label that is sorted
    // and not the stored name.
    expect(presentCategories(docs('susCard', 'cpf', 'evaluation'), en)).toEqual(['evaluation', 'susCard', 'cpf']);
  });
});
