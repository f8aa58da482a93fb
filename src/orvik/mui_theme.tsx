// The theme of the MUI components (sheets, dialogs, fields, snack bars). They read it from the styling engine's
// context: an empty value gives MUI's own light theme, so only a dark screen needs the theme code, which then loads
// on its own. The provider stays in place either way, so nothing beneath it is ever remounted. The frames, the
// sheet and dialog layers and the snack bar wear it, so the welcome screen loads none of the styling engine.
import { ThemeContext } from '@emotion/react';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { AppEnvironmentContext } from '@/orvik/build_context';

const kLightTheme = {};
let darkTheme: object | null = null;

export function MuiThemeScope({ children }: { children: ReactNode }) {
  const { brightness } = useContext(AppEnvironmentContext);
  const [dark, setDark] = useState(darkTheme);
  useEffect(() => {
    if (brightness !== 'dark' || dark) return;
    void import('@/orvik/mui_dark_theme').then((m) => {
      darkTheme ??= m.muiDarkTheme();
      setDark(darkTheme);
    });
  }, [brightness, dark]);
  return (
    <ThemeContext.Provider value={brightness === 'dark' && dark ? dark : kLightTheme}>{children}</ThemeContext.Provider>
  );
}
