// The notification centre: gift questions, ranked follow-ups and personal reminders in one
// bottom sheet, narrowed by time and by life area.
import { useDeferredValue, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { storeReads } from '../../../data/services/store/index';
import type { PendingGiftFollowup } from '../../../data/services/gift-feedback/gift-feedback-records';
import { GiftFeedbackService } from '../../../data/services/gift-feedback/gift-feedback-service';
import { NotificationReadStateRepository } from '../../../data/services/notifications/notification-read-state-repository';
import { SmartFollowupService } from '../../../data/services/smart-followup/smart-followup-service';
import { useListenable } from '../../hooks/use-listenable';
import { mountOverlay } from '../tavro-overlay-root';
import { AddReminderDialog, GiftFeedbackDialog } from './notification-centre-dialogs';
import { NotificationCategoryChips, NotificationTimeTabs } from './notification-centre-filters';
import { SHEET_TEXTS } from './notification-centre-texts';
import { SHEET_FILLS, type Pair } from './notification-centre-view';
import { PRESS_STYLE } from './notification-card';
import { notificationRowCard, type RowCardContext } from './notification-row-card';
import { useNotificationCentreActions } from './use-notification-centre-actions';
import { useNotificationCentreList, type Row } from './use-notification-centre-list';

export { CARD_PAGE, FIRST_CARDS } from './use-notification-centre-list';
/**
 * Mounts the notification centre as an overlay and holds its state while it is on screen. A module
 * variable allows one sheet at a time; the view inside subscribes to language, theme, store, read
 * marks and follow-ups, and redraws from them. Rows come from the list hook, become cards through
 * notificationRowCard, and their taps run the actions hook, which answers through close, report
 * and setGift. Closing has two steps: the open state turns false and the drawer slides away, then
 * onExited clears the variable and unmounts the overlay.
 */
const SNACK_MS = 4000;

/**
 * Non-null from the mount until the exit transition has ended, so it also covers the time when the
 * sheet is sliding away. Both show and isOpen read it.
 */
let openClose: (() => void) | null = null;

export const NotificationsSheet = {
  /** Opens the sheet (once: a second call while it is open does nothing). Returns at once. */
  show(): void {
    // A call during the closing slide is ignored too, since the variable is cleared after that
    // slide and not when the close begins.
    if (openClose !== null) return;
    const close = mountOverlay((unmount) => (
      <InBackground>
        <NotificationsSheetView
          onExited={() => {
            // Cleared at the end of the exit, together with the unmount, so the next show mounts a
            // fresh view with its state back at the defaults. Without this line the sheet could be
            // opened once per page load.
            openClose = null;
            unmount();
          }}
        />
      </InBackground>
    ));
    openClose = close;
  },
  // Still true during the exit transition, although the view's own open state is already false by
  // then.
  get isOpen(): boolean {
    return openClose !== null;
  },
};

/**
 * Renders its children in a background render that yields to the browser between slices: the
 * overlay's own first render is synchronous, and a sheet over a large store would hold a frame.
 */
function InBackground({ children }: { readonly children: ReactNode }) {
  // The second argument is the value of the first render: false, so nothing is drawn at first.
  // React then schedules a deferred render with true, which can be interrupted, and the children
  // mount in that one.
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}

/**
 * The view starts open and never reopens: once closed it plays its exit and calls onExited, which
 * the owner uses to unmount it. The two dialogs are siblings of the drawer, not children, so they
 * are not confined to its paper.
 */
export function NotificationsSheetView({ onExited }: { readonly onExited: () => void }) {
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const dark = useListenable(TavroThemeController.instance).isDark;
  // The subscription redraws the view on a store change, and the list hook then sees a new
  // engine.version and rebuilds its rows. The store object itself stays the same, so comparing it
  // would show no change.
  const engine = useListenable(storeReads());
  const readState = useListenable(NotificationReadStateRepository.instance);
  const followupService = useListenable(SmartFollowupService.instance);
  // Subscribed for the redraw alone, so the result is dropped. The list hook asks the feed for its
  // items in each render, which is how a changed gift question reaches the list.
  useListenable(GiftFeedbackService.instance);
  // A pair is ordered left-to-right text first, right-to-left text second: with rtl true, index 1
  // is taken.
  const t = (pair: Pair): string => (rtl ? pair[1] : pair[0]);
  const theme = dark ? 'dark' : 'light';
  const fills = SHEET_FILLS[theme];

  const [open, setOpen] = useState(true);
  // Holds the pair and not the translated string, so a language change while the bar is up changes
  // its text as well. Null means no bar.
  const [snack, setSnack] = useState<Pair | null>(null);
  const [adding, setAdding] = useState(false);
  // Set by the openGift action through showGift; null means no dialog. The sheet stays open
  // beneath the dialog.
  const [gift, setGift] = useState<PendingGiftFollowup | null>(null);
  // Mirrors open for the async actions. An action started by a tap keeps the values of the render
  // it came from, so after an await its open could still say true for a sheet closed meanwhile;
  // the ref gives the present value.
  const openRef = useRef(true);
  const titleId = useId();
  const tabsId = useId();
  // Both tab and listTab are needed: tab is the choice just made and moves the filter at once,
  // listTab is the one the rows were built for and may lag behind. The empty state waits until the
  // two agree, and the chips likewise. Otherwise, going from an empty tab to a full one would go
  // on saying there is nothing while the new rows are being built.
  const { tab, chip, listTab, listChip, view, rows, shown, more, showMore, chooseTab, chooseChip, setListElement, setSentinel } = useNotificationCentreList(engine, readState);

  useEffect(() => {
    openRef.current = open;
  }, [open]);
  // Covers an unmount that did not go through close, where the effect above would leave the ref at
  // true. A write that finishes afterwards then sets no state on a view that is gone.
  useEffect(
    () => () => {
      openRef.current = false;
    },
    [],
  );

  // Starts the exit only; the unmount follows from onExited.
  const close = (): void => setOpen(false);
  // The bar is drawn inside the drawer, so a message for a closed sheet would have no place to
  // appear and is dropped.
  const report = (pair: Pair): void => {
    if (openRef.current) setSnack(pair);
  };
  const actions = useNotificationCentreActions({ engine, readState, followupService, openRef, close, report, showGift: setGift });
  // Built anew in each render, so the cards get the current language, theme and read marks along
  // with the actions.
  const cardContext: RowCardContext = { rtl, dark, theme, muted: fills.muted, t, readState, actions };
  // Narrows the call to one argument, as map also passes the index and the array.
  const card = (row: Row): ReactNode => notificationRowCard(row, cardContext);

  return (
    <>
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={() => undefined}
        onClose={close}
        disableSwipeToOpen
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-labelledby': titleId,
            dir: rtl ? 'rtl' : 'ltr',
            'data-testid': 'notifications-sheet',
            style: { maxHeight: '85dvh', maxWidth: 760, marginInline: 'auto', background: fills.sheet, display: 'flex', flexDirection: 'column', overflow: 'hidden' },
          } as object,
          transition: { onExited } as object,
        }}
      >
        <style>{PRESS_STYLE}</style>
        <div aria-hidden style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 4px' }}>
          <span style={{ width: 40, height: 4, borderRadius: 2, background: fills.neutralBorder }} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 18px 10px' }}>
          <span
            aria-hidden
            style={{ width: 42, height: 42, borderRadius: 12, border: `1px solid ${fills.neutralBorder}`, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
          >
            <NotificationsActiveRounded style={{ fontSize: 22 }} />
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <h2 id={titleId} style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>
              {t(SHEET_TEXTS.title)}
            </h2>
            <span data-testid="nc-active-count" style={{ fontSize: 12.5, color: fills.muted }}>
              <bdi dir="ltr">{view.activeCount}</bdi>
              {t(SHEET_TEXTS.countSuffix)}
            </span>
          </div>
          <Tooltip title={t(SHEET_TEXTS.addReminder)}>
            <IconButton data-testid="nc-add" aria-label={t(SHEET_TEXTS.addReminder)} onClick={() => setAdding(true)} style={{ border: `1px solid ${fills.neutralBorder}` }}>
              <AddRounded />
            </IconButton>
          </Tooltip>
        </div>
        {/* The filters and the list follow the sheet's frame in a second, background render. */}
        <InBackground>
          <NotificationTimeTabs tab={tab} onChange={chooseTab} tabsId={tabsId} dark={dark} border={fills.neutralBorder} t={t} />
          <NotificationCategoryChips chip={chip} onChange={chooseChip} dark={dark} t={t} />
          <div
            ref={setListElement}
            id={`${tabsId}-panel`}
            role="tabpanel"
            aria-labelledby={`${tabsId}-${tab}`}
            data-testid="nc-list"
            style={{ overflowY: 'auto', padding: '4px 16px 24px', flex: 1, minHeight: 0 }}
          >
            {rows.length === 0 && listTab === tab && listChip === chip ? (
              <EmptyState rtl={rtl} muted={fills.muted} border={fills.neutralBorder} onCreate={() => setAdding(true)} />
            ) : (
              <ul style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>{shown.map(card)}</ul>
            )}
            {more ? (
              <div ref={setSentinel} style={{ display: 'flex', justifyContent: 'center', paddingTop: 12 }}>
                <Button data-testid="nc-more" variant="outlined" onClick={showMore}>
                  {t(SHEET_TEXTS.showMore)}
                </Button>
              </div>
            ) : null}
          </div>
        </InBackground>
        <Snackbar open={snack !== null} autoHideDuration={SNACK_MS} onClose={() => setSnack(null)}>
          <SnackbarContent data-testid="nc-snack" message={snack ? t(snack) : ''} />
        </Snackbar>
      </SwipeableDrawer>
      {adding ? <AddReminderDialog rtl={rtl} onClose={() => setAdding(false)} /> : null}
      {gift !== null ? <GiftFeedbackDialog followup={gift} arabic={rtl} dark={dark} onClose={() => setGift(null)} /> : null}
    </>
  );
}

/**
 * Shown in place of the list when the chosen tab and chip select no rows. Its button runs
 * onCreate, which opens the same add dialog as the plus button in the header.
 */
function EmptyState({ rtl, muted, border, onCreate }: { rtl: boolean; muted: string; border: string; onCreate: () => void }) {
  const t = (pair: Pair): string => (rtl ? pair[1] : pair[0]);
  return (
    <div data-testid="nc-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10, padding: '28px 12px' }}>
      <span aria-hidden style={{ width: 64, height: 64, borderRadius: '50%', border: `1px solid ${border}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EventAvailableRounded style={{ fontSize: 30 }} />
      </span>
      <h3 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>{t(SHEET_TEXTS.emptyTitle)}</h3>
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.5, color: muted, maxWidth: 420 }}>{t(SHEET_TEXTS.emptyText)}</p>
      <Button data-testid="nc-empty-create" variant="outlined" startIcon={<AddRounded />} onClick={onCreate}>
        {t(SHEET_TEXTS.createReminder)}
      </Button>
    </div>
  );
}
