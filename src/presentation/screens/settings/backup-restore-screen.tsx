// Backup and restore: writes a backup file and hands it to the user, lists the backups made
// here (each can be saved again or restored), and restores from a picked file after a
// preview of what was checked.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import AddRounded from '@mui/icons-material/AddRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import BackupRounded from '@mui/icons-material/BackupRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import PhonelinkLockRounded from '@mui/icons-material/PhonelinkLockRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { KnowledgeEngine } from '../../../data/engine/index';
import { RESTORE_RECORD_KIND_TEXTS, describeSkippedRecord } from '../../../data/engine/knowledge/restore-skips';
import type { RestoreSkippedRecord, RestoreValidationResult } from '../../../data/engine/knowledge/backup-validation';
import { BackupFileService, decodeBackupText, formatByteSize } from '../../../data/services/backup/backup-file-service';
import { PasswordVaultService } from '../../../data/services/password-vault/password-vault-service';
import { screenHost } from '../../../data/services/host/screen-host';
import { settingsHost } from '../../settings-host-port';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import type { DestinationProps } from '../../navigation/navigation-service';
import { PRIVATE_INPUT } from '../password-vault/vault-page-parts';
import { NOT_A_BACKUP, NOT_READABLE, backupTimeText, coveredTablesText, profileOutcomeText, restoredText, validationReason } from './backup-texts';
import type { RestoreProfileReport } from '../../../data/engine/knowledge/restore-profile';
import { SectionHeader, SettingsCard, SettingsPage, useSettingsLook, useSettingsMessage, type SettingsLook } from './settings-parts';
import { BACKUP_TEXTS as T } from './settings-texts';

