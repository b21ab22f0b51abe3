// The notification centre: gift questions, ranked follow-ups and personal reminders in one
// bottom sheet, narrowed by time and by life area.
import { startTransition, useDeferredValue, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { KnowledgeEngine } from '../../../data/engine/index';
import type { PersonalReminder } from '../../../data/models/calendar/personal-reminder';
import type { SmartFollowupItem } from '../../../data/models/proactive/smart-followup-item';
import type { PendingGiftFollowup } from '../../../data/services/gift-feedback/gift-feedback-records';
import { GiftFeedbackService } from '../../../data/services/gift-feedback/gift-feedback-service';
import { NotificationReadStateRepository } from '../../../data/services/notifications/notification-read-state-repository';
import { NotificationRouterService } from '../../../data/services/notifications/notification-router-service';
import { NotificationCentreFeed } from '../../../data/services/smart-followup/notification-centre-feed';
import { SmartFollowupService } from '../../../data/services/smart-followup/smart-followup-service';
import { useListenable } from '../../hooks/use-listenable';
import { mountOverlay } from '../tavro-overlay-root';
import { AddReminderDialog, GiftFeedbackDialog } from './notification-centre-dialogs';
import { SHEET_TEXTS } from './notification-centre-texts';
import {
  ACCENTS,
  CATEGORY_CHIPS,
  CHIP_LABELS,
  FOLLOWUP_CARD_STYLES,
  GIFT_CARD_STYLE,
  SHEET_FILLS,
  TAB_LABELS,
  TIME_TABS,
  buildNotificationCentreView,
  reminderCardStyle,
  reminderFooter,
  type CategoryChip,
  type Pair,
  type TimeTab,
} from './notification-centre-view';
import { NotificationCard, PLAIN_BUTTON, PRESS_STYLE } from './notification-card';

/** Cards mounted at first (more than a screen holds); pages of 50 follow as the list is scrolled. */
export const FIRST_CARDS = 20;
export const CARD_PAGE = 50;
const SNACK_MS = 4000;

type Row =
  | { readonly kind: 'gift'; readonly key: string; readonly gift: PendingGiftFollowup }
  | { readonly kind: 'followup'; readonly key: string; readonly item: SmartFollowupItem }
  | { readonly kind: 'reminder'; readonly key: string; readonly reminder: PersonalReminder };

let openClose: (() => void) | null = null;

export const NotificationsSheet = {
  /** Opens the sheet (once: a second call while it is open does nothing). Returns at once. */
  show(): void {
    if (openClose !== null) return;
    const close = mountOverlay((unmount) => (
      <InBackground>
        <NotificationsSheetView
          onExited={() => {
            openClose = null;
            unmount();
          }}
        />
      </InBackground>
    ));
    openClose = close;
  },
  get isOpen(): boolean {
    return openClose !== null;
  },
};

/**
 * Renders its children in a background render that yields to the browser between slices: the
 * overlay's own first render is synchronous, and a sheet over a large store would hold a frame.
 */
function InBackground({ children }: { readonly children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}

export function NotificationsSheetView({ onExited }: { readonly onExited: () => void }) {
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const dark = useListenable(TavroThemeController.instance).isDark;
  const engine = useListenable(KnowledgeEngine.instance);
  const readState = useListenable(NotificationReadStateRepository.instance);
  const followupService = useListenable(SmartFollowupService.instance);
  useListenable(GiftFeedbackService.instance);
  const t = (pair: Pair): string => (rtl ? pair[1] : pair[0]);
  const theme = dark ? 'dark' : 'light';
  const fills = SHEET_FILLS[theme];

  const [open, setOpen] = useState(true);
  const [tab, setTab] = useState<TimeTab>('All');
  const [chip, setChip] = useState<CategoryChip>('All');
  const [limit, setLimit] = useState(FIRST_CARDS);
  const [snack, setSnack] = useState<Pair | null>(null);
  const [adding, setAdding] = useState(false);
  const [gift, setGift] = useState<PendingGiftFollowup | null>(null);
  const openRef = useRef(true);
  const titleId = useId();
  const tabsId = useId();
  // Callback refs: the list mounts in a later render than the sheet.
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  const [sentinel, setSentinel] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    openRef.current = open;
  }, [open]);
  useEffect(
    () => () => {
      openRef.current = false;
    },
    [],
  );

  // The list follows the tab, the chip and its length in the background, in slices, so the
  // sheet opens and the tabs answer at once however many cards there are.
  const listTab = useDeferredValue(tab);
  const listChip = useDeferredValue(chip);
  const listLimit = useDeferredValue(limit, 0);

  const now = TavroDateTime.now();
  const today = localDateKey(now);
  const items = NotificationCentreFeed.instance.items(now);
  const storeVersion = engine.version;
  const readVersion = readState.version;
  const view = useMemo(
    () => buildNotificationCentreView({ gifts: items.gifts, followups: items.followups, reminders: engine.reminders, marks: readState, tab: listTab, chip: listChip, today }),
    // The store and read state are singletons: their versions say when they changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, storeVersion, readVersion, listTab, listChip, today, engine, readState],
  );
  const rows: Row[] = useMemo(
    () => [
      ...view.gifts.map((g) => ({ kind: 'gift' as const, key: `g:${g.id}`, gift: g })),
      ...view.followups.map((f) => ({ kind: 'followup' as const, key: `f:${f.id}`, item: f })),
      ...view.reminders.map((r) => ({ kind: 'reminder' as const, key: `r:${r.id}`, reminder: r })),
    ],
    [view],
  );
  const shown = rows.slice(0, listLimit);
  const more = rows.length > limit;
  const showMore = (): void => startTransition(() => setLimit((n) => n + CARD_PAGE));

  useEffect(() => {
    if (!more || sentinel === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) showMore();
    }, { root: listElement, rootMargin: '400px 0px' });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [more, shown.length, sentinel, listElement]);

  const close = (): void => setOpen(false);
  const report = (pair: Pair): void => {
    if (openRef.current) setSnack(pair);
  };

  const toggle = async (reminder: PersonalReminder): Promise<void> => {
    const ok = await engine.toggleReminderCompleted(reminder.id);
    if (!ok) report(SHEET_TEXTS.toggleFailed);
  };
  const openReminder = async (reminder: PersonalReminder): Promise<void> => {
    await readState.markRead(reminder);
    if (openRef.current) close();
    NotificationRouterService.instance.routeToReminder(reminder);
  };
  const dismissReminder = async (reminder: PersonalReminder): Promise<void> => {
    const ok = await readState.markDismissed(reminder);
    await KnowledgeEngine.instance.ports.notifications.cancelNotificationsForRecord(reminder.id);
    if (!ok) report(SHEET_TEXTS.dismissFailed);
  };
  const openFollowup = async (item: SmartFollowupItem): Promise<void> => {
    await readState.markIdRead(item.id);
    if (openRef.current) close();
    await NotificationRouterService.instance.routeToSmartFollowup(item);
  };
  const dismissFollowup = async (item: SmartFollowupItem): Promise<void> => {
    const marked = await readState.markIdDismissed(item.id);
    const stored = await followupService.markDismissed(item.id, item.moodFollowup, item.sourceModule, item.sourceRecordId);
    if (!marked || !stored) report(SHEET_TEXTS.dismissFailed);
  };
  const openGift = async (g: PendingGiftFollowup): Promise<void> => {
    await readState.markIdRead(g.id);
    if (openRef.current) setGift(g);
  };
  const dismissGift = async (g: PendingGiftFollowup): Promise<void> => {
    if (!(await readState.markIdDismissed(g.id))) report(SHEET_TEXTS.dismissFailed);
  };

  const cardTexts = { dismiss: t(SHEET_TEXTS.dismiss), unread: t(SHEET_TEXTS.unread) };
  const card = (row: Row): ReactNode => {
    if (row.kind === 'gift') {
      const g = row.gift;
      return (
        <NotificationCard
          key={row.key}
          kind="gift"
          id={g.id}
          style={GIFT_CARD_STYLE}
          arabic={rtl}
          dark={dark}
          title={g.question(rtl)}
          body={g.subtitle(rtl)}
          footer={g.eventDateIso}
          read={readState.isIdRead(g.id)}
          completed={false}
          onTap={() => void openGift(g)}
          onDismiss={() => void dismissGift(g)}
          texts={cardTexts}
        />
      );
    }
    if (row.kind === 'followup') {
      const f = row.item;
      return (
        <NotificationCard
          key={row.key}
          kind="followup"
          id={f.id}
          style={FOLLOWUP_CARD_STYLES[f.category]}
          arabic={rtl}
          dark={dark}
          title={rtl ? f.titleAr : f.titleEn}
          body={rtl ? f.questionAr : f.questionEn}
          footer={f.dueAt === null ? t(SHEET_TEXTS.followupNoDate) : localDateKey(f.dueAt)}
          read={readState.isIdRead(f.id)}
          completed={false}
          onTap={() => void openFollowup(f)}
          onDismiss={() => void dismissFollowup(f)}
          texts={cardTexts}
        />
      );
    }
    const r = row.reminder;
    const style = reminderCardStyle(r);
    const checkLabel = `${t(r.isCompleted ? SHEET_TEXTS.markNotDone : SHEET_TEXTS.markDone)}: ${r.title}`;
    return (
      <NotificationCard
        key={row.key}
        kind="reminder"
        id={r.id}
        style={style}
        arabic={rtl}
        dark={dark}
        title={r.title}
        body={r.description}
        footer={reminderFooter(r)}
        read={r.isCompleted || readState.isRead(r)}
        completed={r.isCompleted}
        leading={
          <button
            type="button"
            data-testid="nc-check"
            className="nc-press"
            aria-label={checkLabel}
            aria-pressed={r.isCompleted}
            onClick={() => void toggle(r)}
            style={{ ...PLAIN_BUTTON, flex: 'none', width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: r.isCompleted ? ACCENTS[theme].green : fills.muted }}
          >
            {r.isCompleted ? <CheckCircleRounded aria-hidden /> : <RadioButtonUncheckedRounded aria-hidden />}
          </button>
        }
        onTap={() => void openReminder(r)}
        onDismiss={r.isCompleted ? undefined : () => void dismissReminder(r)}
        texts={cardTexts}
      />
    );
  };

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
          <div style={{ padding: '0 16px' }}>
            <Tabs
              value={tab}
              onChange={(_e, next: TimeTab) => {
                setTab(next);
                setLimit(FIRST_CARDS);
              }}
              variant="fullWidth"
              aria-label={t(SHEET_TEXTS.timeTabs)}
              slotProps={{ indicator: { style: { display: 'none' } } }}
              style={{ minHeight: 40, border: `1px solid ${fills.neutralBorder}`, borderRadius: 12, padding: 3 }}
            >
              {TIME_TABS.map((key) => (
                <Tab
                  key={key}
                  value={key}
                  id={`${tabsId}-${key}`}
                  aria-controls={`${tabsId}-panel`}
                  data-testid={`nc-tab-${key}`}
                  label={t(TAB_LABELS[key])}
                  disableRipple={false}
                  style={{
                    minHeight: 34,
                    minWidth: 0,
                    padding: '4px 6px',
                    borderRadius: 9,
                    textTransform: 'none',
                    fontSize: 13,
                    fontWeight: tab === key ? 800 : 500,
                    color: tab === key ? (dark ? '#121212' : '#ffffff') : 'inherit',
                    background: tab === key ? (dark ? '#f5f5f5' : '#242424') : 'transparent',
                  }}
                />
              ))}
            </Tabs>
          </div>
          <div role="group" aria-label={t(SHEET_TEXTS.categoryChips)} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '10px 16px', flex: 'none' }}>
            {CATEGORY_CHIPS.map((key) => (
              <Chip
                key={key}
                data-testid={`nc-chip-${key}`}
                label={t(CHIP_LABELS[key])}
                clickable
                aria-pressed={chip === key}
                onClick={() => {
                  setChip(key);
                  setLimit(FIRST_CARDS);
                }}
                variant={chip === key ? 'filled' : 'outlined'}
                style={{
                  flex: 'none',
                  fontWeight: chip === key ? 800 : 500,
                  background: chip === key ? (dark ? '#f5f5f5' : '#242424') : undefined,
                  color: chip === key ? (dark ? '#121212' : '#ffffff') : undefined,
                }}
              />
            ))}
          </div>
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
