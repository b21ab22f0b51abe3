import { argbToCss } from '../../core/constants/tavro-colors';
import { SECOND_TAB_MESSAGE } from '../../core/startup/vault-ownership';
import { TavroColors } from '../../core/constants/tavro-colors';
import { TavroBrandMark } from './tavro-brand-mark';

/** Shown instead of the app while another tab owns the vault; both languages at once. */
export function SecondTabNotice() {
  return (
    <div
      role="alertdialog"
      aria-live="assertive"
      data-testid="second-tab-notice"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: argbToCss(TavroColors.deepCanvas),
        color: argbToCss(TavroColors.softWhite),
      }}
    >
      <div style={{ maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 18, textAlign: 'center' }}>
        <TavroBrandMark height={44} />
        {(['en', 'ar'] as const).map((code) => (
          <div key={code} dir={code === 'ar' ? 'rtl' : 'ltr'} lang={code}>
            <div style={{ fontSize: 18, fontWeight: 700, marginBottom: 6 }}>{SECOND_TAB_MESSAGE[code].title}</div>
            <div style={{ fontSize: 14, lineHeight: 1.5, color: argbToCss(TavroColors.textSecondary) }}>{SECOND_TAB_MESSAGE[code].body}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
