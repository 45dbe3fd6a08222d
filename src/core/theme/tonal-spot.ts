import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import { hexFromArgb } from './app-colors';
import { colorRoles, SEED_COLOR, type Brightness, type ColorRole } from './color-schemes';

// The generator calls one role by another name.
const generatorName: Partial<Record<ColorRole, keyof DynamicScheme>> = { onInverseSurface: 'inverseOnSurface' };

/**
 * Every role of Material's tonal-spot scheme from the brand seed. Only the
 * check of the stored tables runs it: the app ships the tables, not the generator.
 */
export function tonalSpot(brightness: Brightness, contrastLevel: number): Record<ColorRole, string> {
  const generated = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), brightness === 'dark', contrastLevel);
  const roles = {} as Record<ColorRole, string>;
  for (const role of colorRoles) {
    roles[role] = hexFromArgb(generated[(generatorName[role] ?? role) as keyof DynamicScheme] as number);
  }
  return roles;
}
