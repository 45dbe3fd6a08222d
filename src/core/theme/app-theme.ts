import { createTheme, type Theme } from '@mui/material/styles';

// Placeholder until the colour schemes land.
export const AppTheme = {
  light(_highContrast: boolean, _fontScale: number): Theme {
    return createTheme({ palette: { mode: 'light', primary: { main: '#01103C' } } });
  },
  dark(_highContrast: boolean, _fontScale: number): Theme {
    return createTheme({ palette: { mode: 'dark', primary: { main: '#3E7FE0' } } });
  },
};
