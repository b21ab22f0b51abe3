// The main app's frame: the sidebar or the bottom bar by width, the header, and the current
// destination's body cross-fading on a change.
import { type CSSProperties, type RefObject } from 'react';
import { argbToCss, TavroColors } from '../../core/constants/tavro-colors';
import { useTr } from '../localization/localization-scope';
import { AnimatedSwitcher } from './animated-switcher';
import { BottomBarCompaction } from './bottom-bar-compaction';
import { BODY_CROSS_FADE_MS, BOTTOM_STRIP_FADE_MS, shellLayoutForWidth } from './shell-layout';
import { bodyIndexFor, destinationTitleKey } from './navigation-service';
import { DesktopSidebar } from './tavro-desktop-sidebar';
import { MobileBottomNav } from './tavro-mobile-bottom-bar';
import { TopHeaderBar } from './tavro-top-header-bar';
import { DestinationBody } from './shell-destination-body';

/**
 * Set on the wrapper inside the switcher, not on the `bodyRef` element, so a lookup has to go
 * below that element. A `scrollGeneration` of 3 is written as data-scroll-generation="3".
 */
export const SCROLL_GENERATION_ATTR = 'data-scroll-generation';

export interface ShellMainLayoutProps {
  currentIndex: number;
  onSelectTab: (index: number) => void;
  /**
   * Has to agree with `phone`. Here it only tells the sidebar whether to be compact: a width of
   * 800 gives 'compactSidebar', and any other value draws the full one whenever `phone` is false.
   */
  layout: ReturnType<typeof shellLayoutForWidth>;
  phone: boolean;
  /**
   * Matters on phones only: the bottom strip is removed while the keyboard is open.
   */
  keyboardOpen: boolean;
  dark: boolean;
  /**
   * Fades the bottom strip and stops its pointer events but leaves it mounted, so the body keeps
   * its height while the drawer is open.
   */
  drawerOpen: boolean;
  openDrawer: () => void;
  navCompact: boolean;
  scrollGeneration: number;
  safeBottom: number;
  /**
   * Points at the container around the switcher, which stays the same element when the destination
   * changes.
   */
  bodyRef: RefObject<HTMLDivElement | null>;
  /**
   * Used here only to reset scroll tracking when the user touches the bar. Nothing in this
   * component subscribes to it, so a change of compactness has to arrive through `navCompact`.
   */
  compaction: BottomBarCompaction;
}

/**
 * Holds no state of its own: the sidebar, header, body and bottom bar all report a choice through
 * `onSelectTab`, and the frame changes once the parent passes a new `currentIndex`.
 */
export function ShellMainLayout({ currentIndex, onSelectTab, layout, phone, keyboardOpen, dark, drawerOpen, openDrawer, navCompact, scrollGeneration, safeBottom, bodyRef, compaction }: ShellMainLayoutProps) {
  const tr = useTr();
  // The switcher is keyed by this index, not by `currentIndex`, so two destinations that map to
  // the same body change the header without a cross-fade.
  const bodyIndex = bodyIndexFor(currentIndex);
  const title = tr(destinationTitleKey(currentIndex));
  // The zero minimum height lets the body shrink inside the column instead of pushing the bottom
  // bar out, and the relative position anchors the switcher's absolute layers. The cast is needed
  // because `CSSProperties` has no custom properties.
  const bodyStyle = {
    flex: 1,
    minHeight: 0,
    position: 'relative',
    // Screens pad their bottom by this; on phones the bar already stands there.
    ['--tavro-body-safe-bottom' as string]: phone && !keyboardOpen ? '0px' : 'env(safe-area-inset-bottom, 0px)',
  } as CSSProperties;
  // The frame pads the top, left and right insets but not the bottom one, which is left to the
  // bottom bar or to the body's custom property; padding it here as well would count it twice.
  return (
    <div
      data-testid="tavro-app-shell"
      data-layout={layout}
      data-current-index={currentIndex}
      style={{
        height: '100dvh',
        boxSizing: 'border-box',
        display: 'flex',
        background: argbToCss(TavroColors.deepCanvas),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        overflow: 'hidden',
      }}
    >
      {phone ? null : <DesktopSidebar currentIndex={currentIndex} onSelectTab={onSelectTab} isCompact={layout === 'compactSidebar'} />}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <TopHeaderBar title={title} onMenuPressed={openDrawer} onSelectTab={onSelectTab} />
        <div ref={bodyRef} data-testid="shell-body" style={bodyStyle}>
          <AnimatedSwitcher
            childKey={String(bodyIndex)}
            durationMs={BODY_CROSS_FADE_MS}
            style={{ height: '100%' }}
            layerStyle={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
          >
            <div {...{ [SCROLL_GENERATION_ATTR]: scrollGeneration }} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <DestinationBody index={bodyIndex} title={tr(destinationTitleKey(bodyIndex))} onSelectTab={onSelectTab} />
            </div>
          </AnimatedSwitcher>
        </div>
        {phone && !keyboardOpen ? (
          <div
            data-testid="bottom-bar-strip"
            aria-hidden={drawerOpen ? true : undefined}
            style={{
              flex: 'none',
              paddingTop: 6,
              background: argbToCss(dark ? 0xff121212 : 0xfff7f7f7),
              opacity: drawerOpen ? 0 : 1,
              pointerEvents: drawerOpen ? 'none' : undefined,
              transition: `opacity ${BOTTOM_STRIP_FADE_MS}ms linear`,
            }}
          >
            <MobileBottomNav
              currentIndex={currentIndex}
              onSelectTab={onSelectTab}
              isCompact={navCompact}
              onUserInteraction={() => compaction.resetScrollTracking()}
              bottomInset={safeBottom}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
