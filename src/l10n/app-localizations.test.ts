/*
 * Checks how texts are chosen by language, that the catalogues agree with each other, and how a
 * plural text is picked and filled in.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogueMemberNames, isSupportedLocale, loadFeatureTexts, lookupAppLocalizations } from './app-localizations';
import { pluralText } from './define';

describe('lookupAppLocalizations', () => {
  it.each([
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt', 'Cancelar'],
    [{ languageCode: 'pt', countryCode: 'PT' }, 'pt', 'Cancelar'],
    [{ languageCode: 'pt' }, 'pt', 'Cancelar'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en', 'Cancel'],
    [{ languageCode: 'es' }, 'es', 'Cancelar'],
  ])('%j gives the %s texts', (locale, name, cancel) => {
    const texts = lookupAppLocalizations(locale);
    // Portuguese and Spanish both say "Cancelar", so localeName is what tells these two apart.
    expect(texts.localeName).toBe(name);
    expect(texts.cancel).toBe(cancel);
  });

  it('fails for an unsupported language', () => {
    // The pattern is tied only to the start of the message, so more text may follow the locale.
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr"/,
    );
    expect(isSupportedLocale({ languageCode: 'fr' })).toBe(false);
    // No catalogue is made for Mexico; the language code alone decides.
    expect(isSupportedLocale({ languageCode: 'es', countryCode: 'MX' })).toBe(true);
  });

  it('has every member in all three languages and no name in two catalogues, the features’ once loaded', async () => {
    await loadFeatureTexts();
    const names = (await catalogueMemberNames()).flat();
    // A Set drops repeats, so a name used by two catalogues makes it smaller than the list.
    // Merging copies catalogues into one object, where the later text would silently replace the
    // earlier one.
    expect(new Set(names).size).toBe(names.length);
    for (const code of ['pt', 'es', 'en']) {
      const texts = lookupAppLocalizations({ languageCode: code }) as unknown as Record<string, unknown>;
      // The names come from the Portuguese catalogues, so a member lacking in Spanish or English
      // is caught here, and the label names it, as in "es.cancel".
      for (const name of names) expect(texts[name], `${code}.${name}`).toBeDefined();
    }
  });
});

describe('pluralText', () => {
  const forms = { one: '{count} notificação removida', other: '{count} notificações removidas' };
  it.each([
    [1, '1 notificação removida'],
    [2, '2 notificações removidas'],
    [10, '10 notificações removidas'],
  ])('count %i', (count, text) => {
    // Only the count 1 takes the "one" form here; 2 and 10 take "other", with {count} replaced by
    // the number.
    expect(pluralText('pt', count, forms)).toBe(text);
  });
});

describe('loadFeatureTexts', () => {
  it('adds the features’ texts to the objects already handed out, then freezes them', async () => {
    // Clears the module cache so the import below runs the module anew, apart from the copy the
    // earlier tests used.
    vi.resetModules();
    const fresh = await import('./app-localizations');
    const texts = fresh.lookupAppLocalizations({ languageCode: 'en' });
    expect(texts.lockLogIn).toBeDefined();
    expect(texts.childrenTitle).toBeUndefined();
    await Promise.all([fresh.loadFeatureTexts(), fresh.loadFeatureTexts()]);
    expect(fresh.lookupAppLocalizations({ languageCode: 'en' })).toBe(texts);
    expect(texts.childrenTitle).toBe('Children');
    expect(Object.isFrozen(texts)).toBe(true);
  });
});
