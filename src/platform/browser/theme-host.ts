import type { BrowserHost } from './browser-host-channels';

export const THEME_CHANNEL = 'com.tavro.tavro_app/theme';

/** The theme channel's host: the page's colour scheme follows the app's mode. */
export function createThemeHost(root: () => HTMLElement = () => document.documentElement): BrowserHost {
  return {
    methods: {
      syncAppTheme: (args) => {
        const mode = (args as { mode?: unknown } | null)?.mode;
        if (mode !== 'light' && mode !== 'dark') {
          throw new TypeError('syncAppTheme expects {mode: "light" | "dark"}.');
        }
        root().style.colorScheme = mode;
        return true;
      },
    },
  };
}
