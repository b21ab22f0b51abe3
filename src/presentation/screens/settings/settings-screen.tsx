// The settings hub: preferences, the app lock switches, a card for each settings page, the
// AI provider summary with its dialog, the build identity and the motion and energy check.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import BackupRounded from '@mui/icons-material/BackupRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { TavroBuildInfo } from '../../../core/config/tavro-build-info';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { storeReads } from '../../../data/services/store/index';
import type { AiProviderConfig } from '../../../data/models/ai/ai-provider-config';
import { BiometricAuthService, LOCK_SWITCH_TEXTS } from '../../../data/services/settings/biometric-auth-service';
import { useListenable, type Listenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import type { DestinationProps } from '../../navigation/navigation-service';
import { TavroBrandMark } from '../../widgets/tavro-brand-mark';
import { AiProviderDialog, providerLabel } from './ai-provider-dialog';
import { DiagnosticsDialog } from './diagnostics-dialog';
import { Badge, Divider, NavCard, SectionHeader, SettingsCard, SettingsPage, SettingsRow, SwitchRow, useSettingsLook, useSettingsMessage, type SettingsLook } from './settings-parts';
import { openBackupRestore, openDataSources, openNotificationSettings, openPrivacyPermissions, openStorageAiPermissions } from './settings-pages';
import { settingsPorts } from './settings-ports';
import { AI_DIALOG_TEXTS, HUB_TEXTS as T, lockNotChangedText, lockStatusLine, savedProviderLine } from './settings-texts';
import { tellIfRefused } from '../../widgets/refused-change';
import { settingsWrites } from '../../../data/services/settings/index';

/**
 * A silent listenable for the time when no zodiac port is registered. Hooks have to run in the
 * same order on every render, so ZodiacRow subscribes to this instead of skipping useListenable.
 * As a module constant it is the same object each time.
 */
const NOBODY: Listenable = { addListener: () => {}, removeListener: () => {}, version: 0 };

/**
 * Adapts the screen to the destination signature. The navigation props are accepted but unused,
 * since the screen reads what it shows from the services.
 */
export default function SettingsDestination(_props: DestinationProps) {
  return <SettingsScreen />;
}

/** The search route's page: the hub inside the nested frame. */
export function SettingsRouteScreen() {
  // Needs no flag to differ from the destination: SettingsPage asks the navigator whether it can
  // pop and shows the back button accordingly.
  return <SettingsScreen />;
}

/** Stores the settings; a newly typed key is encrypted, an untouched field keeps the stored key. */
export function saveAiConfig(config: AiProviderConfig, typedKey: boolean): Promise<boolean> {
  // The flag tells the write that the key in config is still plain text. It must stay off for an
  // untouched field, where no new text was typed and the stored key is to be kept. The boolean of
  // the write is passed through unchanged.
  return settingsWrites().updateAiConfig(config, typedKey ? { apiKeyEncrypted: false } : undefined);
}

/**
 * Subscribes to the store, the lock service and the theme, so a change in one of them redraws the
 * hub without any copying into local state. Its own state is just the open dialog and the current
 * message; the lock card looks after its own progress and questions.
 */
export function SettingsScreen() {
  const look = useSettingsLook();
  const tr = useTr();
  const engine = useListenable(storeReads());
  // Used here only for the status line on the privacy card. AppLockCard subscribes to the same
  // instance on its own, so both show the same switches.
  const lock = useListenable(BiometricAuthService.instance);
  const theme = useListenable(TavroThemeController.instance);
  // Shared by the AI dialog and the lock card, so the later outcome replaces the earlier one on
  // screen.
  const message = useSettingsMessage();
  // One value for both dialogs means that they cannot be open together. Each is mounted only while
  // its name is set here, so its local state starts fresh on every opening.
  const [dialog, setDialog] = useState<'ai' | 'diagnostics' | null>(null);
  // Runs after the first render and is not awaited, so the hub is drawn at once with whatever the
  // lock service holds; the subscription above brings in later changes.
  useEffect(() => {
    void BiometricAuthService.instance.initialize();
  }, []);
  const profile = engine.userProfile;
  // The first name that is not empty wins. With preferredName '' and legalName 'Sara' the row
  // shows 'Sara'; with both empty it shows the localized label, so the row always has a title
  // unless that text is empty.
  const profileName = profile.preferredName !== '' ? profile.preferredName : profile.legalName !== '' ? profile.legalName : look.t(T.localProfile);
  const ai = engine.aiConfig;
  // The local engine has a fixed description, while other provider types get a line built from
  // their label and the saved model name.
  const aiSub = ai.providerType === 'localEngine' ? look.t(T.localEngineSub) : savedProviderLine(providerLabel(ai.providerType, look.arabic).text, ai.modelName, look.arabic);
  // Overrides the primary colour that MUI gives an outlined button, so the language, theme and
  // configure buttons follow the page text in light and dark.
  const outlined = { color: look.text, borderColor: look.text } as const;
  // In the build table further down, a row whose value is '' is filtered out, so a build without a
  // revision shows no revision line. The rows with special markup are found by comparing the label
  // with its entry in T, so the list has to use those entries themselves and not copies.
  return (
    <SettingsPage testId="settings-screen" look={look} icon={SettingsRounded} title={tr('settingsTitle')} subtitle={look.t(T.subtitle)} message={message}>
      <SectionHeader look={look}>{look.t(T.general)}</SectionHeader>
      <SettingsCard>
        <SettingsRow
          look={look}
          icon={TranslateRounded}
          title={look.t(T.language)}
          subtitle={look.arabic ? 'العربية' : 'English'}
          end={
            <Button variant="outlined" data-testid="settings-language" lang={look.arabic ? 'en' : 'ar'} onClick={() => TavroLocaleController.instance.toggleLocale()} style={outlined}>
              {look.arabic ? 'English' : 'العربية'}
            </Button>
          }
        />
        <Divider look={look} />
        <SettingsRow
          look={look}
          icon={theme.isDark ? DarkModeRounded : LightModeRounded}
          title={tr('settingsThemeTitle')}
          subtitle={tr(theme.isDark ? 'themeDark' : 'themeLight')}
          end={
            <Button variant="outlined" data-testid="settings-theme" startIcon={theme.isDark ? <LightModeRounded /> : <DarkModeRounded />} onClick={() => void TavroThemeController.instance.toggleTheme()} style={outlined}>
              {tr('themeToggle')}
            </Button>
          }
        />
        <Divider look={look} />
        <SettingsRow look={look} icon={PersonRounded} title={profileName} subtitle={look.t(T.profileSub)} end={<Badge text={look.t(T.localActive)} color={look.green} />} testId="settings-profile-row" />
        <ZodiacRow look={look} />
      </SettingsCard>

      <AppLockCard look={look} onFailure={(text) => message.show(text, 'error')} />

      <SectionHeader look={look}>{look.t(T.notificationsHeader)}</SectionHeader>
      <NavCard look={look} icon={NotificationsActiveRounded} title={look.t(T.notificationsTitle)} description={look.t(T.notificationsDesc)} onOpen={openNotificationSettings} testId="settings-open-notifications" />
      <SectionHeader look={look}>{tr('navSettingsPrivacy')}</SectionHeader>
      <NavCard look={look} icon={SecurityRounded} title={look.t(T.privacyTitle)} description={lockStatusLine(lock.biometricEnabled, lock.appLockEnabled, look.arabic)} onOpen={openPrivacyPermissions} testId="settings-open-privacy" />
      <SectionHeader look={look}>{tr('navDataSources')}</SectionHeader>
      <NavCard look={look} icon={HubRounded} title={look.t(T.dataSourcesTitle)} description={look.t(T.dataSourcesDesc)} onOpen={openDataSources} testId="settings-open-data-sources" />
      <SectionHeader look={look}>{tr('navBackupRestore')}</SectionHeader>
      <NavCard look={look} icon={BackupRounded} title={look.t(T.backupTitle)} description={look.t(T.backupDesc)} onOpen={openBackupRestore} testId="settings-open-backup" />
      <SectionHeader look={look}>{tr('navStorageAi')}</SectionHeader>
      <NavCard look={look} icon={StorageRounded} title={look.t(T.storageTitle)} description={look.t(T.storageDesc)} onOpen={openStorageAiPermissions} testId="settings-open-storage" />

      <SectionHeader look={look}>{tr('settingsSecAiProvider')}</SectionHeader>
      <SettingsCard testId="settings-ai-card">
        <SettingsRow
          look={look}
          icon={PsychologyRounded}
          title={<span dir={providerLabel(ai.providerType, look.arabic).dir}>{providerLabel(ai.providerType, look.arabic).text}</span>}
          subtitle={<span data-testid="settings-ai-summary">{aiSub}</span>}
          end={
            <Button variant="outlined" data-testid="settings-ai-configure" startIcon={<SettingsRounded />} onClick={() => setDialog('ai')} style={outlined}>
              {look.arabic ? 'تهيئة المزود' : 'Configure'}
            </Button>
          }
        />
      </SettingsCard>

      <SectionHeader look={look}>{look.t(T.about)}</SectionHeader>
      <SettingsCard>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 0 8px', gap: 6 }}>
          <TavroBrandMark height={64} />
          <div style={{ letterSpacing: 8, fontWeight: 800, fontSize: 18 }}>TAVRO</div>
          <div style={{ fontSize: 13, color: look.secondary }}>{look.t(T.tagline)}</div>
          <div style={{ fontSize: 12, color: look.secondary }}>{`TAVRO — ${look.t(T.tagline)}`}</div>
          <div data-testid="settings-build-summary" style={{ fontSize: 12, color: look.secondary }}>{TavroBuildInfo.summaryFor(look.t(T.releaseMode))}</div>
        </div>
        <Divider look={look} />
        {(
          [
            [T.runsAs, look.t(T.runsAsValue)],
            [T.version, `${TavroBuildInfo.version} (${look.t(T.buildNumber)} ${TavroBuildInfo.build})`],
            [T.buildMode, look.t(T.releaseMode)],
            [T.revision, TavroBuildInfo.revision],
            [T.architecture, look.t(T.architectureValue)],
          ] as const
        ).filter(([, value]) => value !== '').map(([label, value]) => (
          <div key={label[0]} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '8px 0', fontSize: 13 }}>
            <span style={{ color: look.secondary }}>{look.t(label)}</span>
            {label === T.runsAs ? (
              <span data-testid="settings-runs-as" style={{ fontWeight: 700, textAlign: 'end' }}>{value}</span>
            ) : (
              <span dir="auto" data-testid={label === T.revision ? 'settings-revision' : undefined} style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</span>
            )}
          </div>
        ))}
      </SettingsCard>

      <SectionHeader look={look}>{look.t(T.diagnostics)}</SectionHeader>
      <SettingsCard>
        <SettingsRow
          look={look}
          icon={SpeedRounded}
          title={look.t(T.motionTitle)}
          subtitle={look.t(T.motionDesc)}
          end={
            <Button variant="contained" data-testid="settings-inspect" onClick={() => setDialog('diagnostics')} style={{ background: look.text, color: look.dark ? '#121212' : '#ffffff' }}>
              {look.t(T.inspect)}
            </Button>
          }
        />
      </SettingsCard>

      {dialog === 'ai' ? (
        <AiProviderDialog
          look={look}
          stored={ai}
          onSave={saveAiConfig}
          onClose={(outcome) => {
            // The dialog goes away whatever the outcome. An outcome other than 'saved' or 'failed'
            // closes it without a message, so cancelling stays quiet.
            setDialog(null);
            if (outcome === 'saved') message.show(look.t(AI_DIALOG_TEXTS.saved));
            // The error tone has to be given here, as show falls back to success.
            if (outcome === 'failed') message.show(look.t(AI_DIALOG_TEXTS.notSaved), 'error');
          }}
        />
      ) : null}
      {dialog === 'diagnostics' ? <DiagnosticsDialog look={look} profile={profile} onClose={() => setDialog(null)} /> : null}
    </SettingsPage>
  );
}

