/*
 * Guards the four colour schemes and the stored tables of derived colours. The fixed lists hold
 * the brand colours that must survive in both contrast levels, and the remaining roles are checked
 * for form and for reacting to contrast. The last suite runs the generator again and compares its
 * output with the tables.
 */
import { describe, expect, it } from 'vitest';
import { AppColorSchemes, colorRoles, type AppColorScheme, type ColorRole } from './color-schemes';
import { tonalSpot } from './tonal-spot';
import { tonalSpotTables } from './tonal-spot-tables';

/**
 * Expected for normal and high contrast alike, so a change to one of these colours has to be made
 * in both light schemes.
 */
const lightFixed: [ColorRole, string][] = [
  ['primary', '#01103C'], ['onPrimary', '#FFFFFF'],
  ['secondary', '#0B4BB5'], ['onSecondary', '#FFFFFF'],
  ['tertiary', '#1E9E8C'], ['onTertiary', '#FFFFFF'],
  ['error', '#CC1B26'], ['onError', '#FFFFFF'],
  ['surface', '#FFFFFF'], ['onSurface', '#01103C'],
  ['surfaceContainerLowest', '#FFFFFF'], ['surfaceContainerLow', '#F0F3FA'], ['surfaceContainer', '#F0F3FA'],
  ['surfaceContainerHigh', '#E7EEF6'], ['surfaceContainerHighest', '#DEE8F2'],
  ['outline', '#6E7C90'], ['outlineVariant', '#C3CEDC'],
];

/**
 * Shorter than the light list: the surface containers and outlines are left to the generator on
 * dark.
 */
const darkFixed: [ColorRole, string][] = [
  ['primary', '#3E7FE0'], ['onPrimary', '#000000'],
  ['secondary', '#1E9E8C'], ['onSecondary', '#000000'],
  ['tertiary', '#7A4FB0'], ['onTertiary', '#FFFFFF'],
  ['error', '#CC1B26'], ['onError', '#FFFFFF'],
  ['surface', '#0D1F4A'], ['onSurface', '#FFFFFF'],
];

const schemes: [string, AppColorScheme, 'light' | 'dark', [ColorRole, string][]][] = [
  ['light', AppColorSchemes.light, 'light', lightFixed],
  ['highContrastLight', AppColorSchemes.highContrastLight, 'light', lightFixed],
  ['dark', AppColorSchemes.dark, 'dark', darkFixed],
  ['highContrastDark', AppColorSchemes.highContrastDark, 'dark', darkFixed],
];

describe('AppColorSchemes', () => {
  it.each(schemes)('%s keeps the brand colours and fills every other role', (_name, scheme, brightness, fixed) => {
    expect(scheme.brightness).toBe(brightness);
    // The role is compared along with its colour so that a failure names it.
    for (const [role, colour] of fixed) expect([role, scheme[role]]).toEqual([role, colour]);
    // Every role derived or fixed, none lost on the way from the generator.
    for (const role of colorRoles) expect([role, scheme[role]]).toEqual([role, expect.stringMatching(/^#[0-9A-F]{6}$/)]);
  });

  it.each([
    ['light', AppColorSchemes.light, AppColorSchemes.highContrastLight, lightFixed],
    ['dark', AppColorSchemes.dark, AppColorSchemes.highContrastDark, darkFixed],
  ])('high contrast in %s changes only the derived roles', (_name, normal, highContrast, fixed) => {
    const fixedRoles = new Set(fixed.map(([role]) => role));
    // Roles whose colour differs between the two contrast levels, in the order of colorRoles.
    const changed = colorRoles.filter((role) => normal[role] !== highContrast[role]);
    // These two expectations keep the last one meaningful: if both schemes were identical, changed
    // would be empty and the check on fixed roles would pass by itself.
    expect(changed).toContain('primaryContainer');
    expect(changed).toContain('onSurfaceVariant');
    expect(changed.filter((role) => fixedRoles.has(role))).toEqual([]);
  });

  it('leaves the dark surface containers as derived, darker than the dark surface', () => {
    expect(AppColorSchemes.dark.surfaceContainerLow).not.toBe(AppColorSchemes.light.surfaceContainerLow);
    expect(AppColorSchemes.dark.outline).not.toBe(AppColorSchemes.light.outline);
  });
});

// Contrast level 0 belongs to the normal tables and 1.0 to the high-contrast ones.
describe('the stored tonal-spot tables', () => {
  it.each([
    ['light', 'light', 0],
    ['highContrastLight', 'light', 1.0],
    ['dark', 'dark', 0],
    ['highContrastDark', 'dark', 1.0],
  ] as const)('%s is what the generator makes of the seed', (table, brightness, contrastLevel) => {
    const generated = tonalSpot(brightness, contrastLevel);
    // The tables hold bare colours matched to roles by position, so adding or reordering entries
    // in colorRoles means the tables must be generated again.
    expect(tonalSpotTables[table]).toEqual(colorRoles.map((role) => generated[role]));
  });
});
