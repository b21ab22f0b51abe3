// The day at a glance: the Gregorian and Hijri dates, then weather, humidity, UV index and the
// moon. The card fetches nothing itself; without the place service it says there is no forecast,
// and a seasonal estimate is named as one, never shown as a reading.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import NightsStayRounded from '@mui/icons-material/NightsStayRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { roundHalfAwayFromZero } from '../../../core/utils/num-text';
import { useListenable } from '../../hooks/use-listenable';
import { GlassContainer } from '../../widgets/glass-container';
import { useElementWidth } from '../../widgets/screen-support';
import { uvBandKey, wholeText } from './home-model';
import { homePorts, homePortsRegistry, type HomeLiveContext } from './home-ports';
import { hijriNote } from './hijri-note';

/**
 * Finished texts in one language, ready to print: the card adds no units and makes no choice
 * between readings. A missing value arrives here as '--', so a tile's main text needs no null
 * check.
 */
export interface LiveTileTexts {
  readonly weather: { icon: string; primary: string; secondary: string };
  readonly humidity: string;
  readonly uv: string;
  readonly moon: { icon: string; primary: string; secondary: string };
}

/** What the weather tile says when it has no reading, English first. */
export const LIVE_WEATHER_TEXTS = Object.freeze({
  estimate: ['Seasonal estimate', 'تقدير موسمي'],
  noForecast: ['No forecast yet', 'لا توقعات بعد'],
} as const satisfies Record<string, readonly [string, string]>);

/**
 * The cases run from least to most known. No context, or a context without weather, gives '--' and
 * the no-forecast words. With weather the temperature is shown either way, and the estimate flag
 * decides whether the second line names the estimate or the condition. The index 1 or 0 picks
 * Arabic or English from a text pair.
 */
function weatherTile(context: HomeLiveContext | null, arabic: boolean): LiveTileTexts['weather'] {
  const weather = context?.weather ?? null;
  if (context === null || weather === null) return { icon: '⛅', primary: '--', secondary: LIVE_WEATHER_TEXTS.noForecast[arabic ? 1 : 0] };
  const primary = `${wholeText(weather.temperatureC)}°C`;
  // With no forecast (none allowed, or none answered) the season's usual weather, said to be that.
  if (context.weatherIsEstimate) return { icon: weather.emoji, primary, secondary: LIVE_WEATHER_TEXTS.estimate[arabic ? 1 : 0] };
  return { icon: weather.emoji, primary, secondary: arabic ? weather.conditionAr : weather.conditionEn };
}

/** What the four tiles say for a context (or none), once a request has finished. */
export function liveTileTexts(context: HomeLiveContext | null, arabic: boolean, moonFallback: HomeLiveContext['moon'] | null): LiveTileTexts {
  const t = (k: string) => TavroStrings.getForLocale(k, arabic ? 'ar' : 'en');
  // Null for an estimate as well as for no context. Humidity and UV are read through this value
  // alone, so an estimate shows '--' in both tiles even if it were to carry numbers for them.
  const reading = context !== null && !context.weatherIsEstimate ? context.weather : null;
  // The context's own moon wins over the fallback. With neither, the tile shows 🌙 and '--' for
  // both name and percentage.
  const moon = context?.moon ?? moonFallback;
  // The checks compare with null instead of testing for truth, so a humidity of 0 prints '0%' and
  // a UV index of 0 still gets its band. Illumination is a fraction: 1 prints as 100%, and 0.426
  // becomes 42.6 and prints as 43%.
  return {
    weather: weatherTile(context, arabic),
    humidity: reading && reading.humidity !== null ? `${reading.humidity}%` : '--',
    uv: reading && reading.uvIndex !== null ? `${wholeText(reading.uvIndex)} ${t(uvBandKey(reading.uvIndex))}` : '--',
    moon: moon
      ? { icon: moon.emoji, primary: arabic ? moon.nameAr : moon.nameEn, secondary: `${t('weatherMoonIllum')} ${roundHalfAwayFromZero(moon.illumination * 100)}%` }
      : { icon: '🌙', primary: '--', secondary: `${t('weatherMoonIllum')} --` },
  };
}

/**
 * Keeps the last answer of the place service in state and derives the tile texts from it on each
 * render. Three events ask for data: the service appearing, a change of language and a global
 * refresh. All of them go through one loader, which lets a single request run at a time.
 */