/** Turning the lock on with no recent backup: the user exports one first, or says in words that they have none. */
function NoBackupDialog({ look, onAnswer }: { look: SettingsLook; onAnswer: (yes: boolean) => void }) {
  const tr = useTr();
  // Starts unticked for every question, because AppLockCard mounts the dialog anew each time; an
  // earlier tick cannot carry over to a later attempt.
  const [confirmed, setConfirmed] = useState(false);
  // Exporting counts as a no for this attempt: the lock stays as it was, and the user flips the
  // switch again after making the backup.
  const exportFirst = () => {
    // The answer has to be given before leaving. AppLockCard is waiting for it, and without one
    // its change would never finish and both switches would stay disabled.
    onAnswer(false);
    openBackupRestore();
  };
  // Escape and a click on the backdrop arrive at onClose and answer no, just like Cancel, so no
  // way of dismissing the dialog leaves the question open. Only the last button answers yes, and
  // it is disabled until the box is ticked.
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="settings-no-backup-title" aria-describedby="settings-no-backup-body" data-testid="settings-no-backup-dialog" dir={look.arabic ? 'rtl' : 'ltr'}>
      <DialogTitle id="settings-no-backup-title">{look.t(T.noBackupTitle)}</DialogTitle>
      <DialogContent>
        <p id="settings-no-backup-body" style={{ marginTop: 0, lineHeight: 1.55 }}>
          {look.t(T.noBackupBody)}
        </p>
        <FormControlLabel
          control={<Checkbox checked={confirmed} onChange={(e) => setConfirmed(e.target.checked)} data-testid="settings-no-backup-confirm" />}
          label={look.t(T.noBackupConfirm)}
        />
      </DialogContent>
      <DialogActions style={{ flexWrap: 'wrap', gap: 8 }}>
        <Button onClick={() => onAnswer(false)} data-testid="settings-no-backup-cancel" color="inherit">
          {tr('btnCancel')}
        </Button>
        <Button variant="outlined" onClick={exportFirst} data-testid="settings-no-backup-export">
          {look.arabic ? LOCK_SWITCH_TEXTS.exportBackupFirst.ar : LOCK_SWITCH_TEXTS.exportBackupFirst.en}
        </Button>
        <Button variant="contained" disabled={!confirmed} onClick={() => onAnswer(true)} data-testid="settings-no-backup-turn-on">
          {look.t(T.noBackupTurnOn)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Brings its own divider, so that a hidden row does not leave a stray line at the bottom of the
 * card.
 */
function ZodiacRow({ look }: { look: SettingsLook }) {
  // Looked up on each render, but registering a port notifies nobody: a port registered while the
  // hub is open appears with the next render that something else causes.
  const port = settingsPorts().zodiac;
  useListenable(port?.listenable ?? NOBODY);
  // Runs on mount and again if a different port object is registered; with no port it does
  // nothing.
  useEffect(() => {
    void port?.initialize();
  }, [port]);
  // Has to stay below the hooks. The port can go from null to registered between two renders, and
  // returning earlier would change the number of hooks React sees.
  if (!port) return null;
  // The switch shows port.enabled() and holds no value of its own, so it moves only when the port
  // reports the new state. The promise from setEnabled goes to tellIfRefused, which gets the
  // answer on whether the choice was stored.
  return (
    <>
      <Divider look={look} />
      <SwitchRow look={look} icon={AutoAwesomeRounded} title={look.t(T.zodiacTitle)} subtitle={look.t(T.zodiacSub)} checked={port.enabled()} onChange={(v) => void tellIfRefused(port.setEnabled(v))} testId="settings_zodiac_layer_switch" />
    </>
  );
}

/**
 * The two lock switches. Turning one on enrols the device's screen lock (refused where the
 * device cannot verify its user); turning one off asks the user to verify first.
 */
function AppLockCard({ look, onFailure }: { look: SettingsLook; onFailure: (text: string) => void }) {
  const lock = useListenable(BiometricAuthService.instance);
  // Covers both switches: while one change is running, neither can start another, so the prompts
  // of two changes do not overlap.
  const [busy, setBusy] = useState(false);
  // The missing screen lock is explained inside the card and stays until the next attempt, while
  // other failures go through onFailure to the passing message bar.
  const [problem, setProblem] = useState<string | null>(null);
  // Holds the function that answers the open question. Being set is also what makes the dialog
  // visible, so there is no separate open flag to keep in step.
  const [noBackupAnswer, setNoBackupAnswer] = useState<((yes: boolean) => void) | null>(null);
  // Turns the dialog into a promise that change can await. The extra arrow around the stored
  // function matters: React treats a function given to a setter as an updater, so without it the
  // answer function would be called at once with the old state, null, and the question would
  // resolve before the user saw it.
  const askNoBackup = () =>
    new Promise<boolean>((resolve) =>
      setNoBackupAnswer(() => (yes: boolean) => {
        // Clears the state as part of answering, so the dialog closes with any answer and its
        // function is not used for a second question.
        setNoBackupAnswer(null);
        resolve(yes);
      }),
    );
  // Each direction has its own gate before the same write. Turning on goes through
  // canAuthenticate, then the backup question if the service wants it, then the setter; turning
  // off goes through authenticate, then the setter. A gate that fails returns early, so nothing is
  // written and the switch, which shows the service's value, stays put.
  const change = async (which: 'biometric' | 'appLock', value: boolean) => {
    if (busy) return;
    setBusy(true);
    // Removes the explanation of an earlier attempt, which may no longer apply once the user has
    // set up a screen lock.
    setProblem(null);
    const service = BiometricAuthService.instance;
    try {
      if (value) {
        // Asked first, so that a user whose device cannot verify them is not led through the
        // backup question for nothing.
        if (!(await service.canAuthenticate())) {
          setProblem(look.t(T.noScreenLock));
          return;
        }
        // The passkey may become the only way into the vault: a fresh backup, or the user's word.
        if ((await service.noBackupConfirmationNeeded()) && !(await askNoBackup())) return;
      } else if (!(await service.authenticate())) {
        // Verification did not succeed, so the lock remains on and the user is told why the switch
        // did not move.
        onFailure(look.t(T.lockNotChanged));
        return;
      }
      // The parentheses make await apply to whichever promise is chosen. The result says whether
      // the change took effect, which is separate from the checks above having passed.
      const ok = await (which === 'biometric' ? service.setBiometricEnabled(value) : service.setAppLockEnabled(value));
      // Read right after the failed call, because the service keeps only its last failure and a
      // later attempt could replace it. Success needs no message, as the switch itself moves.
      if (!ok) onFailure(lockNotChangedText(service.lastSwitchFailure, look.arabic));
    } finally {
      // Runs on every way out, including the early returns and an exception. Without it a declined
      // backup question would leave both switches disabled until the card is mounted again.
      setBusy(false);
    }
  };
  // Taken from the service on each render, so the explanation under the switches follows its
  // current state; the language is picked where it is shown.
  const info = lock.lockSwitchInfo;
  return (
    <>
      <SectionHeader look={look} icon={LockRounded}>{look.t(T.lockCard)}</SectionHeader>
      <SettingsCard testId="settings-lock-card">
        <SwitchRow look={look} icon={FingerprintRounded} title={look.t(T.biometricSwitch)} checked={lock.biometricEnabled} disabled={busy} onChange={(v) => void change('biometric', v)} testId="settings-biometric-switch" />
        <Divider look={look} />
        <SwitchRow look={look} icon={LockRounded} title={look.t(T.appLockSwitch)} checked={lock.appLockEnabled} disabled={busy} onChange={(v) => void change('appLock', v)} testId="settings-applock-switch" />
        <div style={{ fontSize: 12, color: look.secondary, padding: '4px 0 8px' }}>{look.t(T.lockNote)}</div>
        <div data-testid="settings-lock-explanation" style={{ fontSize: 12, color: look.secondary, paddingBottom: 8 }}>
          {look.arabic ? info.explanation.ar : info.explanation.en}
        </div>
        {problem ? (
          <div role="alert" data-testid="settings-lock-problem" style={{ fontSize: 13, fontWeight: 700, color: look.danger, paddingBottom: 12 }}>
            {problem}
          </div>
        ) : null}
      </SettingsCard>
      {noBackupAnswer ? <NoBackupDialog look={look} onAnswer={noBackupAnswer} /> : null}
    </>
  );
}
