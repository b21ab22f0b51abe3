// A page on the app's own origin that prepares the device for the notification centre's
// browser test: an onboarded profile and the language, then the records its follow-up and
// gift question come from, and a view of what the store and the follow-up service hold.

import { openHarnessStore, reportReady } from './harness-store';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { SELECTED_LOCALE_KEY } from '../../src/core/localization/tavro-locale-controller';
import { CalendarEvent } from '../../src/data/models';
import { ProfileService } from '../../src/data/services/profile/profile-service';
import { SmartFollowupService } from '../../src/data/services/smart-followup/smart-followup-service';

declare global {
  interface Window {
    tavroNotificationCentre?: {
      /** Onboarded profile and the language; idempotent. */
      seedProfile(language: 'en' | 'ar'): Promise<void>;
      /** An appointment in two hours and a birthday three days ago. */
      seedOccasions(): Promise<void>;
      reminders(): { id: string; title: string; isCompleted: boolean; dueDate: string; dueTime: string }[];
      dismissedFollowups(): Promise<string[]>;
    };
  }
}

async function start(): Promise<void> {
  const { engine, prefs } = await openHarnessStore();

  const event = (id: string, title: string, start: TavroDateTime, category: 'health' | 'family') =>
    new CalendarEvent({ id, title, category, startDateTime: start, createdAt: TavroDateTime.now(), updatedAt: TavroDateTime.now() });

  window.tavroNotificationCentre = {
    async seedProfile(language) {
      const profile = engine.userProfile.copyWith({ legalName: 'Sara Ali', preferredName: 'Sara', onboardingCompleted: true });
      await engine.updateUserProfile(profile);
      await ProfileService.instance.saveProfile(profile);
      await prefs.setString(SELECTED_LOCALE_KEY, language);
    },
    async seedOccasions() {
      const now = TavroDateTime.now();
      if (!engine.calendarEvents.some((e) => e.id === 'ev_dentist')) await engine.addCalendarEvent(event('ev_dentist', 'Dentist visit', now.add(2 * 3_600_000), 'health'));
      const threeDaysAgo = now.toLocal().dateOnly().addDays(-3).add(18 * 3_600_000);
      if (!engine.calendarEvents.some((e) => e.id === 'ev_omar')) await engine.addCalendarEvent(event('ev_omar', 'Omar birthday', threeDaysAgo, 'family'));
    },
    reminders: () => engine.reminders.map((r) => ({ id: r.id, title: r.title, isCompleted: r.isCompleted, dueDate: r.dueDate, dueTime: r.dueTime })),
    async dismissedFollowups() {
      await SmartFollowupService.instance.initialize();
      return [...SmartFollowupService.instance.dismissedIds];
    },
  };
}

reportReady(start());
