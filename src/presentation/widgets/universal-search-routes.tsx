// The pages a search hit may open by route. Feature screens register themselves as they are
// built; until then their route opens a titled page with nothing in it.
import type { ComponentType } from 'react';
import { TavroNestedPageScaffold } from './tavro-nested-page-scaffold';
import { pushPage } from './tavro-overlay-root';

export interface SearchRoute {
  readonly route: string;
  /** The screen the route opens. */
  readonly screen: string;
  /** Wrapped in a nested page titled by the hit; otherwise the screen brings its own page. */
  readonly nested: boolean;
}

export const SEARCH_ROUTES: readonly SearchRoute[] = Object.freeze([
  { route: '/calendar', screen: 'CalendarScreen', nested: true },
  { route: '/finance', screen: 'FinanceScreen', nested: true },
  { route: '/attachments', screen: 'MyAttachmentsScreen', nested: true },
  { route: '/devices', screen: 'DevicesAppliancesScreen', nested: false },
  { route: '/timeline', screen: 'LifeTimelineScreen', nested: true },
  { route: '/analytics', screen: 'MyAnalyticsScreen', nested: true },
  { route: '/teams', screen: 'TeamsLandingScreen', nested: false },
  { route: '/settings', screen: 'SettingsScreen', nested: true },
  { route: '/notifications-settings', screen: 'NotificationSettingsScreen', nested: false },
  { route: '/privacy-permissions', screen: 'PrivacyPermissionsScreen', nested: false },
  { route: '/storage-ai-permissions', screen: 'StorageAiPermissionsScreen', nested: false },
  { route: '/data-sources', screen: 'DataSourcesIntegrationsScreen', nested: false },
  { route: '/backup-restore', screen: 'BackupRestoreScreen', nested: false },
]);

/**
 * A route's screen, created without arguments: no tab-selection callback for calendar and
 * finance, the first tab for analytics, the stand-alone form for devices.
 */
export type SearchRouteScreen = ComponentType<Record<string, never>>;

const screens = new Map<string, SearchRouteScreen>();

/** Connects the screen of a known route; unknown routes are ignored. */
export function registerSearchRouteScreen(route: string, screen: SearchRouteScreen): void {
  if (SEARCH_ROUTES.some((r) => r.route === route)) screens.set(route, screen);
}

export function resetSearchRouteScreensForTests(): void {
  screens.clear();
}

/** The page of a route, or null for a route the search does not know. */
export function searchRoutePage(route: string, title: string) {
  const entry = SEARCH_ROUTES.find((r) => r.route === route);
  if (!entry) return null;
  const Screen = screens.get(route);
  const body = Screen ? <Screen /> : <div data-testid="search-route-placeholder" data-route={route} />;
  // A screen that is not built yet gets the nested frame too, so its page can be left.
  if (entry.nested || !Screen) return <TavroNestedPageScaffold title={title} body={body} />;
  return body;
}

/** Pushes the page of a route; answers false (and opens nothing) for an unknown route. */
export function openSearchRoute(route: string, title: string): boolean {
  const page = searchRoutePage(route, title);
  if (!page) return false;
  pushPage(page, { name: route });
  return true;
}
