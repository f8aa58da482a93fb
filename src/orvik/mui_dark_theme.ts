// MUI's dark theme, in the form its components read from the styling engine's context.
import { createTheme, THEME_ID } from '@mui/material/styles';

export function muiDarkTheme(): object {
  return { [THEME_ID]: createTheme({ palette: { mode: 'dark' } }) };
}
