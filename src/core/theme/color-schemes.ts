import { tonalSpotTables } from './tonal-spot-tables';

/** The brand navy every scheme is derived from. */
export const SEED_COLOR = 0xff01103c;

export type Brightness = 'light' | 'dark';

/** Every Material 3 colour role, in the order the roles are usually listed. */
export const colorRoles = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'primaryFixed', 'primaryFixedDim', 'onPrimaryFixed', 'onPrimaryFixedVariant',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'secondaryFixed', 'secondaryFixedDim', 'onSecondaryFixed', 'onSecondaryFixedVariant',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'tertiaryFixed', 'tertiaryFixedDim', 'onTertiaryFixed', 'onTertiaryFixedVariant',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'surfaceDim', 'surfaceBright',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest',
  'onSurfaceVariant', 'outline', 'outlineVariant', 'shadow', 'scrim',
  'inverseSurface', 'onInverseSurface', 'inversePrimary', 'surfaceTint',
] as const;

export type ColorRole = (typeof colorRoles)[number];

/** A colour scheme: every role as CSS hex text ('#RRGGBB'). */
export type AppColorScheme = { readonly brightness: Brightness } & { readonly [R in ColorRole]: string };

const white = '#FFFFFF';
const black = '#000000';

// The brand colours replace the derived ones at every contrast level.
const lightFixed = {
  primary: '#01103C',
  onPrimary: white,
  secondary: '#0B4BB5',
  onSecondary: white,
  tertiary: '#1E9E8C',
  onTertiary: white,
  error: '#CC1B26',
  onError: white,
  surface: white,
  onSurface: '#01103C',
  surfaceContainerLowest: white,
  surfaceContainerLow: '#F0F3FA',
  surfaceContainer: '#F0F3FA',
  surfaceContainerHigh: '#E7EEF6',
  surfaceContainerHighest: '#DEE8F2',
  outline: '#6E7C90',
  outlineVariant: '#C3CEDC',
} satisfies Partial<Record<ColorRole, string>>;

const darkFixed = {
  primary: '#3E7FE0',
  onPrimary: black,
  secondary: '#1E9E8C',
  onSecondary: black,
  tertiary: '#7A4FB0',
  onTertiary: white,
  error: '#CC1B26',
  onError: white,
  surface: '#0D1F4A',
  onSurface: white,
} satisfies Partial<Record<ColorRole, string>>;

function build(brightness: Brightness, table: keyof typeof tonalSpotTables): AppColorScheme {
  const derived = Object.fromEntries(colorRoles.map((role, i) => [role, tonalSpotTables[table][i]!]));
  return Object.freeze({ brightness, ...derived, ...(brightness === 'light' ? lightFixed : darkFixed) } as AppColorScheme);
}

// The tonal-spot tables: contrast level 0, and 1.0 for high contrast.
export const AppColorSchemes = {
  light: build('light', 'light'),
  highContrastLight: build('light', 'highContrastLight'),
  dark: build('dark', 'dark'),
  highContrastDark: build('dark', 'highContrastDark'),
} as const satisfies Record<string, AppColorScheme>;
