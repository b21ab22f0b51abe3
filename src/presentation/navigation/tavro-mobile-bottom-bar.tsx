/*
 * Draws the floating bottom bar of the phone layout. MobileBottomNav turns the compact flag and
 * the window width into one geometry object and hands it to the blur layer and the buttons, so all
 * parts resize together over the same 220 ms. A press on the bar reports onUserInteraction, and
 * the click that follows on an item reports its index through onSelectTab. Selection, compactness
 * and bottom inset all belong to the parent; the bar only displays them.
 */
import { type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { argbToCss, TavroColors, withOpacity } from '../../core/constants/tavro-colors';
import { useAfterFirstFrame } from '../hooks/use-after-first-frame';
import { useTr } from '../localization/localization-scope';
import { TavroBrandMark } from '../widgets/tavro-brand-mark';
import { TavroNavIcons } from './tavro-nav-icons';
import { ShellTooltip } from './shell-tooltip';
import { useWindowWidth } from './shell-media';
import { AI_COMPANION_INDEX } from './shell-layout';
import { BOTTOM_NAV_ITEMS, type NavEntry } from './destination-registry';

export { BOTTOM_NAV_ITEMS };

export interface MobileBottomNavProps {
  currentIndex: number;
  onSelectTab: (index: number) => void;
  /**
   * Shrinks the bar from 50 to 42 px and widens its side margins; the same items stay in place.
   */
  isCompact: boolean;
  /**
   * Fires on pointer down anywhere on the bar's shape, so for a touch it runs before onSelectTab.
   * Activating a button from the keyboard does not trigger it.
   */
  onUserInteraction: () => void;
  /** The bottom system inset under the bar; the shell measures it. */
  bottomInset?: number;
}

export type BottomNavItem = NavEntry;

/**
 * Upper limit in pixels. In a 600 px window the margins leave 600 - 2 * 20 = 560 px, yet the shape
 * stops at 400 and the outer flex row centres it.
 */
export const BOTTOM_BAR_MAX_WIDTH = 400;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
/**
 * Shared by the bar's size transitions. Giving one part a different duration or curve would let
 * icons, corners and margins drift apart while the bar shrinks.
 */
const ANIMATION = `220ms ${EASE_OUT_CUBIC}`;

/** The bar's bottom margin: the system inset plus 8, or 12 without one. */
export function bottomMarginFor(bottomInset: number): number {
  // An inset of 34 gives 42, and 0 gives 12. The 12 is no minimum: an inset of 1 gives 9.
  return bottomInset > 0 ? bottomInset + 8 : 12;
}

/** The text after the last em dash, trimmed; a label without one stays whole. */
export function shortenLabel(label: string): string {
  // Searches from the end, so with several dashes only the last part remains.
  const at = label.lastIndexOf('\u2014');
  // Returns the label untouched, outer spaces included. Without this check, at + 1 would be 0 and
  // the whole label would come back trimmed.
  if (at < 0) return label;
  // The dash is one UTF-16 unit, hence at + 1. Only spaces, tabs and line breaks are stripped; a
  // non-breaking space stays, unlike with trim(). A label that ends in the dash gives an empty
  // string.
  return label.slice(at + 1).replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
}

/**
 * Measurements are in pixels, apart from the opacity and the scale factor.
 */
export interface BottomBarGeometry {
  horizontalMargin: number;
  height: number;
  radius: number;
  shadowBlur: number;
  /**
   * Read only in the light theme; the dark shadow has a fixed opacity of 0.32.
   */
  lightShadowOpacity: number;
  innerPadding: number;
  /**
   * Applied as a CSS transform, so the layout box keeps its size and only the drawing shrinks: a
   * 22 px icon at 0.84 is painted about 18.5 px wide.
   */
  iconScale: number;
  centralDiameter: number;
  centralShadowBlur: number;
}

/**
 * The radius is half the height in both forms (21 of 42, 25 of 50), which gives the round pill
 * ends. Change the two together, and keep centralDiameter below the height.
 */
export function bottomBarGeometry(isCompact: boolean, screenWidth: number): BottomBarGeometry {
  // Strictly below 360, so a 360 px window already gets 20. A compact bar in a 350 px window has
  // 14 + 14 = 28 px on each side, which leaves 294 px.
  const base = screenWidth < 360 ? 14 : 20;
  return isCompact
    ? { horizontalMargin: base + 14, height: 42, radius: 21, shadowBlur: 10, lightShadowOpacity: 0.05, innerPadding: 5, iconScale: 0.84, centralDiameter: 33, centralShadowBlur: 5 }
    : { horizontalMargin: base, height: 50, radius: 25, shadowBlur: 14, lightShadowOpacity: 0.08, innerPadding: 8, iconScale: 1, centralDiameter: 39, centralShadowBlur: 6 };
}

/** Only this layer rebuilds when the gate opens. */
function BlurLayer({ radius, children }: { radius: number; children: ReactNode }) {
  // The frosted layer is on from the first displayed frame on, never before.
  const blur = useAfterFirstFrame();
  // The children were created by MobileBottomNav, so React can reuse them when only this
  // component's state changes. The overflow clip keeps the content inside the rounded corners.
  return (
    <div
      data-testid="bottom-bar-blur"
      data-blur={blur ? 'on' : 'off'}
      style={{
        height: '100%',
        borderRadius: radius,
        overflow: 'hidden',
        backdropFilter: blur ? 'blur(8px)' : undefined,
        WebkitBackdropFilter: blur ? 'blur(8px)' : undefined,
        transition: `border-radius ${ANIMATION}`,
      }}
    >
      {children}
    </div>
  );
}

/** The floating pill of the phone layout: five destinations, the companion in the middle. */
export function MobileBottomNav({ currentIndex, onSelectTab, isCompact, onUserInteraction, bottomInset = 0 }: MobileBottomNavProps) {
  const dark = useTheme().palette.mode === 'dark';
  const tr = useTr();
  // Depends on the window width, so crossing 360 px changes the margins even when isCompact stays
  // the same.
  const g = bottomBarGeometry(isCompact, useWindowWidth());
  // For a light compact bar this gives 0 3px 10px 0 rgba(0, 0, 0, 0.05).
  const shadow = dark ? `0 4px ${g.shadowBlur}px 0 rgba(0, 0, 0, 0.32)` : `0 3px ${g.shadowBlur}px 0 rgba(0, 0, 0, ${g.lightShadowOpacity})`;
  // The margin belongs to the outer box, while the press handler sits on the inner shape, so a
  // touch beside or below the bar does not count as interaction.
  return (
    <div
      data-testid="mobile-bottom-nav"
      data-compact={isCompact ? 'true' : 'false'}
      style={{
        display: 'flex',
        justifyContent: 'center',
        margin: `0 ${g.horizontalMargin}px ${bottomMarginFor(bottomInset)}px`,
        transition: `margin ${ANIMATION}`,
      }}
    >
      <div
        data-testid="bottom-bar-shape"
        onPointerDown={onUserInteraction}
        style={{
          width: '100%',
          maxWidth: BOTTOM_BAR_MAX_WIDTH,
          height: g.height,
          borderRadius: g.radius,
          // An outer box shadow is never painted under the shape itself.
          boxShadow: shadow,
          transition: `height ${ANIMATION}, border-radius ${ANIMATION}, box-shadow ${ANIMATION}`,
        }}
      >
        <BlurLayer radius={g.radius}>
          <div
            style={{
              height: '100%',
              boxSizing: 'border-box',
              borderRadius: g.radius,
              background: dark ? argbToCss(withOpacity(0xff1c1c1c, 0.5)) : argbToCss(withOpacity(0xffffffff, 0.5)),
              border: `0.9px solid ${dark ? argbToCss(withOpacity(0xffffffff, 0.16)) : argbToCss(withOpacity(0xff000000, 0.09))}`,
              padding: `0 ${g.innerPadding}px`,
              display: 'flex',
              alignItems: 'center',
              transition: `padding ${ANIMATION}, border-radius ${ANIMATION}`,
            }}
          >
            {BOTTOM_NAV_ITEMS.map((item) => {
              // Shortened after translation, because the dash is looked for in the translated text
              // and not in the key.
              const label = shortenLabel(tr(item.labelKey));
              const selected = item.index === currentIndex;
              const onTap = () => onSelectTab(item.index);
              // This branch picks only the kind of button. The companion's place in the row comes
              // from its position in BOTTOM_NAV_ITEMS.
              return item.index === AI_COMPANION_INDEX ? (
                <CentralAiCompanionButton key={item.index} label={label} dark={dark} selected={selected} geometry={g} onTap={onTap} />
              ) : (
                <StandardItemButton key={item.index} index={item.index} label={label} selected={selected} geometry={g} onTap={onTap} />
              );
            })}
          </div>
        </BlurLayer>
      </div>
    </div>
  );
}

/**
 * A zero basis with equal growth gives every cell the same width whatever it holds; minWidth 0
 * keeps wide content from breaking that.
 */
const itemCell: CSSProperties = { flex: '1 1 0', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };

/**
 * The button fills its whole cell, so the touch target is much larger than the 22 px icon. No text
 * is shown, hence the aria-label next to the tooltip.
 */
function StandardItemButton({ index, label, selected, geometry, onTap }: { index: number; label: string; selected: boolean; geometry: BottomBarGeometry; onTap: () => void }) {
  const color = selected ? TavroColors.electricTeal : TavroColors.mutedSlate;
  return (
    <div style={itemCell}>
      <ShellTooltip title={label}>
        <ButtonBase
          data-testid={`bottom-nav-${index}`}
          data-selected={selected ? 'true' : 'false'}
          aria-label={label}
          aria-current={selected ? 'page' : undefined}
          onClick={onTap}
          style={{ width: '100%', height: '100%', borderRadius: 18 }}
        >
          <span style={{ display: 'flex', transform: `scale(${geometry.iconScale})`, transition: `transform ${ANIMATION}` }}>
            {TavroNavIcons.build(color, index, selected, 22)}
          </span>
        </ButtonBase>
      </ShellTooltip>
    </div>
  );
}

/**
 * Unlike the standard button, the touch target is the circle itself, 33 or 39 px across, centred
 * in its cell. The 27 by 16 mark is scaled with the circle, to about 22.7 by 13.4 in the compact
 * bar.
 */
function CentralAiCompanionButton({ label, dark, selected, geometry, onTap }: { label: string; dark: boolean; selected: boolean; geometry: BottomBarGeometry; onTap: () => void }) {
  // On dark the border is white at 85% when selected and 32% when idle. On light it switches
  // between two opaque greys, 0xff242424 and 0xffd0d0d0.
  const border = dark ? withOpacity(0xffffffff, selected ? 0.85 : 0.32) : selected ? 0xff242424 : 0xffd0d0d0;
  return (
    <div style={itemCell}>
      <ShellTooltip title={label}>
        <ButtonBase
          data-testid={`bottom-nav-${AI_COMPANION_INDEX}`}
          data-selected={selected ? 'true' : 'false'}
          aria-label={label}
          aria-current={selected ? 'page' : undefined}
          onClick={onTap}
          style={{
            width: geometry.centralDiameter,
            height: geometry.centralDiameter,
            flex: 'none',
            borderRadius: '50%',
            boxSizing: 'border-box',
            background: dark ? argbToCss(withOpacity(0xff262626, 0.72)) : argbToCss(withOpacity(0xffffffff, 0.74)),
            border: `1.1px solid ${argbToCss(border)}`,
            boxShadow: `0 1.5px ${geometry.centralShadowBlur}px rgba(0, 0, 0, ${dark ? 0.22 : 0.06})`,
            transition: `width ${ANIMATION}, height ${ANIMATION}, box-shadow ${ANIMATION}`,
          }}
        >
          <span style={{ display: 'flex', transform: `scale(${geometry.iconScale})`, transition: `transform ${ANIMATION}` }}>
            <TavroBrandMark height={16} width={27} tintColor={selected ? null : TavroColors.mutedSlate} />
          </span>
        </ButtonBase>
      </ShellTooltip>
    </div>
  );
}
