/*
 * Draws a single full-height page from the app's shared colours and translated texts, and keeps no
 * state of its own. A click goes to the locale or theme controller, both app-wide single
 * instances; the page then redraws because it listens to those same controllers. The texts come
 * through the translation hook.
 */
import Button from '@mui/material/Button';
import { argbToCss, TavroColors } from '../core/constants/tavro-colors';
import { TavroLocaleController } from '../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../core/theme/tavro-theme-controller';
import { useListenable } from '../presentation/hooks/use-listenable';
import { useTr } from '../presentation/localization/localization-scope';
import { TavroBrandHeader } from '../presentation/widgets/tavro-brand-header';
import { GlassContainer } from '../presentation/widgets/glass-container';

/** Home until the navigation shell lands: the brand header and the language and theme switches. */
export function FoundationHome() {
  const tr = useTr();
  const theme = useListenable(TavroThemeController.instance);
  // The result is dropped on purpose: the call is here for the subscription, so that a language
  // switch redraws the page. The theme controller above is kept because its mode picks the second
  // button's text, which names the mode a click leads to: in dark mode it offers light.
  useListenable(TavroLocaleController.instance);
  return (
    <div data-testid="foundation-home" style={{ minHeight: '100vh', background: argbToCss(TavroColors.deepCanvas), padding: 20, boxSizing: 'border-box' }}>
      <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 24 }}>
        <TavroBrandHeader />
      </header>
      <GlassContainer padding={20}>
        <h1 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 700, color: argbToCss(TavroColors.softWhite) }}>{tr('navHome')}</h1>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
          <Button variant="contained" data-testid="toggle-language" onClick={() => TavroLocaleController.instance.toggleLocale()}>
            {tr('languageToggle')}
          </Button>
          <Button variant="outlined" data-testid="toggle-theme" onClick={() => void theme.toggleTheme()}>
            {tr(theme.themeMode === 'dark' ? 'themeLightMode' : 'themeDarkMode')}
          </Button>
        </div>
      </GlassContainer>
    </div>
  );
}
