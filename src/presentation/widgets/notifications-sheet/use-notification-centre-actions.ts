// What the notification centre's cards do: open, dismiss or tick off a reminder, a follow-up or
// a gift question, reporting a write that failed.
import type { RefObject } from 'react';
import type { StoreReads } from '../../../data/services/store/index';
import type { PersonalReminder } from '../../../data/models/calendar/personal-reminder';
import type { SmartFollowupItem } from '../../../data/models/proactive/smart-followup-item';
import type { PendingGiftFollowup } from '../../../data/services/gift-feedback/gift-feedback-records';
import type { NotificationReadStateRepository } from '../../../data/services/notifications/notification-read-state-repository';
import { NotificationRouterService } from '../../../data/services/notifications/notification-router-service';
import type { SmartFollowupService } from '../../../data/services/smart-followup/smart-followup-service';
import { SHEET_TEXTS } from './notification-centre-texts';
import type { Pair } from './notification-centre-view';
import { calendarWrites } from '../../../data/services/calendar/index';

/**
 * Supplies the handlers behind the cards. Each one first awaits its write, then touches the sheet
 * through the callbacks given here, so anything after an await must allow for a sheet closed in
 * the meantime: openRef is read at that moment, and report makes the same check itself. The open
 * handlers go on even when marking as read answers false, while toggle and the dismiss handlers
 * report a false answer.
 */
export interface NotificationCentreActionDeps {
  engine: StoreReads;
  readState: NotificationReadStateRepository;
  followupService: SmartFollowupService;
  /** Whether the sheet is still open. */
  openRef: RefObject<boolean>;
  close: () => void;
  report: (pair: Pair) => void;
  showGift: (gift: PendingGiftFollowup) => void;
}

export type NotificationCentreActions = ReturnType<typeof useNotificationCentreActions>;

export function useNotificationCentreActions({ readState, followupService, openRef, close, report, showGift }: NotificationCentreActionDeps) {
  // Changes nothing on screen by itself: the card is redrawn from the store, so after a failed
  // write the tick stays as it was and the message explains why.
  const toggle = async (reminder: PersonalReminder): Promise<void> => {
    const ok = await calendarWrites().toggleReminderCompleted(reminder.id);
    if (!ok) report(SHEET_TEXTS.toggleFailed);
  };
  const openReminder = async (reminder: PersonalReminder): Promise<void> => {
    await readState.markRead(reminder);
    // If the user swiped the sheet away during the write, there is nothing left to close, but the
    // tap still leads to the reminder.
    if (openRef.current) close();
    NotificationRouterService.instance.routeToReminder(reminder);
  };
  const dismissReminder = async (reminder: PersonalReminder): Promise<void> => {
    const ok = await readState.markDismissed(reminder);
    // Runs whether or not the dismissal was stored, so the record's notifications are cancelled in
    // both cases. The message about a failed mark waits until this is done.
    await calendarWrites().cancelNotificationsForRecord(reminder.id);
    if (!ok) report(SHEET_TEXTS.dismissFailed);
  };
  const openFollowup = async (item: SmartFollowupItem): Promise<void> => {
    await readState.markIdRead(item.id);
    if (openRef.current) close();
    await NotificationRouterService.instance.routeToSmartFollowup(item);
  };
  const dismissFollowup = async (item: SmartFollowupItem): Promise<void> => {
    const marked = await readState.markIdDismissed(item.id);
    // Both writes are awaited before either result is checked, so a failed mark does not skip the
    // service's own record. One message covers one failure or two.
    const stored = await followupService.markDismissed(item.id, item.moodFollowup, item.sourceModule, item.sourceRecordId);
    if (!marked || !stored) report(SHEET_TEXTS.dismissFailed);
  };
  const openGift = async (g: PendingGiftFollowup): Promise<void> => {
    await readState.markIdRead(g.id);
    // Unlike the other open handlers this keeps the sheet and puts the dialog over it. With the
    // sheet already closed, the gift is marked read and no dialog appears.
    if (openRef.current) showGift(g);
  };
  const dismissGift = async (g: PendingGiftFollowup): Promise<void> => {
    if (!(await readState.markIdDismissed(g.id))) report(SHEET_TEXTS.dismissFailed);
  };
  return { toggle, openReminder, dismissReminder, openFollowup, dismissFollowup, openGift, dismissGift };
}
