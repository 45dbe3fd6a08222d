/*
 * Checks the finished MUI themes from two sides. Sizes, line heights and palette entries are read
 * straight from the theme object, while block elements, inherited colours and the app bar are
 * rendered and read through computed styles. The tables at the top drive the text tests, so a new
 * text style needs a row there to be covered.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, type Theme, type TypographyVariant } from '@mui/material/styles';
import { AppTheme } from './app-theme';
import type { AppTextStyleName } from './text-theme';

// The Material 3 type scale: size, line height, weight.
const typeScale: [AppTextStyleName, number, number, number][] = [
  ['displayLarge', 57, 64, 400], ['displayMedium', 45, 52, 400], ['displaySmall', 36, 44, 400],
  ['headlineLarge', 32, 40, 400], ['headlineMedium', 28, 36, 400], ['headlineSmall', 24, 32, 400],
  ['titleLarge', 22, 28, 400], ['titleMedium', 16, 24, 500], ['titleSmall', 14, 20, 500],
  ['bodyLarge', 16, 24, 400], ['bodyMedium', 14, 20, 400], ['bodySmall', 12, 16, 400],
  ['labelLarge', 14, 20, 500], ['labelMedium', 12, 16, 500], ['labelSmall', 11, 16, 500],
];

/**
 * MUI's standard variants, which the theme points at Material 3 styles. They are listed apart
 * because the scaling test must cover them as well as the names in typeScale.
 */
const muiVariants: TypographyVariant[] = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2', 'caption', 'button', 'overline',
];

/**
 * The builders are stored detached from AppTheme, which works because neither of them uses this.
 */
const themes: [string, (highContrast: boolean, fontScale: number) => Theme][] = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
];

/**
 * parseFloat stops at the unit, so '57px' gives 57. It would read a rem value just as happily, as
 * its bare number.
 */
const px = (value: unknown) => parseFloat(String(value));

describe('AppTheme text', () => {
  it.each(themes)('%s follows the Material 3 type scale in Roboto', (_name, build) => {
    const { typography } = build(false, 1);
    for (const [name, size, lineHeight, weight] of typeScale) {
      const style = typography[name];
      // The theme stores line height as a ratio, so it is multiplied back to pixels: 24 / 16 = 1.5
      // for bodyLarge, and 1.5 × 16 = 24. closeTo absorbs the rounding of ratios such as 64 / 57,
      // and the name in the array tells which style failed.
      expect([name, px(style.fontSize), Number(style.lineHeight) * size, style.fontWeight]).toEqual([
        name, size, expect.closeTo(lineHeight, 6), weight,
      ]);
      expect(style.fontFamily).toMatch(/^"Roboto"/);
    }
    expect(px(typography.h1.fontSize)).toBe(57);
    expect(px(typography.body1.fontSize)).toBe(16);
    expect(typography.button.textTransform).toBe('none');
  });

  it.each([
    ['light', 2.0, (fontScale: number) => AppTheme.light(false, fontScale)],
    ['light', 0.8, (fontScale: number) => AppTheme.light(false, fontScale)],
    ['dark', 2.0, (fontScale: number) => AppTheme.dark(false, fontScale)],
    ['dark high contrast', 0.8, (fontScale: number) => AppTheme.dark(true, fontScale)],
  ])('%s scales every text size by %s', (_name, scale, build) => {
    const normal = build(1.0).typography;
    const scaled = build(scale).typography;
    // Pins the baseline, since the loop only compares the two themes with each other.
    expect(px(normal.bodyLarge.fontSize)).toBe(16);
    for (const variant of [...typeScale.map(([name]) => name), ...muiVariants]) {
      expect([variant, px(scaled[variant].fontSize)]).toEqual([variant, expect.closeTo(px(normal[variant].fontSize) * scale, 6)]);
      // The ratio must stay put: a doubled font size already doubles the line, and scaling both
      // would make it four times as high.
      expect(scaled[variant].lineHeight).toBe(normal[variant].lineHeight);
    }
  });

  it('renders a Material 3 variant as a block at the scaled px size', () => {
    const { getByText } = render(
      <ThemeProvider theme={AppTheme.light(false, 2.0)}>
        <Typography variant="titleMedium">Title</Typography>
      </ThemeProvider>,
    );
    const title = getByText('Title');
    // Comes from the theme's variantMapping; MUI renders a variant it does not know as a span.
    expect(title.tagName).toBe('P');
    // titleMedium is 16px, times the font scale of 2.0.
    expect(getComputedStyle(title).fontSize).toBe('32px');
  });
});

describe('AppTheme colours', () => {
  // The dark page colour is read from the scheme because it is derived by the generator, unlike
  // the fixed hex values of the light rows.
  it.each([
    ['light', AppTheme.light(false, 1), '#01103C', '#F0F3FA'],
    ['high-contrast light', AppTheme.light(true, 1), '#01103C', '#F0F3FA'],
    ['dark', AppTheme.dark(false, 1), '#3E7FE0', AppTheme.dark(false, 1).scheme.surfaceContainerLow],
  ])('%s: primary %s, page background the low surface container', (_name, theme, primary, page) => {
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.scheme.primary).toBe(primary);
    expect(theme.palette.background.default).toBe(page);
    expect(theme.palette.text.primary).toBe(theme.scheme.onSurface);
  });

  it('keeps the app bar navy with white title and icons in the dark theme', () => {
    const { container, getByText } = render(
      <ThemeProvider theme={AppTheme.dark(false, 1)}>
        <CssBaseline />
        <AppBar position="static">
          <Toolbar>
            <IconButton aria-label="menu">=</IconButton>
            <Typography variant="titleLarge">Início</Typography>
          </Toolbar>
        </AppBar>
      </ThemeProvider>,
    );
    const bar = container.querySelector('.MuiAppBar-root')!;
    expect(getComputedStyle(bar).backgroundColor).toBe('#01103C');
    expect(getComputedStyle(getByText('Início')).color).toBe('#FFFFFF');
    // The button has no colour prop, so it should inherit the bar's white. The pattern accepts the
    // short form #FFF as well as #FFFFFF.
    expect(getComputedStyle(container.querySelector('.MuiIconButton-root')!).color.toUpperCase()).toMatch(/^#F{3}(F{3})?$/);
  });
});
