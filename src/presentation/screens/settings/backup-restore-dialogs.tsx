// The backup screen's dialogs: the preview of a checked file before it replaces the data, and
// the recovery key that opens a restored password vault.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PhonelinkLockRounded from '@mui/icons-material/PhonelinkLockRounded';
import { formatByteSize } from '../../../data/services/backup/backup-file-service';
import { PasswordVaultService } from '../../../data/services/password-vault/password-vault-service';
import { useTr } from '../../localization/localization-scope';
import { PRIVATE_INPUT } from '../../widgets/page-parts';
import { coveredTablesText } from './backup-texts';
import { type SettingsLook } from './settings-parts';
import { BACKUP_TEXTS as T } from './settings-texts';
import { type Preview } from './backup-preview-facts';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';

/**
 * Two questions are put to the user here: whether to go ahead with a checked file, and which
 * recovery key opens the vault. The preview is stateless; it shows figures computed beforehand and
 * answers once with true or false, and closing it counts as false. The recovery dialog keeps the
 * typed key, tries it against the password vault service and stays open after a wrong one. Neither
 * dialog closes itself, so the parent must unmount it after the callback.
 */
export function RestorePreviewDialog({ look, preview, onAnswer }: { look: SettingsLook; preview: Preview; onAnswer: (yes: boolean) => void }) {
  const tr = useTr();
  const { result, facts } = preview;
  // A file without its own count has null here and gives no warning, since there is nothing to
  // compare. A claimed 30 against 31 found is a mismatch; 21 against 21 is not.
  const mismatch = facts.manifestTotal !== null && facts.manifestTotal !== facts.foundTotal;
  // The English label doubles as the React key and, lowercased with hyphens for spaces, as the
  // test id, so rewording one changes that id. The records row shows recordCount as it stands,
  // while foundTotal may leave conversations out: with 22 records and one conversation this row
  // says 22 and an older file is compared by 21.
  const rows: readonly (readonly [readonly [string, string], string])[] = [
    [T.schemaVersion, `v${result.schemaVersion}`],
    [T.coveredTables, coveredTablesText(result.tableCount)],
    [T.totalRecords, String(result.recordCount)],
    [T.attachmentsRow, `${result.attachmentCount} (${formatByteSize(result.attachmentBytes)})`],
  ];
  // Pressing Escape or clicking the backdrop answers false, the same as Cancel, so only the
  // confirm button lets the restore proceed. The content area has tabIndex 0 so that keyboard
  // users can focus and scroll it.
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
export function RecoveryKeyDialog({ look, onDone }: { look: SettingsLook; onDone: (outcome: 'opened' | 'skipped') => void }) {
  const [key, setKey] = useState('');
  // Refers to the key last tried, not to the text being typed, which is why an edit clears it.
  const [wrong, setWrong] = useState(false);
  const [busy, setBusy] = useState(false);
  // Any typed character, even a space, counts as something to lose, whereas the open button needs
  // text that is not blank.
  const guard = useDismissGuard(() => onDone('skipped'), key !== '');
  const open = async () => {
    if (busy) return;
    setBusy(true);
    // Trimmed because a pasted key easily brings spaces or a line end along.
    const outcome = await PasswordVaultService.instance.recoverWithKey(key.trim());
    setBusy(false);
    // Both outcomes count as opened for the caller. Any other outcome keeps the dialog and the
    // typed key, so the user can correct it and try again.
    if (outcome === 'unlocked' || outcome === 'restoredLocked') onDone('opened');
    else setWrong(true);
  };
  // The field points to the error text by id only while that text is shown; otherwise the
  // reference would lead to no element.
  return (
    <Dialog open onClose={guard.dismiss} dir={look.dir} aria-labelledby="recovery-title" fullWidth maxWidth="xs">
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
            // Without this the error would stay beside a corrected key that has not been tried
            // yet.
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
      <DiscardQuestion guard={guard} testId="recovery-dialog_discard" />
    </Dialog>
  );
}