export default function BackupRestoreDestination(_props: DestinationProps) {
  return <BackupRestoreScreen />;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** What the preview shows beyond the validation's figures. */
export interface BackupPreviewFacts {
  /** The file's own count of its records; null when it carries none. */
  readonly manifestTotal: number | null;
  /** The records found of the kinds that count covers. */
  readonly foundTotal: number;
  /** Kinds of records the file holds no list of, in the reader's words. */
  readonly lacks: readonly { readonly en: string; readonly ar: string }[];
}

export function previewFacts(decoded: Readonly<Record<string, unknown>>, result: RestoreValidationResult): BackupPreviewFacts {
  const data = result.data ?? {};
  const manifest = (decoded.manifest ?? (data as Record<string, unknown>).manifest) as Record<string, unknown> | undefined;
  // Files that count every kind say so; older ones count the 37 tables alone (no conversations).
  const all = manifest && typeof manifest.allRecordsCount === 'number' ? Math.trunc(manifest.allRecordsCount) : null;
  const tables = manifest && typeof manifest.totalRecordsCount === 'number' ? Math.trunc(manifest.totalRecordsCount) : null;
  const total = all ?? tables;
  const foundTotal = all !== null ? result.allRecordCount : result.recordCount - result.conversationCount;
  const lacks: { en: string; ar: string }[] = [];
  for (const [key, words] of Object.entries(RESTORE_RECORD_KIND_TEXTS)) {
    if (key.startsWith('teamsVault.') || key === 'aiConversations') continue;
    if ((data as Record<string, unknown>)[key] === undefined) lacks.push(words);
  }
  if ((data as Record<string, unknown>).teamsVault === undefined) lacks.push({ en: 'Teams', ar: 'الفرق' });
  return { manifestTotal: total, foundTotal, lacks };
}

interface Preview {
  readonly decoded: Record<string, unknown>;
  readonly result: RestoreValidationResult;
  readonly facts: BackupPreviewFacts;
}

export function BackupRestoreScreen() {
  const look = useSettingsLook();
  const tr = useTr();
  const backups = useListenable(BackupFileService.instance);
  const message = useSettingsMessage();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const [preview, setPreview] = useState<{ value: Preview; answer: (yes: boolean) => void } | null>(null);
  const [recovery, setRecovery] = useState<{ arabic: boolean } | null>(null);
  const [leftOut, setLeftOut] = useState<readonly RestoreSkippedRecord[]>([]);
  // What the last restore did with the profile: it stays on the screen, beside the brief message.
  const [profileOutcome, setProfileOutcome] = useState<RestoreProfileReport | null>(null);
  const [persisted, setPersisted] = useState<boolean | null>(null);

  useEffect(() => {
    mounted.current = true;
    void BackupFileService.instance.loadHistory();
    void settingsHost().storageFigures().then((f) => mounted.current && setPersisted(f.persisted));
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusyBoth = (v: boolean) => {
    busyRef.current = v;
    if (mounted.current) setBusy(v);
  };
  const fail = (text: string) => mounted.current && message.show(text, 'error');

  const createBackup = async () => {
    if (busyRef.current) return;
    setBusyBoth(true);
    try {
      const record = await BackupFileService.instance.createLocalBackup(KnowledgeEngine.instance);
      // Backups in the browser's storage vanish with it: each new one goes out to the user at once.
      const handed = await BackupFileService.instance.handOverBackupFile(record.filePath);
      const out = handed !== null && (handed.outcome === 'shared' || handed.outcome === 'downloaded');
      setBusyBoth(false);
      if (mounted.current) message.show(`${tr('backupCreatedSuccess')}. ${look.t(out ? T.handedOut : T.notHandedOut)}`, out ? 'success' : 'error');
    } catch (error) {
      setBusyBoth(false);
      fail(`${tr('backupFailedMsg')}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const saveCopy = async (filePath: string) => {
    try {
      const handed = await BackupFileService.instance.handOverBackupFile(filePath);
      if (handed === null) return fail(tr('backupFileMissing'));
      if (handed.outcome === 'cancelled') return;
      if (handed.outcome === 'failed') return fail(look.t(T.copyFailed));
      if (mounted.current) message.show(look.t(T.copySaved));
    } catch {
      fail(look.t(T.copyFailed));
    }
  };

  const askPreview = (value: Preview) => new Promise<boolean>((resolve) => setPreview({ value, answer: resolve }));

  const restore = async (source: { path: string } | { picked: true }) => {
    if (busyRef.current) return;
    const arabic = look.arabic;
    const say = (pair: readonly [string, string]) => (arabic ? pair[1] : pair[0]);
    try {
      let decoded: Record<string, unknown> | null;
      if ('path' in source) {
        decoded = await BackupFileService.instance.readBackupFile(source.path);
      } else {
        const files = await screenHost().filePicker.pickFiles({ accept: '.json,application/json' });
        if (files.length === 0) return;
        const text = strictUtf8.decode(await files[0].bytes());
        decoded = decodeBackupText(text);
      }
      if (decoded === null) return fail(tr('backupFileMissing'));
      const engine = KnowledgeEngine.instance;
      const result = engine.validateBackupSnapshot(decoded);
      if (!result.isValid) return fail(`${tr('backupInvalidSchema')}: ${validationReason(result.message, arabic)}`);
      if (!mounted.current) return;
      const yes = await askPreview({ decoded, result, facts: previewFacts(decoded, result) });
      if (!yes || !mounted.current) return;
      setBusyBoth(true);
      setLeftOut([]);
      const done = await engine.restoreFromBackupSnapshot(decoded);
      setBusyBoth(false);
      if (!mounted.current) return;
      message.show(restoredText(done.recordsRestored, done.tablesRestored, done.message, arabic));
      setLeftOut(done.skipped);
      setProfileOutcome(done.profile);
      if (PasswordVaultService.instance.hasPendingBackup) setRecovery({ arabic });
    } catch (error) {
      setBusyBoth(false);
      // Nesting too deep for the parser ends in a stack error, which is no text for the user.
      const reason =
        error instanceof RangeError
          ? say(NOT_READABLE)
          : error instanceof SyntaxError || error instanceof TypeError
            ? say(NOT_A_BACKUP)
            : validationReason(error instanceof Error ? error.message : String(error), arabic);
      fail(`${tr('backupInvalidSchema')}: ${reason}`);
    }
  };

  const history = backups.history;
  const newest = history[0];
  const filled = { background: look.text, color: look.dark ? '#121212' : '#ffffff' };
  return (
    <SettingsPage testId="backup-restore-screen" look={look} icon={BackupRounded} title={tr('navBackupRestore')} subtitle={tr('backupSubtitle')} message={message}>
      {persisted === false ? (
        <SettingsCard testId="backup-persist-warning" border={0xffa86400}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0', flexWrap: 'wrap' }}>
            <WarningAmberRounded aria-hidden style={{ color: look.amber }} />
            <span style={{ flex: 1, minWidth: 200, fontSize: 13 }}>{look.t(T.persistWarning)}</span>
            <Button variant="outlined" data-testid="backup-persist" onClick={() => void settingsHost().askPersistence().then((ok) => mounted.current && setPersisted(ok))} style={{ color: look.text, borderColor: look.text }}>
              {look.t(T.persistAsk)}
            </Button>
          </div>
        </SettingsCard>
      ) : null}
      <SettingsCard>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <SaveRounded aria-hidden />
            <span style={{ fontWeight: 800, flex: 1 }}>{tr('backupLocalVaultTitle')}</span>
            <span dir="ltr" style={{ fontSize: 12, fontWeight: 700, padding: '2px 8px', borderRadius: 8, border: `1px solid ${look.secondary}` }}>{look.t(T.schemaChip)}</span>
          </div>
          <div data-testid="backup-status" style={{ fontSize: 13, color: look.secondary }}>
            {newest ? (
              <>
                {tr('backupLastSuccessful')}: <span dir="ltr">{backupTimeText(newest.createdAtIso)}</span>
              </>
            ) : (
              tr('backupNeverCreated')
            )}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, fontSize: 12 }}>
            {(
              [
                [TableChartRounded, T.tables, look.text],
                [AttachFileRounded, T.attachments, look.amber],
                [ForumRounded, T.sessions, look.text],
              ] as const
            ).map(([IconOf, pair, color]) => (
              <span key={pair[0]} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 8px', borderRadius: 8, border: `1px solid ${color}`, color }}>
                <IconOf aria-hidden style={{ fontSize: 16 }} /> {look.t(pair)}
              </span>
            ))}
          </div>
          <div id="backup-not-encrypted" data-testid="backup-not-encrypted" style={{ fontSize: 13, fontWeight: 700, color: look.amber }}>
            {look.t(T.notEncrypted)}
          </div>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <Button
              variant="contained"
              data-testid="backup-create"
              aria-describedby="backup-not-encrypted"
              disabled={busy}
              startIcon={busy ? <CircularProgress size={16} aria-hidden /> : <AddRounded />}
              onClick={() => void createBackup()}
              style={busy ? undefined : filled}
            >
              {tr('backupCreateBtn')}
            </Button>
            <Button variant="outlined" data-testid="backup-import" disabled={busy} startIcon={<RestoreRounded />} onClick={() => void restore({ picked: true })} style={busy ? undefined : { color: look.text, borderColor: look.text }}>
              {tr('backupImportBtn')}
            </Button>
          </div>
        </div>
      </SettingsCard>

      {profileOutcome ? (
        <SettingsCard testId="restore-report">
          <div role="status" data-testid="restore-profile-outcome" style={{ display: 'flex', gap: 12, padding: '12px 0', alignItems: 'flex-start', fontSize: 13 }}>
            <CheckCircleRounded aria-hidden style={{ color: look.green }} />
            <span>{profileOutcomeText(profileOutcome, look.arabic)}</span>
          </div>
        </SettingsCard>
      ) : null}

      {leftOut.length > 0 ? (
        <SettingsCard testId="restore-left-out" border={0xffa86400}>
          <div style={{ padding: '12px 0', fontSize: 13 }}>
            <div style={{ fontWeight: 800 }}>{look.t(T.leftOut).replace('{n}', String(leftOut.length))}</div>
            <ul style={{ margin: '6px 0 0', paddingInlineStart: 18 }}>
              {leftOut.map((r, i) => (
                <li key={`${r.collection}-${r.id}-${i}`} data-testid="restore-left-out-row">
                  {describeSkippedRecord(r, look.arabic ? 'ar' : 'en')}
                </li>
              ))}
            </ul>
          </div>
        </SettingsCard>
      ) : null}

      <SectionHeader look={look}>{tr('backupHistoryTitle')}</SectionHeader>
      <SettingsCard testId="backup-history">
        {history.length === 0 ? (
          <div style={{ padding: '14px 0', fontSize: 13, color: look.secondary }}>{tr('backupHistoryEmpty')}</div>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {history.map((r, i) => (
              <li key={`${r.filePath}-${i}`} data-testid="backup-history-row" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0', borderTop: i > 0 ? `1px solid ${look.divider}` : 'none', flexWrap: 'wrap' }}>
                <DescriptionRounded aria-hidden />
                <div style={{ flex: 1, minWidth: 160 }}>
                  <div dir="ltr" style={{ fontSize: 13, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}>{r.fileName}</div>
                  <div style={{ fontSize: 12, color: look.secondary }}>
                    <span dir="ltr">{`${formatByteSize(r.sizeBytes)} • v${r.schemaVersion} • ${r.totalRecords}`}</span> {look.t(T.records)}
                  </div>
                </div>
                <Button size="small" data-testid="backup-save-copy" onClick={() => void saveCopy(r.filePath)} style={{ color: look.text }} aria-label={`${look.t(T.saveCopy)} ${r.fileName}`}>
                  {look.t(T.saveCopy)}
                </Button>
                <Button size="small" data-testid="backup-row-restore" onClick={() => void restore({ path: r.filePath })} style={{ color: look.text }} aria-label={`${tr('backupRestoreBtn')} ${r.fileName}`}>
                  {tr('backupRestoreBtn')}
                </Button>
              </li>
            ))}
          </ul>
        )}
      </SettingsCard>

      <SettingsCard border={0xffa86400}>
        <div style={{ display: 'flex', gap: 12, padding: '12px 0', alignItems: 'flex-start' }}>
          <CloudOffRounded aria-hidden style={{ color: look.amber }} />
          <div>
            <div style={{ fontWeight: 800 }}>{tr('backupCloudSeparateTitle')}</div>
            <div style={{ fontSize: 13, color: look.secondary }}>{tr('backupCloudNotConfiguredDesc')}</div>
          </div>
        </div>
      </SettingsCard>

      {preview ? (
        <RestorePreviewDialog
          look={look}
          preview={preview.value}
          onAnswer={(yes) => {
            preview.answer(yes);
            setPreview(null);
          }}
        />
      ) : null}
      {recovery ? (
        <RecoveryKeyDialog
          look={look}
          onDone={(outcome) => {
            setRecovery(null);
            if (outcome === 'skipped') message.show(look.t(T.vaultSkipped), 'error');
            else message.show(look.t(T.vaultRestored));
          }}
        />
      ) : null}
    </SettingsPage>
  );
}

function RestorePreviewDialog({ look, preview, onAnswer }: { look: SettingsLook; preview: Preview; onAnswer: (yes: boolean) => void }) {
  const tr = useTr();
  const { result, facts } = preview;
  const mismatch = facts.manifestTotal !== null && facts.manifestTotal !== facts.foundTotal;
  const rows: readonly (readonly [readonly [string, string], string])[] = [
    [T.schemaVersion, `v${result.schemaVersion}`],
    [T.coveredTables, coveredTablesText(result.tableCount)],
    [T.totalRecords, String(result.recordCount)],
    [T.attachmentsRow, `${result.attachmentCount} (${formatByteSize(result.attachmentBytes)})`],
  ];
  return (
    <Dialog open onClose={() => onAnswer(false)} dir={look.dir} aria-labelledby="restore-preview-title" fullWidth maxWidth="sm" scroll="paper" slotProps={{ paper: { style: { border: `1px solid ${look.amber}`, borderRadius: 16 } } }}>
      <DialogTitle id="restore-preview-title" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <PhonelinkLockRounded aria-hidden /> {tr('backupConfirmRestoreTitle')}
      </DialogTitle>
      <DialogContent dividers data-testid="restore-preview" tabIndex={0}>
        <div style={{ display: 'flex', gap: 8, padding: 10, borderRadius: 10, background: look.dark ? '#1b2e1f' : '#edf7ee', fontSize: 13 }}>
          <CheckCircleRounded aria-hidden style={{ color: look.green }} />
          <span data-testid="restore-checked">{look.t(T.checked)}</span>
        </div>
        <h3 style={{ fontSize: 14, margin: '14px 0 6px' }}>{look.t(T.previewHeading)}</h3>
        {rows.map(([label, value]) => (
          <div key={label[0]} style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 0', fontSize: 13 }}>
            <span>{look.t(label)}</span>
            <span dir="ltr" data-testid={`restore-${label[0].toLowerCase().replace(/ /g, '-')}`} style={{ fontWeight: 700 }}>
              {value}
            </span>
          </div>
        ))}
        {mismatch ? (
          <p data-testid="restore-mismatch" role="note" style={{ color: look.amber, fontSize: 13, fontWeight: 700 }}>
            {look.t(T.manifestMismatch).replace('{n}', String(facts.manifestTotal)).replace('{m}', String(facts.foundTotal))}
          </p>
        ) : null}
        {facts.lacks.length > 0 ? (
          <p data-testid="restore-lacks" style={{ fontSize: 12, color: look.secondary }}>
            {look.t(T.lacks)}
            {facts.lacks.map((w) => (look.arabic ? w.ar : w.en)).join(look.arabic ? '، ' : ', ')}
          </p>
        ) : null}
        <p style={{ fontSize: 13 }}>{look.t(T.question)}</p>
      </DialogContent>
      <DialogActions>
        <Button data-testid="restore-cancel" onClick={() => onAnswer(false)} style={{ color: look.text }}>
          {tr('btnCancel')}
        </Button>
        <Button variant="contained" data-testid="restore-confirm" onClick={() => onAnswer(true)} style={{ background: look.text, color: look.dark ? '#121212' : '#ffffff' }}>
          {tr('btnConfirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The restored vault opens only with its recovery key; skipping leaves it sealed. */
function RecoveryKeyDialog({ look, onDone }: { look: SettingsLook; onDone: (outcome: 'opened' | 'skipped') => void }) {
  const [key, setKey] = useState('');
  const [wrong, setWrong] = useState(false);
  const [busy, setBusy] = useState(false);
  const open = async () => {
    if (busy) return;
    setBusy(true);
    const outcome = await PasswordVaultService.instance.recoverWithKey(key.trim());
    setBusy(false);
    if (outcome === 'unlocked' || outcome === 'restoredLocked') onDone('opened');
    else setWrong(true);
  };
  return (
    <Dialog open onClose={() => onDone('skipped')} dir={look.dir} aria-labelledby="recovery-title" fullWidth maxWidth="xs">
      <DialogTitle id="recovery-title">{look.t(T.recoveryTitle)}</DialogTitle>
      <DialogContent data-testid="recovery-dialog">
        <p style={{ fontSize: 13 }}>{look.t(T.recoveryBody)}</p>
        <TextField
          fullWidth
          label={look.t(T.recoveryLabel)}
          value={key}
          error={wrong}
          helperText={wrong ? look.t(T.recoveryWrong) : undefined}
          onChange={(e) => {
            setKey(e.target.value);
            setWrong(false);
          }}
          slotProps={{ htmlInput: { ...PRIVATE_INPUT, dir: 'ltr', 'data-testid': 'recovery-key-field', 'aria-describedby': wrong ? 'recovery-key-error' : undefined }, formHelperText: { id: 'recovery-key-error' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="recovery-skip" onClick={() => onDone('skipped')} style={{ color: look.text }}>
          {look.t(T.recoverySkip)}
        </Button>
        <Button variant="contained" data-testid="recovery-open" disabled={busy || key.trim() === ''} onClick={() => void open()} style={busy || key.trim() === '' ? undefined : { background: look.text, color: look.dark ? '#121212' : '#ffffff' }}>
          {look.t(T.recoveryOpen)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
