/*
 * Renders a MUI pager inside the frame, once for Portuguese and once for Spanish, and waits for
 * the toolkit's own label in that language.
 */
import TablePagination from '@mui/material/TablePagination';
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createContainer } from '@core/di/container';
import { PreferenceKeys } from '@core/preferences/preference-keys';
import { createMemoryPlatform } from '@testing/memory-platform';
import { loadMaterialLocales } from './material-locales';
import { RootFrame } from './root-frame';

describe('the root frame', () => {
  it.each([
    ['pt', 'Linhas por página:'],
    ['es', 'Filas por página:'],
  ])('gives the toolkit its own texts in %s, once they have loaded', async (languageCode, rowsPerPage) => {
    const platform = createMemoryPlatform();
    // The language is in the platform before the container is created over it, so the test needs
    // no change of language while mounted.
    await platform.preferences.setString(PreferenceKeys.localeCode, languageCode);
    render(
      <Provider store={createContainer(platform)}>
        <RootFrame>
          <TablePagination component="div" count={20} page={0} rowsPerPage={10} onPageChange={() => undefined} />
        </RootFrame>
      </Provider>,
    );
    await loadMaterialLocales();
    // `findByText` retries, because the label changes only in the render that follows the arrival
    // of the locale texts.
    expect(await screen.findByText(rowsPerPage)).toBeTruthy();
  });
});
