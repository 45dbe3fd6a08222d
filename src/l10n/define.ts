/**
 * One catalogue of texts in the three languages. The Portuguese texts fix the
 * shape; the Spanish and English ones must have exactly the same members, so a
 * text missing in one language fails the type check.
 */
export interface Catalogue<T> {
  pt: T;
  es: T;
  en: T;
}

export function defineTexts<T extends object>(texts: { pt: T; es: NoInfer<T>; en: NoInfer<T> }): Catalogue<T> {
  return texts;
}

export type LocaleName = 'pt' | 'es' | 'en';

/** The singular for exactly 1, otherwise the form the CLDR rules of the locale give. */
export function pluralText(localeName: LocaleName, count: number, forms: { one: string; other: string }): string {
  if (count === 1) return forms.one.replace('{count}', String(count));
  const category = new Intl.PluralRules(localeName).select(count);
  const form = category === 'one' ? forms.one : forms.other;
  return form.replace('{count}', String(count));
}
