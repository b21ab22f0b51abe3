// The bar of the five career tabs, pinned under the hero card as the page scrolls.
import type { RefObject } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { REDUCED_MOTION } from '../../theme/motion';
import { C, CAREER_TABS, type Pair } from './career-texts';
import { muted, useCareerLook } from './career-ui';

/**
 * tab is a zero-based index into CAREER_TABS, and selectTab receives the same kind of index.
 * tabsId is the shared prefix that ties the tabs to their panel.
 */
export interface CareerTabBarProps {
  readonly tab: number;
  readonly tabsId: string;
  readonly barRef: RefObject<HTMLDivElement | null>;
  readonly selectTab: (index: number) => void;
}

/**
 * Keeps no selection of its own: a click only calls selectTab, and the highlight moves when the
 * parent passes a new tab. With tabsId 'career', the third button has the id career-tab-2, and all
 * buttons point to career-panel, so the parent must give its panel that id.
 */
export function CareerTabBar({ tab, tabsId, barRef, selectTab }: CareerTabBarProps) {
  const { t } = useCareerLook();
  // The sticky bar is filled with the page colour to cover content that scrolls beneath it.
  const pageColour = argbToCss(TavroColors.deepCanvas);
  // The -16px side margins and 16px side padding cancel out: the background reaches 16px further
  // on both sides while the tabs stay in line with the page. Tabs that do not fit scroll sideways.
  return (
    <div ref={barRef} style={{ position: 'sticky', top: 0, zIndex: 3, height: 44, margin: '0 -16px', padding: '2px 16px 6px', background: pageColour }}>
      <div role="tablist" aria-label={t(C.tabsLabel)} style={{ display: 'flex', gap: 6, overflowX: 'auto', height: 36, alignItems: 'center' }}>
        {CAREER_TABS.map((label: Pair, i) => (
          <ButtonBase
            key={i}
            role="tab"
            id={`${tabsId}-tab-${i}`}
            aria-selected={tab === i}
            aria-controls={`${tabsId}-panel`}
            focusRipple
            data-testid={`career_tab_${i}`}
            onClick={() => selectTab(i)}
            sx={{
              flex: '0 0 auto',
              height: 32,
              padding: '0 14px',
              borderRadius: '999px',
              fontSize: 13,
              // The change of selection animates over 160 ms, unless the user asked for less motion.
              transition: 'background 160ms, color 160ms',
              [REDUCED_MOTION]: { transition: 'none' },
              fontWeight: tab === i ? 800 : 500,
              background: argbToCss(tab === i ? TavroColors.softWhite : TavroColors.surfaceCard),
              color: tab === i ? argbToCss(TavroColors.surfaceCard) : muted(),
              border: tab === i ? 'none' : `1px solid ${argbToCss(TavroColors.borderStrong)}`,
              '&.Mui-focusVisible': { outline: `2px solid ${argbToCss(TavroColors.softWhite)}`, outlineOffset: 2 },
            }}
          >
            {t(label)}
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}
