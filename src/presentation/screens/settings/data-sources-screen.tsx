// Where records can come from and the live state of each source: the browser's permissions,
// the local calendar, and the external services (none of which this version calls).
import { useCallback, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import CloudRounded from '@mui/icons-material/CloudRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import ExtensionRounded from '@mui/icons-material/ExtensionRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import MonitorHeartRounded from '@mui/icons-material/MonitorHeartRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { storeReads } from '../../../data/services/store/index';
import type { AiProviderConfig } from '../../../data/models/ai/ai-provider-config';
import type { CapabilityState } from '../../../platform/types';
import { settingsHost } from '../../settings-host-port';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import type { DestinationProps } from '../../navigation/navigation-service';
import type { Pair } from '../../widgets/text-pair';
import { isolate } from '../../../core/utils/text-utils';
import { providerLabel } from './ai-provider-dialog';
import { Badge, Divider, SectionHeader, SettingsCard, SettingsPage, SettingsRow, useSettingsLook, type SettingsLook } from './settings-parts';
import { DATA_SOURCE_TEXTS as T, PERMISSION_STATE_TEXTS } from './settings-texts';
import { capabilityBadge, useCapability } from './use-capability';

export default function DataSourcesDestination(_props: DestinationProps) {
  return <DataSourcesIntegrationsScreen />;
}

/**
 * Tells whether the settings for an external provider are filled in, not whether that provider
 * answers. The local engine never counts, even with a key still stored, and a key of spaces only
 * counts as none.
 */
export function externalAiConfigured(config: AiProviderConfig): boolean {
  return config.providerType !== 'localEngine' && config.apiKey.trim() !== '';
}

/** The location row from the browser's permission and whether a position came back. */
export function locationRow(state: CapabilityState | null, answers: boolean | null): { subtitle: Pair; badge: Pair; tone: 'normal' | 'amber' | 'grey' } {
  // A granted permission does not yet prove that a position can be read, so answers decides the
  // rest: null means no reply yet and stays grey, true gives the connected badge, false gives the
  // amber one for a service that is off.
  if (state === 'granted') {
    if (answers === null) return { subtitle: T.locChecking, badge: PERMISSION_STATE_TEXTS.granted, tone: 'grey' };
    return answers ? { subtitle: T.locPreciseOn, badge: T.connected, tone: 'normal' } : { subtitle: T.locPreciseOff, badge: T.serviceOff, tone: 'amber' };
  }
  // Prompt and denied share the subtitle and the amber tone; only the badge tells them apart.
  if (state === 'prompt') return { subtitle: T.locDenied, badge: T.permissionRequired, tone: 'amber' };
  if (state === 'denied') return { subtitle: T.locDenied, badge: PERMISSION_STATE_TEXTS.denied, tone: 'amber' };
  if (state === 'unsupported') return { subtitle: T.locChecking, badge: PERMISSION_STATE_TEXTS.unsupported, tone: 'grey' };
  // Reached while the permission state is still null, that is before the browser has reported it.
  return { subtitle: T.locChecking, badge: T.unavailable, tone: 'grey' };
}

/**
 * Turns the tone chosen by locationRow into a theme colour, where 'normal' means green. Keeping
 * the two apart leaves locationRow free of the theme, so it can be checked with plain values.
 */
function toneColor(look: SettingsLook, tone: 'normal' | 'amber' | 'grey'): string {
  return tone === 'normal' ? look.green : tone === 'amber' ? look.amber : look.grey;
}

/**
 * The location row is the only one here with a live check behind it. The permission state starts
 * the effect, the effect stores a reply marked with its round, and locationRow turns both into
 * text, badge and tone. The camera and microphone rows show their permission state alone, and the
 * remaining badges follow the stored settings or are fixed.
 */
export function DataSourcesIntegrationsScreen() {
  const look = useSettingsLook();
  const tr = useTr();
  // Listening to the store keeps the calendar count and the AI row in step with it, since both are
  // read from engine on every render.
  const engine = useListenable(storeReads());
  // Kept as the raw state, unlike the camera and microphone below, because the location row
  // combines it with the position check before a badge can be chosen.
  const geo = useCapability('geolocation');
  const camera = capabilityBadge(useCapability('camera'), look);
  const mic = capabilityBadge(useCapability('microphone'), look);
  // Each reply carries the round it was asked in, so a reply from before a refresh can be told
  // from a current one without clearing the state.
  const [answers, setAnswers] = useState<{ round: number; ok: boolean } | null>(null);
  const [checking, setChecking] = useState(false);
  // Guards the button's request, which may still be waiting for the user when the page closes. The
  // effect further down has its own flag, because it must also drop replies when its inputs
  // change, not just when the page goes away.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount and not only by useRef: React's strict mode runs the effect, its
    // cleanup and the effect again in development, which would otherwise leave the flag false and
    // make check stop after its request.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Tried only once permission is granted, so opening the page never prompts.
  const [round, setRound] = useState(0);
  // Runs when permission becomes granted and again on each new round. The round is captured here,
  // so the reply is stored under the round that asked for it.
  useEffect(() => {
    if (geo !== 'granted') return;
    let live = true;
    void settingsHost().locationAnswers().then((ok) => live && setAnswers({ round, ok }));
    return () => {
      // A reply that arrives after a refresh, a permission change or the closing of the page is
      // dropped, so a slow old answer cannot overwrite a newer one.
      live = false;
    };
  }, [geo, round]);
  // Only raises the round, which makes the effect above ask again. Without a granted permission
  // the effect returns at once, so refreshing still asks the browser for nothing.
  const refresh = useCallback(() => setRound((r) => r + 1), []);
  // Runs from the button, the one place on this page that may bring up the browser's location
  // prompt. The button stays disabled while checking is true, so a second request cannot start
  // before the first one ends.
  const check = async () => {
    setChecking(true);
    const ok = await settingsHost().requestLocation();
    if (!mounted.current) return;
    setChecking(false);
    // geo and round are the values from the render in which the button was clicked. If permission
    // was still at 'prompt' then, the result is not stored here; once the state turns to granted,
    // the effect makes its own check. If a refresh came in between, the stored round is already
    // old and the row ignores it.
    if (geo === 'granted') setAnswers({ round, ok });
  };
  // A reply counts only for the current round. With answers at round 0 and ok true, a refresh
  // makes the round 1, so null is passed and the row shows the checking text until a reply marked
  // 1 arrives.
  const row = locationRow(geo, answers !== null && answers.round === round ? answers.ok : null);
  const ai = engine.aiConfig;
  // Decides the AI row's colour, subtitle and badge together, so they cannot contradict each
  // other.
  const configured = externalAiConfigured(ai);
  const events = engine.calendarEvents.length;
  return (
    <SettingsPage
      testId="data-sources-screen"
      look={look}
      icon={HubRounded}
      title={tr('navDataSources')}
      subtitle={tr('dataSourcesSubtitle')}
      action={
        <Tooltip title={tr('btnRefresh')}>
          <IconButton aria-label={tr('btnRefresh')} data-testid="data-sources-refresh" onClick={refresh}>
            <RefreshRounded style={{ color: look.text }} />
          </IconButton>
        </Tooltip>
      }
    >
      <SectionHeader look={look} icon={DevicesRounded}>{tr('dsSecHardware')}</SectionHeader>
      <SettingsCard testId="data-sources-hardware">
        <SettingsRow
          look={look}
          icon={LocationOnRounded}
          color={toneColor(look, row.tone)}
          title={tr('privacyLocationTitle')}
          subtitle={look.t(row.subtitle)}
          end={
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
              <Badge text={look.t(row.badge)} color={toneColor(look, row.tone)} testId="data-sources-location-badge" />
              <Button size="small" data-testid="data-sources-check" disabled={checking} onClick={() => void check()} style={{ color: look.text }}>
                {tr('dsCheckBtn')}
              </Button>
            </div>
          }
        />
        <Divider look={look} />
        <SettingsRow look={look} icon={CameraAltRounded} title={tr('privacyCameraTitle')} subtitle={tr('privacyCameraDesc')} end={<Badge text={camera.text} color={camera.color} testId="data-sources-camera-badge" />} />
        <Divider look={look} />
        <SettingsRow look={look} icon={MicRounded} title={tr('privacyMicTitle')} subtitle={tr('privacyMicDesc')} end={<Badge text={mic.text} color={mic.color} testId="data-sources-mic-badge" />} />
        <Divider look={look} />
        <SettingsRow look={look} icon={PhotoLibraryRounded} title={tr('privacyPhotosTitle')} subtitle={tr('privacyPhotosDesc')} end={<Badge text={tr('dsStatusScoped')} color={look.grey} />} />
        <Divider look={look} />
        <SettingsRow look={look} icon={FolderRounded} title={tr('privacyDocsTitle')} subtitle={tr('privacyDocsDesc')} end={<Badge text={tr('dsStatusConnected')} color={look.green} />} />
      </SettingsCard>

      <SectionHeader look={look} icon={ExtensionRounded}>{tr('dsSecPlatform')}</SectionHeader>
      <SettingsCard>
        <SettingsRow
          look={look}
          icon={CalendarMonthRounded}
          title={tr('dsCalendarTitle')}
          subtitle={<span data-testid="data-sources-calendar">{`${look.t(T.calendarSub)}${events}${look.t(T.calendarSubEnd)}`}</span>}
          end={<Badge text={tr('dsStatusLocalActive')} color={look.green} />}
        />
        <Divider look={look} />
        <SettingsRow look={look} icon={MonitorHeartRounded} title={tr('dsHealthConnectTitle')} subtitle={tr('dsHealthConnectDesc')} end={<Badge text={tr('dsStatusUnsupported')} color={look.grey} />} />
      </SettingsCard>

      <SectionHeader look={look} icon={CloudRounded}>{tr('dsSecExternal')}</SectionHeader>
      <SettingsCard>
        <SettingsRow
          look={look}
          icon={PsychologyRounded}
          color={configured ? look.green : look.amber}
          title={tr('dsExternalAiTitle')}
          subtitle={<span data-testid="data-sources-ai">{configured ? <span dir={providerLabel(ai.providerType, look.arabic).dir}>{`${providerLabel(ai.providerType, look.arabic).text} (${isolate(ai.modelName)})`}</span> : tr('dsExternalAiNotConfigured')}</span>}
          end={<Badge text={tr(configured ? 'dsStatusConfigReady' : 'dsStatusNotConnected')} color={configured ? look.green : look.amber} />}
        />
        <Divider look={look} />
        <SettingsRow look={look} icon={CloudOffRounded} color={look.amber} title={tr('dsCloudServicesTitle')} subtitle={tr('dsCloudNotConfiguredDesc')} end={<Badge text={tr('dsStatusConfigRequired')} color={look.amber} />} />
      </SettingsCard>
    </SettingsPage>
  );
}
