// The home dashboard's ports that areas already in the app fill: the pull-to-refresh service,
// the mood and health cards, profile completion, the event form and the
// daily-journey editor. Screens and sheets load on first use, not with the data layer.
import { HijriCalendarUtils } from '../core/utils/hijri-calendar-utils';
import { KnowledgeEngine } from '../data/engine/index';
import { ProfileCompletionService } from '../data/services/profile/profile-completion-service';
import { TavroGlobalRefreshService } from '../data/services/home/tavro-global-refresh-service';
import { registerHomePorts, type HomeGlobalRefreshPort, type HomePorts } from '../presentation/screens/home/home-ports';
import { preloadableComponent } from '../presentation/widgets/preloadable-component';
import { toHomeLiveContext } from './location-registration';

// The page's cards are fetched together once the data layer is wired, and draw in the render
// that first shows them: fetched as each one was first drawn, the next waited for the one
// before it, and the page went behind its placeholder until the last one came in.
const moodCard = preloadableComponent(() => import('../presentation/screens/mood/widgets/daily-mood-card').then((m) => m.DailyMoodCard));
const healthCard = preloadableComponent(() => import('../presentation/screens/my-health/daily-health-metrics-card').then((m) => m.DailyHealthMetricsCard));
const completionRing = preloadableComponent(() => import('../presentation/widgets/profile-completion-ring').then((m) => m.ProfileCompletionRing));

export function globalRefreshPort(service: TavroGlobalRefreshService = TavroGlobalRefreshService.instance): HomeGlobalRefreshPort {
  return {
    listenable: service,
    isRefreshing: () => service.isRefreshing,
    refreshCount: () => service.refreshCount,
    // A place the user never gave is not shown as theirs.
    latestContext: () => {
      const c = service.lastLiveContext;
      return c !== null && c.placeKnown ? { placeLabel: c.locationLabel, languageCode: c.languageCode } : null;
    },
    latestLiveContext: () => {
      const c = service.lastLiveContext;
      return c === null ? null : toHomeLiveContext(c);
    },
    refreshAll: () => service.refreshAll(),
  };
}

export function landedHomePorts(): Partial<HomePorts> {
  const completion = ProfileCompletionService.instance;
  return {
    globalRefresh: globalRefreshPort(),
    moodCard: moodCard.Component,
    healthMetricsCard: healthCard.Component,
    profileCompletion: {
      evaluate: (key) => completion.evaluateSection(KnowledgeEngine.instance, key),
      Ring: completionRing.Component,
      showDetailsSheet: async (options) => {
        const { ProfileCompletionDetailsSheet } = await import('../presentation/widgets/profile-completion-sheet');
        await ProfileCompletionDetailsSheet.show(options);
      },
    },
    eventForm: {
      open: async () => {
        const { openEventForm } = await import('../presentation/screens/calendar/open-event-form');
        await openEventForm();
      },
      openDetail: async (event) => {
        const { openEventDetail } = await import('../presentation/screens/calendar/open-event-form');
        // The dashboard's detail page offers no edit of its own.
        await openEventDetail(event, () => {});
      },
    },
    hijri: { formatHijriDate: (date, arabic) => HijriCalendarUtils.formatHijriDate(date, arabic) },
    dailyJourneyEditor: {
      open: async () => {
        const { openCustomizeDailyJourney } = await import('../presentation/screens/my-life/open-customize-daily-journey');
        await openCustomizeDailyJourney();
      },
    },
  };
}

export function registerHome(): void {
  registerHomePorts(landedHomePorts());
  for (const card of [moodCard, healthCard, completionRing]) card.preload();
}
