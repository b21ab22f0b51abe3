import { useId } from 'react';
import { argbToCss } from '../../core/constants/tavro-colors';
import { SECOND_TAB_MESSAGE } from '../../core/startup/vault-ownership';
import { TavroColors } from '../../core/constants/tavro-colors';
import { BlockingNotice } from './blocking-notice';

export { makeOthersInert } from './blocking-notice';

/** Shown instead of the app while another tab owns the vault; both languages at once. */
export function SecondTabNotice() {
  const titleId = useId();
  const bodyId = useId();
  // The app behind stays drawn but can be neither reached nor read until this tab continues.
  return (
    <BlockingNotice
      testId="second-tab-notice"
      labelledBy={`${titleId}-en ${titleId}-ar`}
      describedBy={`${bodyId}-en ${bodyId}-ar`}
      maxWidth={420}
      gap={18}
      zIndex={2000}
    >
      {(['en', 'ar'] as const).map((code) => (
        <div key={code} dir={code === 'ar' ? 'rtl' : 'ltr'} lang={code}>
          <div id={`${titleId}-${code}`} style={{ fontSize: 18, fontWeight: 700, marginBottom: 6 }}>
            {SECOND_TAB_MESSAGE[code].title}
          </div>
          <div id={`${bodyId}-${code}`} style={{ fontSize: 14, lineHeight: 1.5, color: argbToCss(TavroColors.textSecondary) }}>
            {SECOND_TAB_MESSAGE[code].body}
          </div>
        </div>
      ))}
    </BlockingNotice>
  );
}
