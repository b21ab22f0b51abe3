// Services and cards of other areas that the home dashboard shows. Each stays null until its
// owner registers it; the dashboard then leaves the section out or shows its honest empty
// state, never invented figures.
import type { ComponentType, ReactNode } from 'react';
import { ChangeNotifier } from '../../../core/foundation/change-notifier';
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { CalendarEvent } from '../../../data/models/calendar/calendar-event';
import type { SectionCompletionReport } from '../../../data/services/profile/profile-completion-service';
import type { Argb } from '../../../core/constants/tavro-colors';
import type { Listenable } from '../../hooks/use-listenable';

export interface HomeWeatherSummary {
  readonly temperatureC: number;
  readonly conditionEn: string;
  readonly conditionAr: string;
  readonly emoji: string;
  /** Whole percent; null when the reading has none. */
  readonly humidity: number | null;
  readonly uvIndex: number | null;
}

export interface HomeMoonPhase {
  readonly nameEn: string;
  readonly nameAr: string;
  /** 0 to 1. */
  readonly illumination: number;
  readonly emoji: string;
}

export interface HomeLiveContext {
  readonly weather: HomeWeatherSummary | null;
  readonly moon: HomeMoonPhase;
  readonly placeLabel: string;
  readonly languageCode: string;
  /** The weather is a seasonal guess, not a reading: named as an estimate, with no humidity or UV. */
  readonly weatherIsEstimate: boolean;
}

export interface HomeLiveContextPort {
  getLiveContext(force: boolean, languageCode: string, city: string | null, country: string | null): Promise<HomeLiveContext>;
  formatLocalizedLocation(city: string | null, country: string | null, arabic: boolean): string;
  calculateMoonPhase(at: TavroDateTime): HomeMoonPhase;
}

/** The place a refresh fetched, as the welcome header reads it. */
export interface HomeRefreshContext {
  readonly placeLabel: string;
  readonly languageCode: string;
}

export interface HomeGlobalRefreshPort {
  readonly listenable: Listenable;
  isRefreshing(): boolean;
  refreshCount(): number;
  latestContext(): HomeRefreshContext | null;
  /** The full live context of the last refresh, when the refresh service keeps one. */
  latestLiveContext?(): HomeLiveContext | null;
  refreshAll(): Promise<boolean>;
}

export interface HomeHijriPort {
  formatHijriDate(date: TavroDateTime, arabic: boolean): string;
}

export interface HomeCompletionRingProps {
  readonly report: SectionCompletionReport;
  readonly color: Argb;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

export interface HomeProfileCompletionPort {
  evaluate(key: 'overall' | 'personal' | 'life' | 'health' | 'career'): SectionCompletionReport;
  readonly Ring: ComponentType<HomeCompletionRingProps>;
  showDetailsSheet(options: { report: SectionCompletionReport; accentColor: Argb; onOpenSection: (index: number) => void }): Promise<void>;
}

export interface HomePorts {
  globalRefresh: HomeGlobalRefreshPort | null;
  liveContext: HomeLiveContextPort | null;
  hijri: HomeHijriPort | null;
  moodCard: ComponentType | null;
  healthMetricsCard: ComponentType<{ onTap: () => void }> | null;
  profileCompletion: HomeProfileCompletionPort | null;
  eventForm: { open(): Promise<void>; openDetail(event: CalendarEvent): Promise<void> } | null;
  dailyJourneyEditor: { open(): Promise<void> } | null;
  workoutLogger: { open(entry: { title: string; minutes: number }): Promise<void> } | null;
}

const NONE: HomePorts = Object.freeze({
  globalRefresh: null,
  liveContext: null,
  hijri: null,
  moodCard: null,
  healthMetricsCard: null,
  profileCompletion: null,
  eventForm: null,
  dailyJourneyEditor: null,
  workoutLogger: null,
});

class HomePortsRegistry extends ChangeNotifier {
  ports: HomePorts = NONE;
  set(next: HomePorts): void {
    this.ports = next;
    this.notifyListeners();
  }
}

/** Notifies when a port is registered, so a dashboard already on screen shows the section. */
export const homePortsRegistry = new HomePortsRegistry();

export function registerHomePorts(partial: Partial<HomePorts>): void {
  homePortsRegistry.set(Object.freeze({ ...homePortsRegistry.ports, ...partial }));
}

export function homePorts(): HomePorts {
  return homePortsRegistry.ports;
}

export function resetHomePortsForTests(): void {
  homePortsRegistry.set(NONE);
}
