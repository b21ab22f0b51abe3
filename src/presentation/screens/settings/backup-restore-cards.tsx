// The backup screen's cards: the storage warning, the local backup with its buttons, what the
// last restore did, the history of backups made here and the note on cloud backups.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import AddRounded from '@mui/icons-material/AddRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { countText, RECORD_FORMS } from '../../../core/utils/count-text';
import { describeSkippedRecord } from '../../../data/services/backup/index';
import type { RestoreSkippedRecord } from '../../../data/engine/knowledge/backup-validation';
import { formatByteSize } from '../../../data/services/backup/backup-file-service';
import { backupTimeText, profileOutcomeText } from './backup-texts';
import type { RestoreProfileReport } from '../../../data/services/backup/index';
import { SectionHeader, SettingsCard, type SettingsLook } from './settings-parts';
import { BACKUP_TEXTS as T } from './settings-texts';
import type { LocalBackupRecord } from '../../../data/services/backup/backup-file-service';

/**
 * These cards present the state of backups and pass the user's actions back to the parent through
 * callbacks. They hold no state and start no backup or restore themselves, so what they show
 * changes only when the parent passes new props. Creating and importing share one busy flag, while
 * the history rows hand back the file path of the backup they belong to. The texts come from the
 * shared text table through look.t or from the tr function, and the colours largely from look, so
 * a card follows the current language and theme.
 */
export function PersistWarningCard({ look, onAsk }: { look: SettingsLook; onAsk: () => void }) {
  return (
    <SettingsCard testId="backup-persist-warning" border={0xffa86400}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0', flexWrap: 'wrap' }}>
        <WarningAmberRounded aria-hidden style={{ color: look.amber }} />
        <span style={{ flex: 1, minWidth: 200, fontSize: 13 }}>{look.t(T.persistWarning)}</span>
        <Button variant="outlined" data-testid="backup-persist" onClick={onAsk} style={{ color: look.text, borderColor: look.text }}>
          {look.t(T.persistAsk)}
        </Button>
      </div>
    </SettingsCard>
  );
}

/**
 * The newest record is passed separately from the history list, so this card does not depend on
 * how that list is sorted.
 */
export interface LocalBackupCardProps {
  look: SettingsLook;
  tr: (key: string) => string;
  /**
   * Undefined when there is no backup to report; the status line then says that none was ever
   * created.
   */
  newest: LocalBackupRecord | undefined;
  /**
   * Disables both buttons, so a create and an import cannot be started from here while either is
   * running.
   */
  busy: boolean;
  onCreate: () => void;
  onImport: () => void;
}

/**
 * The unencrypted notice is tied to the create button by the id backup-not-encrypted, so a screen
 * reader reads the warning together with the button. Renaming that id means changing the button's
 * aria-describedby too. Times are wrapped in an ltr span to keep their parts in order inside
 * Arabic text.
 */
export function LocalBackupCard({ look, tr, newest, busy, onCreate, onImport }: LocalBackupCardProps) {
  // Applied only while the buttons are enabled. An inline style overrides the library's
  // stylesheet, so leaving it on during busy would hide the disabled look.
  const filled = { background: look.text, color: look.dark ? '#121212' : '#ffffff' };
  return (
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
            onClick={onCreate}
            style={busy ? undefined : filled}
          >
            {tr('backupCreateBtn')}
          </Button>
          <Button variant="outlined" data-testid="backup-import" disabled={busy} startIcon={<RestoreRounded />} onClick={onImport} style={busy ? undefined : { color: look.text, borderColor: look.text }}>
            {tr('backupImportBtn')}
          </Button>
        </div>
      </div>
    </SettingsCard>
  );
}

/**
 * The two parts are independent: the profile outcome appears when a report exists, and the
 * left-out list when at least one record was skipped. With null and an empty list nothing is
 * drawn, so the parent can render this without checking first. The heading's {n} takes the list
 * length, so three skipped records give 3 above three rows. The row key ends with the index
 * because a collection and id pair may occur twice, and duplicate keys would confuse React.
 */
export function RestoreReport({ look, profileOutcome, leftOut }: { look: SettingsLook; profileOutcome: RestoreProfileReport | null; leftOut: readonly RestoreSkippedRecord[] }) {
  return (
    <>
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
    </>
  );
}

/**
 * The callbacks receive a file path instead of a record, so the parent has to find the backup by
 * its path.
 */
export interface BackupHistoryProps {
  look: SettingsLook;
  tr: (key: string) => string;
  /**
   * Shown in the order given; nothing here sorts or shortens it. An empty list shows a message in
   * place of the rows.
   */
  history: readonly LocalBackupRecord[];
  onSaveCopy: (filePath: string) => void;
  onRestore: (filePath: string) => void;
}

/**
 * The index in the row key keeps keys distinct even if two records share a file path. The divider
 * is drawn above each row except the first, so one row has no line and three rows have two. File
 * name, size and version are forced to ltr for Arabic pages, while the record count stays outside
 * that span because countText words it in the interface language. Each button's aria-label adds
 * the file name, since the visible labels repeat from row to row.
 */
export function BackupHistory({ look, tr, history, onSaveCopy, onRestore }: BackupHistoryProps) {
  return (
    <>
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
                    <span dir="ltr">{`${formatByteSize(r.sizeBytes)} • v${r.schemaVersion}`}</span> {`• ${countText(r.totalRecords, RECORD_FORMS, look.arabic)}`}
                  </div>
                </div>
                <Button size="small" data-testid="backup-save-copy" onClick={() => onSaveCopy(r.filePath)} style={{ color: look.text }} aria-label={`${look.t(T.saveCopy)} ${r.fileName}`}>
                  {look.t(T.saveCopy)}
                </Button>
                <Button size="small" data-testid="backup-row-restore" onClick={() => onRestore(r.filePath)} style={{ color: look.text }} aria-label={`${tr('backupRestoreBtn')} ${r.fileName}`}>
                  {tr('backupRestoreBtn')}
                </Button>
              </li>
            ))}
          </ul>
        )}
      </SettingsCard>
    </>
  );
}

/**
 * Purely informative: it has no button and no callback, and its text does not depend on any backup
 * state.
 */
export function CloudSeparateCard({ tr, look }: { tr: (key: string) => string; look: SettingsLook }) {
  return (
    <SettingsCard border={0xffa86400}>
      <div style={{ display: 'flex', gap: 12, padding: '12px 0', alignItems: 'flex-start' }}>
        <CloudOffRounded aria-hidden style={{ color: look.amber }} />
        <div>
          <div style={{ fontWeight: 800 }}>{tr('backupCloudSeparateTitle')}</div>
          <div style={{ fontSize: 13, color: look.secondary }}>{tr('backupCloudNotConfiguredDesc')}</div>
        </div>
      </div>
    </SettingsCard>
  );
}
