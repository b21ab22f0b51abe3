// The "My Life" destination: the hero card (identity, day type, today's balance and the two
// sheets), a tab bar pinned while the page scrolls, and the tab pages.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { storeReads } from '../../../data/services/store/index';
import type { JourneyDayType } from '../../../data/models/my-life/daily-journey-models';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { DailyJourneyService } from '../../../data/services/my-life/daily-journey-service';
import { InterestsService } from '../../../data/services/my-life/interests-service';
import type { QuickCaptureCategory } from '../../../data/services/my-life/my-life-balance';
import { myLifePrayerSource } from '../../../data/services/my-life/my-life-prayer-source';
import { MyLifeService } from '../../../data/services/my-life/my-life-service';
import { ProfileService } from '../../../data/services/profile/profile-service';
import { useListenable } from '../../hooks/use-listenable';
import type { DestinationProps } from '../../navigation/navigation-service';
import { INERT_LISTENABLE } from '../../navigation/shell-media';
import { useShellPorts } from '../../navigation/shell-ports';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn } from '../../widgets/readable-color';
import { tellIfRefused } from '../../widgets/refused-change';
import { openProfileEditor } from '../../navigation/feature-pages';
import { CircleMemoriesTab } from './circle-memories-tab';
import { InterestsIdentityTab } from './interests-identity-tab';
import { clampTabIndex, heroFacts, hubTabs, hubTabTitle, isIslamicProfile, type HubTab } from './my-life-hub-model';
import { myLifePrayerTab } from './my-life-prayer-tab';
import { HUB_DAY_TYPES, HUB_TEXTS, pick } from './my-life-texts';
import { useDeferredLoaded } from '../../hooks/use-deferred-loaded';
import { LifePulseSheet, QuickCaptureSheet } from './pulse-capture-sheets';
import { RoutineTab } from './routine-tab';
import { TodayTab } from './today-tab';

/** The shell's destination 1. */
export default function MyLifeDestination(_props: DestinationProps) {
  return <MyLifeScreen />;
}

/**
 * Each render reads the profile, day and balance afresh from the services; the `useListenable`
 * subscriptions and `refresh` only cause the render. Values flow down to the hero card, the
 * selected page and the sheets, which report back through callbacks that set state here. Whether
 * prayers count is decided once, as `withPrayer`, and handed on, so the tab bar, the balance, the
 * Today page and the pulse sheet agree.
 */
