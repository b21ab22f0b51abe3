// One row of the notification centre as its card: a gift question, a follow-up or a personal
// reminder with its done toggle.
import type { ReactNode } from 'react';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { localDateKey } from '../../../core/utils/date-key';
import { shownDerived } from '../../../data/services/store/index';
import type { NotificationReadStateRepository } from '../../../data/services/notifications/notification-read-state-repository';
import type { NotificationCentreActions } from './use-notification-centre-actions';
import { SHEET_TEXTS } from './notification-centre-texts';
import { ACCENTS, FOLLOWUP_CARD_STYLES, GIFT_CARD_STYLE, reminderCardStyle, reminderFooter, type Pair } from './notification-centre-view';
import { NotificationCard, PLAIN_BUTTON } from './notification-card';
import type { Row } from './use-notification-centre-list';

/**
 * Turns one row of the list into a card, choosing the branch by row.kind: gift and follow-up rows
 * return early, and what remains is a reminder. The context holds what is the same for each row of
 * one render: language, colours, read marks and actions. The sheet calls the function straight
 * from its map instead of mounting it as a component, so it must stay free of hooks, and each
 * returned card carries row.key itself. The callbacks drop the promises of the async actions, so a
 * failed write has to be reported by the action.
 */
export interface RowCardContext {
  rtl: boolean;
  dark: boolean;
  theme: 'dark' | 'light';
  muted: string;
  t: (pair: Pair) => string;
  readState: NotificationReadStateRepository;
  actions: NotificationCentreActions;
}

export function notificationRowCard(row: Row, { rtl, dark, theme, muted, t, readState, actions }: RowCardContext): ReactNode {
  const { toggle, openReminder, dismissReminder, openFollowup, dismissFollowup, openGift, dismissGift } = actions;
  // Translated before the branches because the three kinds of card share them.
  const cardTexts = { dismiss: t(SHEET_TEXTS.dismiss), unread: t(SHEET_TEXTS.unread) };
  // A gift writes its own wording from the language flag. Its read mark is looked up by bare id,
  // while row.key has a prefix, so the two are not interchangeable.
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
  // A null dueAt puts the no-date text in the footer; any other value is shown as its day key.
  // Like a gift, a follow-up has no done state, so completed is fixed at false.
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
  // By elimination this is a reminder, and a new kind in Row without a reminder field would fail
  // to compile here. A completed reminder counts as read whatever its mark says, and gets no
  // onDismiss.
  const r = row.reminder;
  const style = reminderCardStyle(r);
  const shown = shownDerived(r, rtl);
  // The label names what a press will do, not the present state: a completed reminder gets the
  // markNotDone text, then a colon and its title. The title tells apart the check buttons of
  // several cards.
  const checkLabel = `${t(r.isCompleted ? SHEET_TEXTS.markNotDone : SHEET_TEXTS.markDone)}: ${shown.title}`;
  return (
    <NotificationCard
      key={row.key}
      kind="reminder"
      id={r.id}
      style={style}
      arabic={rtl}
      dark={dark}
      title={shown.title}
      body={shown.description}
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
          style={{ ...PLAIN_BUTTON, flex: 'none', width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: r.isCompleted ? ACCENTS[theme].green : muted }}
        >
          {r.isCompleted ? <CheckCircleRounded aria-hidden /> : <RadioButtonUncheckedRounded aria-hidden />}
        </button>
      }
      onTap={() => void openReminder(r)}
      onDismiss={r.isCompleted ? undefined : () => void dismissReminder(r)}
      texts={cardTexts}
    />
  );
}
