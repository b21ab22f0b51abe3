// Storage mode, the vault's state, what the companion may read, and the recorded places.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloudRounded from '@mui/icons-material/CloudRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FolderSharedRounded from '@mui/icons-material/FolderSharedRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import SyncAltRounded from '@mui/icons-material/SyncAltRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { countText, RECORD_FORMS } from '../../../core/utils/count-text';
import { storeReads } from '../../../data/services/store/index';
import { formatByteSize } from '../../../data/services/backup/backup-file-service';
import { AiDataPermissionsService, type AiDataArea, type StorageMode } from '../../../data/services/settings/ai-data-permissions-service';
import { settingsHost } from '../../settings-host-port';
import { useListenable, type Listenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import type { DestinationProps } from '../../navigation/navigation-service';
import type { Pair } from '../../widgets/text-pair';
import { Divider, InfoRow, SectionHeader, SettingsCard, SettingsPage, SwitchRow, useSettingsLook, useSettingsMessage, type Icon, type SettingsLook } from './settings-parts';
import { settingsPorts } from './settings-ports';
import { PRIVACY_TEXTS, STORAGE_TEXTS as T } from './settings-texts';

/**
 * Renders the settings page where a user picks a storage mode, decides which areas of data the
 * companion may read, gives or withdraws cloud consent and clears recorded places. Current values
 * come from the record store, the permissions service and an optional user context, and the page
 * subscribes to all three instead of copying their values into its own state. Changes go the other
 * way through asynchronous writes that answer true or false, and a false answer shows an error
 * message. A new storage mode is written only after its dialog is confirmed. Local state holds
 * just the measured usage and the mode being asked about.
 */
export default function StorageAiPermissionsDestination(_props: DestinationProps) {
  return <StorageAiPermissionsScreen />;
}

/**
 * Takes the place of the user context when there is none. React requires hooks to run in the same
 * order on each render, so `useListenable` has to be called even with nothing to listen to. As a
 * module constant it keeps one identity across renders, and its version stays 0, so it gives no
 * cause to re-render.
 */
const NOBODY: Listenable = { addListener: () => {}, removeListener: () => {}, version: 0 };

/**
 * Describes one selectable storage mode as `ModeCardView` draws it. The texts are pairs held here,
 * not keys for `tr`, so they are resolved with `look.t`.
 */
interface ModeCard {
  readonly mode: StorageMode;
  readonly title: Pair;
  readonly description: Pair;
  readonly tag: Pair;
  /**
   * Chooses the amber colour for the card's icon and tag. It is true for the modes whose tag says
   * that a server is lacking; it has no effect on whether the card can be selected.
   */
  readonly amber: boolean;
  readonly icon: Icon;
}

/**
 * Array order is display order. The local card spans both grid columns, so cloud and hybrid share
 * the row beneath it. Unlike `MODE_DIALOGS`, this list is not checked for completeness: a mode
 * added to `StorageMode` gets no card until an entry is written here.
 */
const MODES: readonly ModeCard[] = [
  { mode: 'local', title: ['Local Vault', 'المحلي'], description: ['100% On-Device AES-256 Vault', '100% مشفر على الجهاز دون أي تسريب خارجي'], tag: ['Active (Default)', 'نشط (الافتراضي)'], amber: false, icon: ShieldRounded },
  { mode: 'cloud', title: ['Cloud Storage', 'السحابي'], description: ['Full Cloud Encrypted Sync', 'مزامنة مشفرة سحابياً كاملة'], tag: ['Server Unconfigured', 'الخادم غير مهيأ'], amber: true, icon: CloudRounded },
  { mode: 'hybrid', title: ['Hybrid Storage', 'الهجين'], description: ['Local Primary + Cloud Replica', 'خزنة محلية رئيسية مع نسخة احتياطية'], tag: ['Backend Required', 'يتطلب خادم'], amber: true, icon: SyncAltRounded },
];

/**
 * Holds the question shown before each switch of mode, including the return to local. The `Record`
 * type demands an entry for each `StorageMode`, so the dialog can look up its texts without a
 * fallback. Paragraph breaks are written as `\n\n` and appear only because the dialog sets
 * `white-space: pre-line`.
 */
export const MODE_DIALOGS: Readonly<Record<StorageMode, { title: Pair; text: Pair }>> = {
  cloud: {
    title: ['Cloud Storage Mode', 'وضع السحابة الكامل'],
    text: [
      'Warning: Cloud Storage Mode requires a dedicated authenticated TAVRI sync backend. The remote server is currently UNCONFIGURED in this release.\n\nYour existing local vault remains 100% encrypted on-device (AES-256). Would you like to select this mode knowing that live operations fall back securely to local storage until the server is configured?',
      'تنبيه: يتطلب وضع السحابة اتصالاً بخادم TAVRI سحابي موثق ومشفّر. خادم المزامنة غير مهيأ حالياً في هذه النسخة التجريبية.\n\nبياناتك الحالية مشفرة بالكامل محلياً (AES-256). هل ترغب في تسجيل هذا الاختيار مع العلم بأن التخزين الفعلي سيبقى محلياً لحين توفر الخادم؟',
    ],
  },
  hybrid: {
    title: ['Hybrid Storage Mode', 'الوضع الهجين'],
    text: [
      'Notice: Hybrid Mode keeps your on-device encrypted vault as the primary store while attempting background sync with a remote replica.\n\nSince no remote server is configured, all operations run safely on-device with zero external leakage.',
      'تنبيه: يحافظ الوضع الهجين على خزنتك المحلية المشفرة كنسخة رئيسية مع محاولة مزامنة نسخة سحابية مشفرة عند توفر الخادم.\n\nنظراً لأن خادم المزامنة غير مهيأ حالياً، ستعمل الخزنة بكامل طاقتها المحلية فقط دون أي تسريب خارجي.',
    ],
  },
  local: {
    title: ['Local-Only Storage Mode', 'الوضع المحلي الآمن (Local Only)'],
    text: [
      'Confirmation: Local-Only mode ensures all your data remains exclusively on this device within the AES-256 encrypted SQLite vault with zero external network transmission.',
      'تأكيد: العودة للوضع المحلي تضمن بقاء كافة البيانات حصرياً على هذا الجهاز داخل خزانة SQLite المشفرة بـ AES-256 دون أي اتصال خارجي.',
    ],
  },
};

/**
 * Here `title` and `desc` are keys for `tr`, not finished text. `area` is the value handed to the
 * permissions service for both reading and writing, and it also forms the row's test id, so
 * changing it affects more than the display.
 */
const PERMISSION_ROWS: readonly { area: AiDataArea; icon: Icon; title: string; desc: string }[] = [
  { area: 'profile', icon: PersonRounded, title: 'aiPermProfileTitle', desc: 'aiPermProfileDesc' },
  { area: 'health', icon: FavoriteRounded, title: 'aiPermHealthTitle', desc: 'aiPermHealthDesc' },
  { area: 'finance', icon: AccountBalanceWalletRounded, title: 'aiPermFinanceTitle', desc: 'aiPermFinanceDesc' },
  { area: 'documents', icon: FolderSharedRounded, title: 'aiPermDocsTitle', desc: 'aiPermDocsDesc' },
];

/**
 * Local mode returns the text passed in as `localOnly`, which the caller has already translated.
 * The parameter is a plain string, and any value other than `local` or `cloud` gets the hybrid
 * text.
 */
export function activeModeValue(mode: string, arabic: boolean, localOnly: string): string {
  if (mode === 'local') return localOnly;
  // Index 1 is Arabic and 0 is English, following the order of the pairs. For `cloud` with
  // `arabic` false the result is "Cloud (Server Unconfigured)".
  return (mode === 'cloud' ? T.cloudValue : T.hybridValue)[arabic ? 1 : 0];
}

export function StorageAiPermissionsScreen() {
  const look = useSettingsLook();
  const tr = useTr();
  const engine = useListenable(storeReads());
  const permissions = useListenable(AiDataPermissionsService.instance);
  // May be absent. Each use below allows for that: the consent switch and the count give way to a
  // notice, the history counts as empty and clearing does nothing.
  const context = settingsPorts().userContext;
  useListenable(context?.listenable ?? NOBODY);
  const message = useSettingsMessage();
  // Undefined means that the measurement has not arrived, and null that it gave no figure; both
  // are shown as "...". The display tests for these two values explicitly, so a usage of 0 is
  // still formatted as a size.
  const [usage, setUsage] = useState<number | null | undefined>(undefined);
  // The mode awaiting confirmation, or null when no dialog is open. It is separate from the stored
  // mode, so the selected card does not move while the question is on screen.
  const [asking, setAsking] = useState<StorageMode | null>(null);
  // Lets asynchronous work that finishes after the user has left the page skip its message or
  // state update. A ref is used since changing it causes no render and since callbacks from
  // earlier renders still read the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value, because React's Strict Mode runs the cleanup
    // and then the effect once more in development while keeping the ref. Without this line it
    // would stay false and messages would be suppressed.
    mounted.current = true;
    void AiDataPermissionsService.instance.load();
    // Measured once per mount, so the figure does not follow changes made while the page is open.
    void settingsHost().storageFigures().then((f) => mounted.current && setUsage(f.usage));
    return () => {
      mounted.current = false;
    };
  }, []);
  const mode = permissions.storageMode;
  // Adds up five lists only, so the figure is not a count of everything stored. With 4 documents,
  // 10 events, 25 transactions, 6 moods and 5 measurements it is 50. A new kind of record has to
  // be added here to be counted.
  const records = engine.documents.length + engine.calendarEvents.length + engine.financialTransactions.length + engine.moodEntries.length + engine.measurements.length;
  const history = context?.locationHistory() ?? [];
  // Success needs no message, because the switch reads `permissions.allows` and not a local copy.
  // `mounted` is tested after the await, since the page may close while the write is running.
  const setArea = async (area: AiDataArea, value: boolean) => {
    if (!(await AiDataPermissionsService.instance.setAllowed(area, value)) && mounted.current) message.show(look.t(T.notSaved), 'error');
  };
  // Reports both outcomes, unlike the other writes, because deleting the history is a single
  // action with no switch to show its result.
  const clear = async () => {
    if (!context) return;
    const cleared = await context.clearLocationHistory();
    if (mounted.current) message.show(cleared ? tr('privacyHistoryCleared') : look.t(T.notSaved), cleared ? undefined : 'error');
  };
  // Takes a write that has already started and handles only its failure. The consent switch takes
  // its state from the context, so there is no local value to roll back.
  const stored = async (write: Promise<boolean>) => {
    if (!(await write) && mounted.current) message.show(look.t(T.notSaved), 'error');
  };
  // Tapping the mode already in use opens no dialog, because the handler compares the modes before
  // calling `setAsking`. The button for clearing the history is drawn only when there is at least
  // one entry.
  return (
    <SettingsPage testId="storage-ai-screen" look={look} icon={SecurityRounded} title={tr('navStorageAi')} subtitle={tr('storageAiSubtitle')} message={message}>
      <SectionHeader look={look} icon={StorageRounded}>{look.t(T.architecture)}</SectionHeader>
      <div role="radiogroup" aria-label={look.t(T.architecture)} style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {MODES.map((card) => (
          <ModeCardView key={card.mode} look={look} card={card} current={mode === card.mode} onTap={() => mode !== card.mode && setAsking(card.mode)} />
        ))}
      </div>
      <SettingsCard testId="storage-vault-card">
        <InfoRow label={tr('storageActiveMode')} value={activeModeValue(mode, look.arabic, tr('storageModeLocalOnly'))} color={mode === 'local' ? look.text : look.amber} testId="storage-active-mode" />
        <Divider look={look} />
        <InfoRow label={tr('storageCloudSyncLabel')} value={tr('dsStatusNotConnected')} color={look.amber} />
        <Divider look={look} />
        <InfoRow label={tr('storageDbHealth')} value={`${look.t(T.schema)} • ${countText(records, RECORD_FORMS, look.arabic)}`} color={look.text} testId="storage-records" />
        <Divider look={look} />
        <InfoRow label={tr('storageMeasuredUsage')} value={usage === undefined || usage === null ? '...' : formatByteSize(usage)} color={look.secondary} testId="storage-usage" />
        <Divider look={look} />
        <InfoRow label={tr('profileEncryptionStandard')} value={look.t(T.cipher)} color={look.secondary} />
      </SettingsCard>

      <SectionHeader look={look} icon={PsychologyRounded}>{tr('storageSecAiPerms')}</SectionHeader>
      <SettingsCard testId="storage-ai-permissions">
        {PERMISSION_ROWS.map((row, i) => (
          <div key={row.area}>
            {i > 0 ? <Divider look={look} /> : null}
            <SwitchRow look={look} icon={row.icon} title={tr(row.title)} subtitle={tr(row.desc)} checked={permissions.allows(row.area)} onChange={(v) => void setArea(row.area, v)} testId={`ai-perm-${row.area}`} />
          </div>
        ))}
        <Divider look={look} />
        {context ? (
          <SwitchRow look={look} icon={CloudUploadRounded} title={tr('privacyCloudAiConsent')} subtitle={tr('privacyCloudAiDesc')} checked={context.cloudAiConsent()} onChange={(v) => void stored(context.setCloudAiConsent(v))} testId="storage-cloud-consent" />
        ) : (
          <div style={{ padding: '12px 0', fontSize: 13, color: look.secondary }}>{look.t(PRIVACY_TEXTS.consentUnavailable)}</div>
        )}
      </SettingsCard>

      <SectionHeader look={look} icon={CleaningServicesRounded}>{tr('privacySecHistory')}</SectionHeader>
      <SettingsCard>
        <div style={{ padding: '12px 0', display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
          <div style={{ flex: 1, minWidth: 200 }}>
            <div data-testid="storage-stamps" style={{ fontWeight: 700, fontSize: 14 }}>{context ? `${look.t(T.stamps)}${history.length}` : look.t(PRIVACY_TEXTS.consentUnavailable)}</div>
            <div style={{ fontSize: 12, color: look.secondary }}>{tr('storageRetentionDesc')}</div>
          </div>
          {history.length > 0 ? (
            <Button startIcon={<DeleteRounded />} onClick={() => void clear()} style={{ color: look.danger }}>
              {tr('privacyClearHistory')}
            </Button>
          ) : null}
        </div>
      </SettingsCard>
      {asking ? (
        <ModeDialog
          look={look}
          mode={asking}
          onAnswer={async (yes) => {
            const chosen = asking;
            // Closes the dialog before the write is awaited, so the question does not stay open
            // for a second answer while saving runs. A failure is then reported on the page
            // itself.
            setAsking(null);
            // The order of the conditions matters: `yes` comes first, so cancelling never calls
            // `setStorageMode`, and `mounted` comes last, so it is read after the write has
            // finished.
            if (yes && !(await AiDataPermissionsService.instance.setStorageMode(chosen)) && mounted.current) message.show(look.t(T.notSaved), 'error');
          }}
        />
      ) : null}
    </SettingsPage>
  );
}

/**
 * Draws one option of the radio group. It has no state of its own: `current` drives
 * `aria-checked`, the thicker border, the background and the check mark, while the parent decides
 * what a tap does.
 */
function ModeCardView({ look, card, current, onTap }: { look: SettingsLook; card: ModeCard; current: boolean; onTap: () => void }) {
  const color = card.amber ? look.amber : look.text;
  // Copied to a capitalised name because JSX treats a lowercase tag as a plain HTML element.
  const IconOf = card.icon;
  return (
    <ButtonBase
      role="radio"
      aria-checked={current}
      data-testid={`storage-mode-${card.mode}`}
      onClick={onTap}
      focusRipple
      style={{
        gridColumn: card.mode === 'local' ? '1 / -1' : undefined,
        display: 'block',
        textAlign: 'start',
        padding: 14,
        borderRadius: 14,
        border: `${current ? 1.8 : 1}px solid ${current ? look.text : look.divider}`,
        background: current ? (look.dark ? '#263238' : '#eef5fb') : look.dark ? '#1c1c1c' : '#ffffff',
        color: look.text,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IconOf aria-hidden style={{ color }} />
        <span style={{ fontWeight: 800 }}>{look.t(card.title)}</span>
        {current ? <CheckRounded aria-hidden data-testid="storage-mode-check" /> : null}
      </div>
      <div style={{ fontSize: 12, color: look.secondary, marginTop: 4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{look.t(card.description)}</div>
      <div style={{ fontSize: 11, fontWeight: 700, color, marginTop: 6 }}>{look.t(card.tag)}</div>
    </ButtonBase>
  );
}

/**
 * The parent mounts this only while a mode is awaiting an answer, which is why `open` is constant.
 * Closing it by Escape or a click outside answers false, the same as the cancel button, so only
 * the confirm button can lead to a write.
 */
function ModeDialog({ look, mode, onAnswer }: { look: SettingsLook; mode: StorageMode; onAnswer: (yes: boolean) => void }) {
  const tr = useTr();
  const texts = MODE_DIALOGS[mode];
  // Selects the calmer styling for a return to local mode: a shield and the normal text colour,
  // where the other two modes get a warning sign and amber.
  const local = mode === 'local';
  return (
    <Dialog open onClose={() => onAnswer(false)} dir={look.dir} aria-labelledby="storage-mode-title" aria-describedby="storage-mode-text">
      <DialogTitle id="storage-mode-title" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {local ? <ShieldRounded aria-hidden /> : <WarningAmberRounded aria-hidden style={{ color: look.amber }} />} {look.t(texts.title)}
      </DialogTitle>
      <DialogContent>
        <p id="storage-mode-text" data-testid="storage-mode-text" style={{ whiteSpace: 'pre-line', fontSize: 14 }}>{look.t(texts.text)}</p>
      </DialogContent>
      <DialogActions>
        <Button data-testid="storage-mode-cancel" onClick={() => onAnswer(false)} style={{ color: look.text }}>
          {tr('btnCancel')}
        </Button>
        <Button variant="contained" data-testid="storage-mode-confirm" onClick={() => onAnswer(true)} style={{ background: local ? look.text : look.amber, color: local ? (look.dark ? '#121212' : '#ffffff') : look.dark ? '#121212' : '#ffffff' }}>
          {look.t(T.confirmSelection)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