export function LiveContextCard({ city, country }: { city: string | null; country: string | null }) {
  const locale = useListenable(TavroLocaleController.instance);
  // Ports can register after the card is on screen. Listening to the registry draws the card
  // again, so that it picks up the new port and the effect below loads from it.
  useListenable(homePortsRegistry);
  const ports = homePorts();
  const port = ports.liveContext;
  const refresh = ports.globalRefresh;
  const code = locale.languageCode;
  const arabic = locale.isRtl;
  const [context, setContext] = useState<HomeLiveContext | null>(null);
  const [loaded, setLoaded] = useState(false);
  // A ref rather than state: the loader must see the new value at once, within the same pass of
  // effects, and changing it needs no redraw.
  const loading = useRef(false);
  // Starts at the current language, so the language effect does nothing on the first pass and the
  // load on mounting is not followed by a second, forced one.
  const requestedCode = useRef(code);
  // Refreshes counted before the card appeared are taken as seen. If the count stands at 3 on
  // mounting, the first one acted on is the next value that differs from 3.
  const seenCount = useRef(refresh?.refreshCount() ?? 0);
  const mounted = useRef(true);
  // Held in a ref so that a request reads the place current at the moment it starts, whichever
  // render created the loader.
  const place = useRef({ city, country });
  useEffect(() => {
    place.current = { city, country };
  }, [city, country]);

  // A call made while a request is out, or without a place service, returns without doing
  // anything; it is not queued. The language is read from the controller at call time, not from
  // the render that built this function.
  const load = (force: boolean) => {
    if (port === null || loading.current) return;
    loading.current = true;
    port.getLiveContext(force, TavroLocaleController.instance.languageCode, place.current.city, place.current.country).then(
      (answer) => {
        // Released before the mounted check. Refs survive the unmount and remount that React's
        // Strict Mode performs in development, and a flag left true would block later loads.
        loading.current = false;
        if (!mounted.current) return;
        // Set for a null answer too: the request has finished, so the placeholder bars must give
        // way to the '--' texts.
        setLoaded(true);
        setContext(answer);
      },
      () => {
        // A failure leaves the context as it was. An earlier answer stays on the card, and with
        // none the bars are replaced by the no-forecast texts.
        loading.current = false;
        if (mounted.current) setLoaded(true);
      },
    );
  };

  // The effects call the latest loader without listing it: it changes with every build.
  const loader = useRef(load);
  // Has no dependency list, so it runs after each render. React runs effects in the order they are
  // declared, and this one must stay above those that call the loader: below them, a newly
  // registered port would be loaded through the previous closure, whose port is still null.
  useEffect(() => {
    loader.current = load;
  });

  // Sets the flag on each setup, not just through its initial value, because the cleanup turns it
  // off and the effect runs again whenever the port changes. Without this line, answers after the
  // first such change would be dropped.
  useEffect(() => {
    mounted.current = true;
    loader.current(false);
    return () => {
      mounted.current = false;
    };
    // Loads again when the place service registers.
  }, [port]);

  // The request is forced here, unlike the one on mounting, since the language has changed since
  // the last one was asked for.
  useEffect(() => {
    if (requestedCode.current === code) return;
    requestedCode.current = code;
    loader.current(true);
  }, [code]);

  useEffect(() => {
    if (refresh === null) return;
    // A notification whose count has not moved is ignored. For a new count, a context the refresh
    // already holds is used directly if it is in the current language, which saves a request;
    // otherwise the card loads with force.
    const onRefresh = () => {
      const count = refresh.refreshCount();
      if (count === seenCount.current) return;
      seenCount.current = count;
      const latest = refresh.latestLiveContext?.() ?? null;
      if (latest !== null && latest.languageCode === TavroLocaleController.instance.languageCode) {
        setContext(latest);
        setLoaded(true);
      } else loader.current(true);
    };
    // The cleanup must pass this same function object to be able to remove it, so the listener is
    // a named constant inside the effect.
    refresh.listenable.addListener(onRefresh);
    return () => refresh.listenable.removeListener(onRefresh);
  }, [refresh]);

  const now = TavroDateTime.now();
  // Null without a Hijri port. The date line then shows the Gregorian date alone, without the
  // bullet, and the note below it is left out.
  const hijri = ports.hijri?.formatHijriDate(now, arabic) ?? null;
  const gregorian = TavroDateUtils.formatLocalizedDate(now, arabic, { includeWeekday: true });
  // Until a context arrives the moon is calculated on the spot from the current time, so its tile
  // has content while the others wait. Once there is a context its own moon is used and this stays
  // null.
  const moonNow = context === null && port !== null ? port.calculateMoonPhase(now) : null;
  const texts = liveTileTexts(context, arabic, moonNow);
  const t = (k: string) => TavroStrings.getForLocale(k, code);
  // Without the place service nothing is loading: the card shows its failed state at once.
  const placeholders = context === null && !loaded && port !== null;

  const rowRef = useRef<HTMLDivElement>(null);
  const rowWidth = useElementWidth(rowRef);
  // A width of 0 counts as not narrow, so the row starts in its shared layout. Below 290 px the
  // tiles take their fixed widths instead: 82 + 68 + 78 + 86 is 314 px, and three gaps of 6 make
  // 332, so the row overflows and scrolls.
  const narrow = rowWidth > 0 && rowWidth < 290;
  const fg = TavroColors.softWhite;
  // The shares add up to 100, so each reads roughly as a percentage of the width left by the gaps:
  // in a row of 300 px, three gaps of 5 leave 285, and weather gets about 74. Weather alone has a
  // second placeholder bar, since the second lines of humidity and UV are fixed labels that need
  // no data. The moon has no bars because it is calculated while the request runs.
  const tiles: { key: string; icon: ReactNode; primary: string; secondary: string; border: number; primaryBar: boolean; secondaryBar: boolean; fixed: number; share: number }[] = [
    { key: 'weather', icon: <span aria-hidden="true">{texts.weather.icon}</span>, primary: texts.weather.primary, secondary: texts.weather.secondary, border: withOpacity(fg, 0.22), primaryBar: placeholders, secondaryBar: placeholders, fixed: 82, share: 26 },
    { key: 'humidity', icon: <WaterDropRounded aria-hidden="true" sx={{ fontSize: 13, color: '#4fa3e0' }} />, primary: texts.humidity, secondary: t('weatherHumidity'), border: 0x554fa3e0, primaryBar: placeholders, secondaryBar: false, fixed: 68, share: 20 },
    { key: 'uv', icon: <WbSunnyRounded aria-hidden="true" sx={{ fontSize: 13, color: '#e6a23c' }} />, primary: texts.uv, secondary: t('weatherUvIndex'), border: 0x55e6a23c, primaryBar: placeholders, secondaryBar: false, fixed: 78, share: 24 },
    { key: 'moon', icon: <span aria-hidden="true">{texts.moon.icon}</span>, primary: texts.moon.primary, secondary: texts.moon.secondary, border: 0x40999999, primaryBar: false, secondaryBar: false, fixed: 86, share: 30 },
  ];
  return (
    <GlassContainer padding="8px 10px" data-testid="home_live_context_card">
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: 80 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <span aria-hidden="true" style={{ padding: 5, borderRadius: 8, background: argbToCss(withOpacity(fg, 0.12)), display: 'inline-flex' }}>
            <NightsStayRounded sx={{ fontSize: 15 }} />
          </span>
          <div data-testid="live-context-dates" style={{ fontSize: 12.5, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
            {gregorian}
            {hijri !== null ? (
              <>
                <span style={{ margin: '0 7px' }}>•</span>
                {hijri}
              </>
            ) : null}
          </div>
        </div>
        {hijri !== null ? (
          <div data-testid="live-context-hijri-note" style={{ fontSize: 11, color: argbToCss(TavroColors.textSecondary), marginTop: 2, paddingInlineStart: 33, overflowWrap: 'anywhere' }}>
            {hijriNote(hijri, arabic)}
          </div>
        ) : null}
        <div ref={rowRef} data-testid="live-context-tiles" data-layout={narrow ? 'scroll' : 'shared'} style={{ display: 'flex', gap: narrow ? 6 : 5, marginTop: 8, overflowX: narrow ? 'auto' : 'visible' }}>
          {tiles.map((tile) => (
            <div
              key={tile.key}
              data-testid={`live-tile-${tile.key}`}
              style={{
                flex: narrow ? `0 0 ${tile.fixed}px` : `${tile.share} 1 0`,
                minWidth: 0,
                boxSizing: 'border-box',
                background: argbToCss(TavroColors.surfaceCard),
                border: `0.9px solid ${argbToCss(tile.border)}`,
                borderRadius: 16,
                padding: '4px 6px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
              }}
            >
              {/* The texts wrap rather than clip: on a phone "Last Quarter" or "Seasonal estimate" is wider than its tile. */}
              <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 4, fontSize: 11.5, fontWeight: 800, lineHeight: 1.2, maxWidth: '100%', overflowWrap: 'anywhere' }}>
                {tile.icon}
                {tile.primaryBar ? <span aria-hidden="true" style={{ width: 30, height: 11, borderRadius: 6, background: argbToCss(withOpacity(fg, 0.15)) }} /> : <span data-testid={`live-${tile.key}-primary`}>{tile.primary}</span>}
              </div>
              <div style={{ marginTop: 2, fontSize: 9.5, fontWeight: 500, lineHeight: 1.2, color: argbToCss(TavroColors.textSecondary), maxWidth: '100%', overflowWrap: 'anywhere' }}>
                {tile.secondaryBar ? <span aria-hidden="true" style={{ display: 'inline-block', width: 44, height: 9, borderRadius: 5, background: argbToCss(withOpacity(fg, 0.12)) }} /> : <span data-testid={`live-${tile.key}-secondary`}>{tile.secondary}</span>}
              </div>
            </div>
          ))}
        </div>
      </div>
    </GlassContainer>
  );
}
