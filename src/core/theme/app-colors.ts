import type { Theme } from '@mui/material/styles';

// Colours travel as CSS hex text: '#RGB', '#RRGGBB' or '#RRGGBBAA' (opacity last, as CSS writes it).

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const hexPattern = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function parseHex(color: string): Rgba {
  if (!hexPattern.test(color)) throw new RangeError(`Not a hex colour: ${color}`);
  let digits = color.slice(1);
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const channel = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return { r: channel(0), g: channel(1), b: channel(2), a: digits.length === 8 ? channel(3) : 255 };
}

function toHex({ r, g, b, a }: Rgba): string {
  const pair = (v: number) => Math.round(v).toString(16).padStart(2, '0').toUpperCase();
  return `#${pair(r)}${pair(g)}${pair(b)}${a === 255 ? '' : pair(a)}`;
}

/** An 0xAARRGGBB number (as the colour generator gives them) as CSS hex text. */
export function hexFromArgb(argb: number): string {
  const v = argb >>> 0;
  return toHex({ r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff, a: (v >>> 24) & 0xff });
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function relativeLuminance({ r, g, b }: Rgba): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const white: Rgba = { r: 255, g: 255, b: 255, a: 255 };

export const AppColors = {
  /** Black or white, whichever has the higher contrast on `color` (status chips and badges, coloured cards). */
  onColorFor(color: string): '#000000' | '#FFFFFF' {
    // Contrast ratios as WCAG counts them; a plain split at 0.5 would put white on mid-tones such as grey.
    const l = relativeLuminance(parseHex(color));
    return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000000' : '#FFFFFF';
  },

  /** On a dark theme, lifts `color` 55 % toward white so it stays readable on the dark surface. */
  adaptToSurface(theme: Pick<Theme, 'palette'>, color: string): string {
    if (theme.palette.mode !== 'dark') return color;
    const c = parseHex(color);
    const mix = (from: number, to: number) => from + (to - from) * 0.55;
    return toHex({ r: mix(c.r, white.r), g: mix(c.g, white.g), b: mix(c.b, white.b), a: mix(c.a, white.a) });
  },
};
