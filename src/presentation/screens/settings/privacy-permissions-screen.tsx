// Which device capabilities TAVRO uses and what for, with the browser's real answer for each,
// the location switch, the cloud-AI consent and the recorded places.
import Button from '@mui/material/Button';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import { useRef, useEffect } from 'react';
import { useListenable, type Listenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { Badge, Divider, SectionHeader, SettingsCard, SettingsPage, SettingsRow, SwitchRow, useSettingsLook, useSettingsMessage } from './settings-parts';
import { settingsPorts } from './settings-ports';
import { PRIVACY_TEXTS as T } from './settings-texts';
import { capabilityBadge, useCapability } from './use-capability';

/**
 * Used when there is no user context. Hooks must run in the same order on each render, so
 * useListenable has to be called with something; this object never notifies. Being a module
 * constant, it is also the same object on each render.
 */
const NOBODY: Listenable = { addListener: () => {}, removeListener: () => {}, version: 0 };

/**
 * Combines two sources: useCapability answers for microphone, camera and location, and the
 * optional user context holds the location switch, the AI consent and the recorded places. Switch
 * values are read from the context on each render and not copied into state, so the page relies on
 * the context's listenable to redraw after a change. Without a context the switches become plain
 * rows and the history reads as empty.
 */
export function PrivacyPermissionsScreen() {
  const look = useSettingsLook();
  const tr = useTr();
  const context = settingsPorts().userContext;
  useListenable(context?.listenable ?? NOBODY);
  const message = useSettingsMessage();
  // A ref and not state: the async handlers below must see the value at the time they finish, not
  // the one captured when they were created, and changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and
    // then the effect once more in development, and without this line the ref would stay false and
    // suppress later messages.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The three capability hooks run unconditionally, as hooks must. The location answer is used in
  // two ways: its text joins the subtitle when the switch is shown, and it becomes a badge when
  // there is no context.
  const mic = capabilityBadge(useCapability('microphone'), look);
  const camera = capabilityBadge(useCapability('camera'), look);
  const location = capabilityBadge(useCapability('geolocation'), look);
  // A missing context counts as an empty list, which gives the count 0, hides the clear button and
  // shows the no-history text.
  const history = context?.locationHistory() ?? [];
  const clear = async () => {
    // The button appears only with a non-empty history, which implies a context; the check also
    // narrows the type for the call below.
    if (!context) return;
    const cleared = await context.clearLocationHistory();
    // Checked after the await, because the user may have left the page meanwhile. Success is
    // announced as well as failure, and a false answer shows the not-saved text as an error.
    if (mounted.current) message.show(cleared ? tr('privacyHistoryCleared') : look.t(T.notSaved), cleared ? undefined : 'error');
  };
  // Receives the promise of a write that the caller has already started, so both switches share
  // one failure message. Success stays silent.
  const stored = async (write: Promise<boolean>) => {
    // The await comes first in the condition, so mounted is read after the write has ended.
    if (!(await write) && mounted.current) message.show(look.t(T.notSaved), 'error');
  };
  // The count covers the whole history while the list shows the first five entries in the order
  // the context gives them. The index in the list key keeps two stamps with equal timestamps
  // apart. The first ten characters of an ISO timestamp are its date, "2025-01-31T09:05" giving
  // "2025-01-31", and dir="ltr" keeps that order on an Arabic page.
  return (
    <SettingsPage testId="privacy-screen" look={look} icon={PrivacyTipRounded} title={tr('privacyTitle')} subtitle={tr('privacySubtitle')} message={message}>
      <SectionHeader look={look}>{tr('privacySecHardware')}</SectionHeader>
      <SettingsCard testId="privacy-hardware">
        <SettingsRow look={look} icon={MicRounded} title={tr('privacyMicTitle')} subtitle={tr('privacyMicDesc')} end={<Badge text={mic.text} color={mic.color} testId="privacy-mic-badge" />} />
        <Divider look={look} />
        <SettingsRow look={look} icon={CameraAltRounded} title={tr('privacyCameraTitle')} subtitle={tr('privacyCameraDesc')} end={<Badge text={camera.text} color={camera.color} testId="privacy-camera-badge" />} />
        <Divider look={look} />
        {context ? (
          <SwitchRow look={look} icon={LocationOnRounded} title={tr('privacyLocationTitle')} subtitle={`${tr('privacyLocationDesc')} • ${location.text}`} checked={context.locationEnabled()} onChange={(v) => void stored(context.setLocationEnabled(v))} testId="privacy-location-switch" />
        ) : (
          <SettingsRow look={look} icon={LocationOnRounded} title={tr('privacyLocationTitle')} subtitle={`${tr('privacyLocationDesc')} • ${look.t(T.consentUnavailable)}`} end={<Badge text={location.text} color={location.color} testId="privacy-location-badge" />} />
        )}
        <Divider look={look} />
        <SettingsRow look={look} icon={PhotoLibraryRounded} title={tr('privacyPhotosTitle')} subtitle={tr('privacyPhotosDesc')} end={<Badge text={look.t(T.scoped)} color={look.grey} />} />
        <Divider look={look} />
        <SettingsRow look={look} icon={FolderRounded} title={tr('privacyDocsTitle')} subtitle={tr('privacyDocsDesc')} end={<Badge text={look.t(T.encryptedVault)} color={look.grey} />} />
      </SettingsCard>

      <SectionHeader look={look}>{tr('privacySecAi')}</SectionHeader>
      <SettingsCard>
        {context ? (
          <SwitchRow look={look} icon={CloudUploadRounded} title={tr('privacyCloudAiConsent')} subtitle={tr('privacyCloudAiDesc')} checked={context.cloudAiConsent()} onChange={(v) => void stored(context.setCloudAiConsent(v))} testId="privacy-cloud-consent" />
        ) : (
          <SettingsRow look={look} icon={CloudUploadRounded} title={tr('privacyCloudAiConsent')} subtitle={`${tr('privacyCloudAiDesc')} ${look.t(T.consentUnavailable)}`} />
        )}
      </SettingsCard>

      <SectionHeader look={look}>{tr('privacySecHistory')}</SectionHeader>
      <SettingsCard testId="privacy-history">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}>
          <span data-testid="privacy-history-count" style={{ flex: 1, fontWeight: 700, textAlign: 'start' }}>{`${look.t(T.recorded)}${history.length}`}</span>
          {history.length > 0 ? (
            <Button startIcon={<DeleteRounded />} onClick={() => void clear()} style={{ color: look.danger }} data-testid="privacy-clear-history">
              {tr('privacyClearHistory')}
            </Button>
          ) : null}
        </div>
        {history.length === 0 ? (
          <div style={{ fontSize: 13, color: look.secondary, paddingBottom: 12, textAlign: 'start' }}>{look.t(T.noHistory)}</div>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {history.slice(0, 5).map((stamp, i) => (
              <li key={`${stamp.timestamp}-${i}`} style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 0', borderTop: `1px solid ${look.divider}`, fontSize: 13 }}>
                <span>{`${stamp.cityName}, ${stamp.countryName}`}</span>
                <span dir="ltr">{stamp.timestamp.slice(0, 10)}</span>
              </li>
            ))}
          </ul>
        )}
      </SettingsCard>
    </SettingsPage>
  );
}

export default PrivacyPermissionsScreen;
