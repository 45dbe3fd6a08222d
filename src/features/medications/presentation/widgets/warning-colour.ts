import type { Theme } from '@mui/material/styles';
import { AppColors } from '@core/theme/app-colors';

/** The error colour as text on the screen's surface: lifted on the dark theme so it stays readable. */
export const warningTextColour = (theme: Theme): string => AppColors.adaptToSurface(theme, theme.palette.error.main);