export function MyLifeScreen() {
  const engine = useListenable(storeReads());
  const profiles = useListenable(ProfileService.instance);
  const life = useListenable(MyLifeService.instance);
  const interests = useListenable(InterestsService.instance);
  const prayer = myLifePrayerSource();
  // The prayer source can be null, but React needs the same hooks in the same order on each
  // render. The inert listenable keeps this call unconditional, as it does for the photos below.
  useListenable(prayer?.listenable ?? INERT_LISTENABLE);
  const arabic = useListenable(TavroLocaleController.instance).languageCode === 'ar';
  const dark = useListenable(TavroThemeController.instance).isDark;
  const ports = useShellPorts();
  useListenable(ports.profileScreen?.photos ?? INERT_LISTENABLE);
  const loaded = useDeferredLoaded(engine);
  const [, setVersion] = useState(0);
  // The number itself is never read; changing it is what repaints the hub. The updater form counts
  // correctly even when called from an older closure, such as one still waiting for the profile
  // editor.
  const refresh = () => setVersion((v) => v + 1);
  const [tabIndex, setTabIndex] = useState(0);
  // One value for both sheets, so opening one cannot leave the other open.
  const [sheet, setSheet] = useState<'pulse' | 'capture' | null>(null);
  // The Today page's capture draft is kept here because only the selected page is mounted. Held
  // inside that page, the typed text would be lost on a change of tab.
  const [capture, setCapture] = useState<{ readonly text: string; readonly category: QuickCaptureCategory }>({ text: '', category: 'memory' });
  const t = (pair: readonly [string, string]) => pick(pair, arabic);

  // Effects run after the render is committed, so the first render shows whatever the services
  // hold before these calls. Neither promise is awaited; later changes arrive through the
  // subscriptions above.
  useEffect(() => {
    void life.initialize();
    void interests.initialize();
  }, [life, interests]);

  // Taken once per render and shared, so the balance, the day type, the pages and the pulse sheet
  // work with the same moment even around midnight.
  const now = TavroDateTime.now();
  const profile = life.activeProfile;
  const PrayerTab = myLifePrayerTab();
  // All three must hold: a prayer data source, a registered page component and a profile that
  // reads as Islamic. If one is missing the hub has four tabs and the balance is worked out
  // without prayers.
  const withPrayer = prayer !== null && PrayerTab !== null && isIslamicProfile(profile);
  const tabs = hubTabs(withPrayer);

  // The index carries over as a number when the prayer tab comes or goes.
  const lastCount = useRef(tabs.length);
  // Clamped during the render because the effect below runs too late for it. When five tabs become
  // four with 4 selected, this render already uses 3, so `tabs[index]` exists and the tab bar gets
  // a valid value.
  const index = clampTabIndex(tabIndex, tabs.length);
  // Writes the clamped index back to state when the count has changed; the ref holds the count
  // last seen, so the first run does nothing. Following the example, 3 is now stored, and if the
  // prayer tab returns, 3 means the circle tab. Without this step the old 4 would come back into
  // force.
  useEffect(() => {
    if (lastCount.current !== tabs.length) {
      lastCount.current = tabs.length;
      setTabIndex((i) => clampTabIndex(i, tabs.length));
    }
  }, [tabs.length]);

  // Prayer data is started only when the tab is offered and the source is not yet initialized. The
  // empty catch keeps a failed start from becoming an unhandled rejection, and the hub goes on
  // rendering.
  useEffect(() => {
    if (withPrayer && prayer && !prayer.isInitialized()) void prayer.initialize(engine.userProfile).catch(() => undefined);
  }, [withPrayer, prayer, engine]);

  // On return to the app the prayer location is checked again and the hub repaints.
  useEffect(() => {
    const onVisible = () => {
      // The event fires on hiding as well as on showing; only the return matters.
      if (document.visibilityState !== 'visible') return;
      // Unlike the effect above, this does not ask `isInitialized()`, because the point is to run
      // the initialization again after an absence.
      if (withPrayer && prayer) void prayer.initialize(engine.userProfile).catch(() => undefined);
      refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    // The cleanup needs the same function object that was added. When a dependency changes, the
    // listener is replaced, so it does not act on an outdated `withPrayer` or `prayer`.
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [withPrayer, prayer, engine]);

  const balance = life.calculateDailyBalance(now, withPrayer);
  // Gives -1 for a tab that is not offered. On the Today page that can happen only for the prayer
  // index, and then its `prayer` prop is null as well, since both follow `withPrayer`.
  const indexOf = (tab: HubTab) => tabs.indexOf(tab);
  const fg = argbToCss(TavroColors.softWhite);
  const background = argbToCss(TavroColors.deepCanvas);
  // Either document being unreadable raises the same single alert; the rest of the hub is still
  // drawn below it.
  const unreadable = life.documentUnreadable || interests.documentUnreadable;
  // Only the subscriptions behind these two values matter: a profile or theme change must repaint
  // the hub, since names and colours are read during render. Removing the hooks because the values
  // look unused would leave the screen stale.
  void profiles;
  void dark;

  // The refresh waits for the promise returned by the editor, so the hub rereads the profile after
  // that and not while the editor is opening.
  const editIdentity = async () => {
    await openProfileEditor(0);
    refresh();
  };

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, and React would remount the page and drop its state every time the
  // hub refreshed.
  const page = (tab: HubTab) => {
    switch (tab) {
      case 'today':
        return (
          <TodayTab
            arabic={arabic}
            now={now}
            loaded={loaded}
            prayer={withPrayer ? prayer : null}
            tabs={{ routine: indexOf('routine'), prayer: indexOf('prayer'), circle: indexOf('circle') }}
            onSelectTab={setTabIndex}
            capture={capture}
            onCaptureChange={setCapture}
            onDataChanged={refresh}
          />
        );
      case 'routine':
        return <RoutineTab arabic={arabic} now={now} loaded={loaded} onDataChanged={refresh} />;
      case 'prayer':
        // The prayer tab is listed only when `PrayerTab` is set, so the null branch mainly
        // satisfies the type checker.
        return PrayerTab ? <PrayerTab arabic={arabic} onDataChanged={refresh} /> : null;
      case 'circle':
        return <CircleMemoriesTab arabic={arabic} now={now} loaded={loaded} onDataChanged={refresh} />;
      case 'interests':
        return <InterestsIdentityTab arabic={arabic} onDataChanged={refresh} onEditIdentity={() => void editIdentity()} />;
    }
  };

  // The clamp guarantees an entry here. The same name builds the panel's id and its label
  // reference, which must match the ids given to the tabs for assistive technology to link the
  // two.
  const selected = tabs[index];
  return (
    <div
      data-testid="my-life-screen"
      data-destination-screen
      dir={arabic ? 'rtl' : 'ltr'}
      style={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', color: fg }}
    >
      <div style={{ width: '100%', maxWidth: 1080, margin: '0 auto', boxSizing: 'border-box', padding: '14px 16px 0' }}>
        <h1 style={{ margin: '0 0 10px', fontSize: 22, fontWeight: 800 }}>{t(HUB_TEXTS.title)}</h1>
        {unreadable ? (
          <div role="alert" data-testid="my_life_unreadable" style={{ padding: 12, borderRadius: 12, marginBottom: 10, border: `1px solid ${argbToCss(readableOn(TavroColors.statusAlert, TavroColors.deepCanvas))}` }}>
            {t(HUB_TEXTS.unreadable)}
          </div>
        ) : null}
        <HeroCard
          arabic={arabic}
          now={now}
          score={balance.score}
          photoUrl={profile.profilePhotoPath !== '' ? (ports.profileScreen?.photoUrl?.(profile.profilePhotoPath) ?? null) : null}
          name={BilingualIdentityService.instance.resolveDisplayName(profile, arabic)}
          initials={profile.avatarInitials}
          facts={heroFacts(profile, arabic)}
          onDayTypeChanged={refresh}
          onCapture={() => setSheet('capture')}
          onPulse={() => setSheet('pulse')}
        />
      </div>
      <div
        data-testid="my_life_tab_bar"
        style={{ position: 'sticky', top: 0, zIndex: 2, background, borderBottom: `1px solid ${argbToCss(TavroColors.borderStrong)}`, marginTop: 12 }}
      >
        <div style={{ width: '100%', maxWidth: 1080, margin: '0 auto', boxSizing: 'border-box', padding: '0 8px' }}>
          <Tabs
            value={index}
            onChange={(_e, next: number) => setTabIndex(next)}
            variant="scrollable"
            scrollButtons={false}
            aria-label={t(HUB_TEXTS.title)}
            sx={{ minHeight: 46, '& .MuiTab-root': { minHeight: 46, textTransform: 'none', fontWeight: 500, color: argbToCss(TavroColors.textSecondary) }, '& .Mui-selected': { fontWeight: 800, color: `${fg} !important` } }}
          >
            {tabs.map((tab, i) => (
              <Tab key={tab} label={hubTabTitle(tab, arabic)} id={`my_life_tab_${tab}`} aria-controls={`my_life_page_${tab}`} data-testid={`my_life_tab_${tab}`} value={i} />
            ))}
          </Tabs>
        </div>
      </div>
      <div
        role="tabpanel"
        id={`my_life_page_${selected}`}
        aria-labelledby={`my_life_tab_${selected}`}
        style={{ width: '100%', maxWidth: 1080, margin: '0 auto', boxSizing: 'border-box', padding: '14px 16px calc(24px + var(--tavro-body-safe-bottom, 0px))' }}
      >
        {page(selected)}
      </div>
      <LifePulseSheet open={sheet === 'pulse'} arabic={arabic} now={now} includesPrayers={withPrayer} onClose={() => setSheet(null)} />
      <QuickCaptureSheet open={sheet === 'capture'} arabic={arabic} onClose={() => setSheet(null)} onSaved={refresh} />
    </div>
  );
}

/**
 * Draws the values it is given and reads no profile or balance itself. Its buttons and the day
 * type switcher only call back, and the screen then supplies new values.
 */
function HeroCard(props: {
  arabic: boolean;
  now: TavroDateTime;
  score: number;
  photoUrl: string | null;
  name: string;
  initials: string;
  facts: string;
  onDayTypeChanged: () => void;
  onCapture: () => void;
  onPulse: () => void;
}) {
  const { arabic } = props;
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const muted = argbToCss(TavroColors.textSecondary);
  const green = argbToCss(readableOn(TavroColors.statusHealthy, TavroColors.surfaceCard));
  // Remembers which address failed, not just that one did. A failed photo gives way to the
  // initials, and when a different address arrives it is tried at once, with no flag to reset.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const showPhoto = props.photoUrl !== null && props.photoUrl !== brokenUrl;
  // The text prints the score as it comes, while the bar limits it to 0 to 100: a score of 120
  // would read 120% beside a full bar. The bar turns green from 70 up, so 69 is still muted.
  const score = props.score;
  return (
    <GlassContainer padding={16} data-testid="my_life_hero">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          data-testid="my_life_avatar"
          aria-hidden
          style={{ width: 46, height: 46, flex: 'none', borderRadius: 23, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 800, background: argbToCss(TavroColors.surfaceNavy) }}
        >
          {showPhoto ? (
            <img src={props.photoUrl!} alt="" width={46} height={46} style={{ objectFit: 'cover', display: 'block' }} onError={() => setBrokenUrl(props.photoUrl)} />
          ) : (
            props.initials
          )}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="my_life_name" style={{ fontWeight: 800, fontSize: 17, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {props.name}
          </div>
          {props.facts !== '' ? (
            <div data-testid="my_life_facts" style={{ fontSize: 13, color: muted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {props.facts}
            </div>
          ) : null}
        </div>
        <DayTypeSwitcher arabic={arabic} now={props.now} onChanged={props.onDayTypeChanged} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 14, fontWeight: 700 }}>
        <span>{t(HUB_TEXTS.dailyBalance)}</span>
        <span data-testid="my_life_balance_score" dir="ltr">
          {score}%
        </span>
      </div>
      <LinearProgress
        variant="determinate"
        value={Math.max(0, Math.min(1, score / 100)) * 100}
        aria-label={t(HUB_TEXTS.dailyBalance)}
        data-testid="my_life_balance_bar"
        data-tone={score >= 70 ? 'good' : 'neutral'}
        sx={{ mt: 1, height: 6, borderRadius: 3, backgroundColor: argbToCss(withOpacity(TavroColors.textSecondary, 0.2)), '& .MuiLinearProgress-bar': { backgroundColor: score >= 70 ? green : muted } }}
      />
      <div style={{ display: 'flex', gap: 10, marginTop: 14 }}>
        <Button variant="outlined" startIcon={<AddRounded />} onClick={props.onCapture} data-testid="my_life_quick_capture" sx={{ flex: 1, textTransform: 'none', fontWeight: 700 }}>
          {t(HUB_TEXTS.quickCapture)}
        </Button>
        <Button variant="outlined" startIcon={<AutoAwesomeRounded />} onClick={props.onPulse} data-testid="my_life_life_pulse" sx={{ flex: 1, textTransform: 'none', fontWeight: 700 }}>
          {t(HUB_TEXTS.lifePulse)}
        </Button>
      </div>
    </GlassContainer>
  );
}

/**
 * Shows the day type for `now` and lets the user override it. A choice goes to
 * `DailyJourneyService`, and `onChanged` then repaints the hub, which reads the type back; no copy
 * is kept in state here. `anchor` holds the button the menu hangs from and also serves as its open
 * flag, null meaning closed.
 */
function DayTypeSwitcher({ arabic, now, onChanged }: { arabic: boolean; now: TavroDateTime; onChanged: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref, because `choose` must see the current value after its await, where a state variable
  // would still show the value from the render that started it.
  const live = useRef(true);
  useEffect(() => {
    // Set again on purpose: React's Strict Mode runs the cleanup and then the effect once more on
    // mount in development, keeping the ref. Without this line it would stay false, and the button
    // would remain disabled after the first choice.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const journey = DailyJourneyService.instance;
  const current = journey.getDayTypeForDate(now);
  // The `!` relies on `HUB_DAY_TYPES` having a row for each `JourneyDayType`. A type added without
  // a row would throw here during render, because the current type is looked up too.
  const label = (type: JourneyDayType) => pick(HUB_DAY_TYPES.find((d) => d[0] === type)![1], arabic);
  const choose = async (type: JourneyDayType) => {
    // Comes before the busy check, so the menu closes on a click even when the choice itself is
    // ignored.
    setAnchor(null);
    if (busy) return;
    setBusy(true);
    // A null result means the override was not stored and is turned into false for
    // `tellIfRefused`. The steps below do not look at the outcome: the hub is repainted either
    // way, and the label shows what the service then reports.
    await tellIfRefused(journey.setDayTypeOverride(now, type).then((stored) => stored !== null));
    // The hub may have been left while the change was being stored. In that case neither this
    // component's state nor the parent's callback is touched.
    if (!live.current) return;
    setBusy(false);
    onChanged();
  };
  return (
    <>
      <Button
        size="small"
        variant="outlined"
        endIcon={<KeyboardArrowDownRounded />}
        aria-haspopup="menu"
        aria-label={`${pick(HUB_TEXTS.dayTypeMenu, arabic)}: ${label(current)}`}
        disabled={busy}
        onClick={(e) => setAnchor(e.currentTarget)}
        data-testid="my_life_day_type"
        sx={{ flex: 'none', borderRadius: 16, textTransform: 'none', fontWeight: 700 }}
      >
        {label(current)}
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} dir={arabic ? 'rtl' : 'ltr'} slotProps={{ list: { 'aria-label': pick(HUB_TEXTS.dayTypeMenu, arabic) } as object }}>
        {HUB_DAY_TYPES.map(([type, pair]) => (
          <MenuItem key={type} selected={type === current} onClick={() => void choose(type)} data-testid={`my_life_day_type_${type}`}>
            {pick(pair, arabic)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
