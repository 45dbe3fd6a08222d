import { describe, expect, it } from 'vitest';
import { AppColors } from './app-colors';
import { AppTheme } from './app-theme';

describe('AppColors.onColorFor', () => {
  it.each([
    ['#F6C11A', '#000000'], // status yellow
    ['#0B4BB5', '#FFFFFF'], // brand blue
    ['#FFFFFF', '#000000'],
    ['#000000', '#FFFFFF'],
    ['#fff', '#000000'],
    ['#01103C80', '#FFFFFF'], // opacity does not count
    // Mid-tones take black, which has the higher contrast there: the status grey (white would be 2.67:1).
    ['#9E9E9E', '#000000'],
    ['#BBBBBB', '#000000'],
    // Either side of luminance 0.179, where both contrasts are equal (about 4.58:1).
    ['#757575', '#FFFFFF'],
    ['#767676', '#000000'],
  ])('on %s draws %s', (colour, expected) => {
    expect(AppColors.onColorFor(colour)).toBe(expected);
  });

  it.each(['', 'F6C11A', '#F6C1', 'red', '#GGGGGG'])('refuses %j', (colour) => {
    expect(() => AppColors.onColorFor(colour)).toThrow(RangeError);
  });
});

describe('AppColors.adaptToSurface', () => {
  const dark = AppTheme.dark(false, 1);
  const light = AppTheme.light(false, 1);

  it.each([
    ['#000000', '#8C8C8C'], // 55 % of 255
    ['#FFFFFF', '#FFFFFF'],
    ['#CC1B26', '#E8989D'],
    ['#00000000', '#8C8C8C8C'], // opacity moves too
  ])('lifts %s to %s on the dark theme', (colour, expected) => {
    expect(AppColors.adaptToSurface(dark, colour)).toBe(expected);
  });

  it('leaves colours alone on the light themes', () => {
    expect(AppColors.adaptToSurface(light, '#000000')).toBe('#000000');
    expect(AppColors.adaptToSurface(AppTheme.light(true, 1), '#f6c11a')).toBe('#f6c11a');
  });
});
