import type { AppColorScheme } from './color-schemes';

/** One text style. Sizes and letter spacing in px; the line height is a multiple of the font size. */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly color: string;
}

// The Material 3 type scale: size, line height and letter spacing in px, and weight.
const typeScale = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
} as const satisfies Record<string, readonly [size: number, lineHeight: number, weight: number, letterSpacing: number]>;

export type AppTextStyleName = keyof typeof typeScale;

export const textStyleNames = Object.keys(typeScale) as AppTextStyleName[];

export type AppTextStyles = { readonly [N in AppTextStyleName]: AppTextStyle };

export const AppTextTheme = {
  /** The type scale in the scheme's on-surface colour, every size multiplied by `fontScale`. */
  build(scheme: AppColorScheme, fontScale = 1.0): AppTextStyles {
    const styles = {} as Record<AppTextStyleName, AppTextStyle>;
    for (const name of textStyleNames) {
      const [size, lineHeight, fontWeight, letterSpacing] = typeScale[name];
      styles[name] = {
        fontFamily: 'Roboto',
        fontSize: size * fontScale,
        // As a ratio, so the line grows with the scaled size.
        lineHeight: lineHeight / size,
        fontWeight,
        letterSpacing,
        color: scheme.onSurface,
      };
    }
    return styles;
  },
};
