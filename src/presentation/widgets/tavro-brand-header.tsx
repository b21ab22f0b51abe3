/*
 * Lays out one row: the brand symbol, a fixed gap, then the Latin wordmark above a translated
 * subtitle. The theme controller decides the two text colours and the localization scope supplies
 * the subtitle. The text column may shrink below its natural width, so a long subtitle wraps
 * instead of widening the drawer.
 */
import { argbToCss } from '../../core/constants/tavro-colors';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';
import { TavroBrandMark } from './tavro-brand-mark';

/** The symbol with the "TAVRO" wordmark and the platform subtitle, atop the drawer. */
export function TavroBrandHeader() {
  // Subscribes to the theme: the colours below are inline values picked from this flag, so a plain
  // read would leave the old ones after a switch.
  const dark = useListenable(TavroThemeController.instance).themeMode === 'dark';
  const tr = useTr();
  return (
    <div data-testid="tavro-brand-header" style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%' }}>
      <TavroBrandMark height={22} />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: 1 }}>
        <span
          dir="ltr"
          style={{ fontSize: 15.5, fontWeight: 800, letterSpacing: 1.8, lineHeight: 1.1, color: argbToCss(dark ? 0xfff5f5f5 : 0xff242424) }}
        >
          TAVRO
        </span>
        <div style={{ height: 1 }} />
        <span
          style={{
            fontSize: 8.5,
            fontWeight: 500,
            letterSpacing: 0.2,
            lineHeight: 1.15,
            color: argbToCss(dark ? 0xffb5b5b5 : 0xff555555),
            whiteSpace: 'normal',
          }}
        >
          {tr('platformSubtitle')}
        </span>
      </div>
    </div>
  );
}
