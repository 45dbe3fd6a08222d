import { alpha, createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { BackClosingModalRoot } from '../navigation/back-closing-modal-root';
import { AppColorSchemes, type AppColorScheme } from './color-schemes';
import { AppTextTheme, textStyleNames, type AppTextStyle, type AppTextStyleName } from './text-theme';

/* eslint-disable @typescript-eslint/no-empty-object-type -- merging into MUI's interfaces needs the bare extends form */
declare module '@mui/material/styles' {
  interface Theme {
    /** Every colour role of the scheme the theme was built from (surface containers and all). */
    scheme: AppColorScheme;
  }
  interface ThemeOptions {
    scheme?: AppColorScheme;
  }
  // The Material 3 names are variants of their own: <Typography variant="titleMedium">.
  interface TypographyVariants extends Record<AppTextStyleName, TypographyStyle> {}
  interface TypographyVariantsOptions extends Partial<Record<AppTextStyleName, TypographyStyle>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<AppTextStyleName, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

// The app bar keeps the brand navy in both themes.
const APP_BAR_BACKGROUND = '#01103C';
const APP_BAR_FOREGROUND = '#FFFFFF';
const FONT_STACK = '"Roboto", "Helvetica", "Arial", sans-serif';

// A theme switch fades the colours of the page and of every surface on it over this long.
const THEME_CHANGE = ['background-color', 'color', 'border-color'].map((property) => `${property} 200ms linear`).join(', ');
const REDUCED_MOTION = '@media (prefers-reduced-motion: reduce)';

/** The theme switch's fade added to a component's own transitions; none where the user asks for less motion. */
function themeChange(...own: string[]) {
  return { transition: [...own, THEME_CHANGE].join(', '), [REDUCED_MOTION]: { transition: 'none' } };
}

// Px, not rem: the root size is pinned, so only the app's own font scale changes text.
function cssTextStyle(style: AppTextStyle): TypographyStyle {
  return {
    fontFamily: FONT_STACK,
    fontSize: `${style.fontSize}px`,
    lineHeight: style.lineHeight,
    fontWeight: style.fontWeight,
    letterSpacing: `${style.letterSpacing}px`,
  };
}

function build(scheme: AppColorScheme, fontScale: number): Theme {
  // Colours stay out of the variants: text inherits from where it sits (white in the app bar,
  // on-surface elsewhere through palette.text).
  const textStyles = AppTextTheme.build(scheme, fontScale);
  const styles = Object.fromEntries(textStyleNames.map((name) => [name, cssTextStyle(textStyles[name])])) as Record<
    AppTextStyleName,
    TypographyStyle
  >;
  const inputFill = alpha(scheme.surfaceContainerHighest, 0.3);
  const cardShadowColor = alpha(scheme.shadow, 0.15);

  // MUI's own transition of the surfaces and chips, kept beside the fade.
  const shadowChange = 'box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1)';

  return createTheme({
    scheme,
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surfaceContainerLow, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant, disabled: alpha(scheme.onSurface, 0.38) },
      divider: scheme.outlineVariant,
    },
    typography: {
      fontFamily: FONT_STACK,
      htmlFontSize: 16,
      ...styles,
      h1: styles.displayLarge,
      h2: styles.displayMedium,
      h3: styles.displaySmall,
      h4: styles.headlineLarge,
      h5: styles.headlineMedium,
      h6: styles.headlineSmall,
      subtitle1: styles.titleMedium,
      subtitle2: styles.titleSmall,
      body1: styles.bodyLarge,
      body2: styles.bodyMedium,
      caption: styles.bodySmall,
      button: { ...styles.labelLarge, textTransform: 'none' },
      overline: { ...styles.labelSmall, textTransform: 'none' },
    },
    components: {
      MuiModal: {
        // Back closes the top overlay, whichever kind it is, and leaves the screen under it alone.
        defaultProps: { slots: { root: BackClosingModalRoot } },
      },
      MuiFormLabel: {
        styleOverrides: {
          // The brand blue is too dim for a focused field's label on the dark surfaces; its lighter tone reads.
          root: ({ theme }) => (theme.palette.mode === 'dark' ? { '&.Mui-focused:not(.Mui-error)': { color: theme.palette.primary.light } } : {}),
        },
      },
      MuiPopover: {
        // Menus and select lists open inside the landmark or dialog of the control that opened them, so
        // what they list belongs to that region for assistive technology (the page's body is none).
        defaultProps: { container: popupContainer },
      },
      MuiCssBaseline: {
        styleOverrides: {
          body: themeChange(),
        },
      },
      MuiPaper: {
        // Cards, bars, dialogs, sheets and menus.
        styleOverrides: { root: themeChange(shadowChange) },
      },
      MuiTypography: {
        styleOverrides: { root: themeChange() },
        defaultProps: {
          // Block elements like the standard variants, not the inline span MUI falls back to.
          variantMapping: Object.fromEntries(textStyleNames.map((name) => [name, 'p'])),
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            '--AppBar-background': APP_BAR_BACKGROUND,
            '--AppBar-color': APP_BAR_FOREGROUND,
            backgroundColor: APP_BAR_BACKGROUND,
            color: APP_BAR_FOREGROUND,
            backgroundImage: 'none',
            // Icon buttons left at their default colour take the bar's white, as its title does.
            '& .MuiIconButton-root:not([class*="MuiIconButton-color"])': { color: 'inherit' },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 1 },
        styleOverrides: {
          root: {
            backgroundColor: scheme.surfaceContainerLowest,
            backgroundImage: 'none',
            borderRadius: 16,
            margin: '8px 0',
            boxShadow: `0px 1px 2px 0px ${cardShadowColor}, 0px 1px 3px 1px ${cardShadowColor}`,
            variants: [{ props: { variant: 'outlined' }, style: { boxShadow: 'none' } }],
          },
        },
      },
      MuiIconButton: {
        // A touch target of 48 × 48 around the 24 icon.
        styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            height: 'auto',
            minHeight: 32,
            ...themeChange(shadowChange),
            variants: [{ props: { size: 'small' }, style: { minHeight: 24 } }],
          },
          // The label grows with the font scale and the chip with it.
          label: {
            ...styles.labelLarge,
            paddingTop: 6,
            paddingBottom: 6,
            variants: [{ props: { size: 'small' }, style: { ...styles.labelMedium, paddingTop: 4, paddingBottom: 4 } }],
          },
        },
      },
      MuiTooltip: {
        styleOverrides: { tooltip: styles.bodySmall },
      },
      MuiBadge: {
        styleOverrides: {
          badge: {
            ...styles.labelSmall,
            lineHeight: 1,
            height: 'auto',
            minHeight: 20,
            variants: [{ props: { variant: 'dot' }, style: { minHeight: 8 } }],
          },
        },
      },
      MuiDivider: {
        styleOverrides: { root: themeChange() },
      },
      MuiSvgIcon: {
        styleOverrides: { root: themeChange('fill 200ms linear') },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          contained: { minWidth: 64, minHeight: 52, borderRadius: 12 },
          outlined: { minWidth: 64, minHeight: 52, borderRadius: 12 },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: inputFill,
            borderRadius: 12,
            ...themeChange(),
            variants: [
              { props: ({ startAdornment }) => Boolean(startAdornment), style: { paddingLeft: 16 } },
              { props: ({ endAdornment }) => Boolean(endAdornment), style: { '--_trailingPad': '16px' } },
              { props: ({ multiline, size }) => Boolean(multiline) && size !== 'small', style: { padding: '14px 16px' } },
            ],
          },
          // No line in any state (hover, focus, error): focus shows in the label.
          notchedOutline: { borderStyle: 'none' },
          input: {
            variants: [
              { props: ({ size }) => size !== 'small', style: { padding: '14px 16px' } },
              { props: ({ multiline }) => Boolean(multiline), style: { padding: 0 } },
              { props: ({ startAdornment }) => Boolean(startAdornment), style: { paddingLeft: 0 } },
              { props: ({ endAdornment }) => Boolean(endAdornment), style: { paddingRight: 0 } },
            ],
          },
        },
      },
      MuiPickersCalendarHeader: {
        // The month's name grows with the font scale: the header grows with it instead of running into the weekdays.
        styleOverrides: { root: { maxHeight: 'none', height: 'auto' } },
      },
      // The hand and its thumb pass over the neighbouring numbers: each unpicked number keeps its own
      // disc of the face's colour above them, so its text never sits on the hand's dark blue.
      MuiClock: {
        styleOverrides: { clock: { backgroundColor: scheme.surfaceContainerHighest } },
      },
      MuiClockNumber: {
        styleOverrides: {
          root: {
            zIndex: 1,
            '&:not(.Mui-selected)': { backgroundColor: scheme.surfaceContainerHighest },
            variants: [{ props: { isClockNumberInInnerRing: true }, style: { color: scheme.onSurfaceVariant } }],
          },
        },
      },
      MuiPickersOutlinedInput: {
        styleOverrides: {
          root: { backgroundColor: inputFill, borderRadius: 12, padding: '0 16px', ...themeChange() },
          notchedOutline: { borderStyle: 'none' },
          sectionsContainer: {
            variants: [{ props: ({ size }) => size !== 'small', style: { padding: '14px 0' } }],
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            // Lined up with the 16/14 inner space of the fields.
            variants: [
              {
                props: ({ variant, size }) => variant === 'outlined' && size !== 'small',
                style: { transform: 'translate(16px, 14px) scale(1)' },
              },
              {
                // Centred on the top edge at every font scale (-9px at the normal size).
                props: ({ variant, shrink }) => variant === 'outlined' && Boolean(shrink),
                style: { transform: 'translate(16px, -0.54em) scale(0.75)' },
              },
            ],
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: scheme.surface, ...themeChange() } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            // The indicator: a pill behind the icon of the selected destination.
            '& > :first-child': {
              boxSizing: 'content-box',
              padding: '4px 20px',
              borderRadius: 16,
              transition: 'background-color 200ms linear',
            },
            '&.Mui-selected > :first-child': {
              backgroundColor: scheme.primaryContainer,
              color: scheme.onPrimaryContainer,
            },
          },
        },
      },
      MuiListItemButton: {
        styleOverrides: { root: { borderRadius: 12, paddingTop: 12, paddingBottom: 12 } },
      },
      MuiListItem: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            variants: [
              { props: ({ disablePadding, dense }) => !disablePadding && !dense, style: { paddingTop: 12, paddingBottom: 12 } },
            ],
          },
        },
      },
    },
  });
}

export const AppTheme = {
  light(highContrast: boolean, fontScale: number): Theme {
    return build(highContrast ? AppColorSchemes.highContrastLight : AppColorSchemes.light, fontScale);
  },
  dark(highContrast: boolean, fontScale: number): Theme {
    return build(highContrast ? AppColorSchemes.highContrastDark : AppColorSchemes.dark, fontScale);
  },
};

/** The region of the focused control (a menu's trigger): its dialog or landmark, else the page's body. */
function popupContainer(): HTMLElement {
  const trigger = document.activeElement;
  const region = trigger?.closest<HTMLElement>('[role="dialog"], dialog, main, header, nav, footer, aside, [role="main"], [role="banner"]');
  return region ?? document.body;
}
