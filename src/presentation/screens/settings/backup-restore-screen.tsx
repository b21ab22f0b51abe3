// Backup and restore: writes a backup file and hands it to the user, lists the backups made
// here (each can be saved again or restored), and restores from a picked file after a
// preview of what was checked.
import BackupRounded from '@mui/icons-material/BackupRounded';
import { BackupFileService } from '../../../data/services/backup/backup-file-service';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import type { DestinationProps } from '../../navigation/navigation-service';
import { SettingsPage, useSettingsLook } from './settings-parts';
import { BACKUP_TEXTS as T } from './settings-texts';
import { BackupHistory, CloudSeparateCard, LocalBackupCard, PersistWarningCard, RestoreReport } from './backup-restore-cards';
import { RecoveryKeyDialog, RestorePreviewDialog } from './backup-restore-dialogs';
import { useBackupRestore } from './use-backup-restore';

export { previewFacts, type BackupPreviewFacts } from './backup-preview-facts';

export default function BackupRestoreDestination(_props: DestinationProps) {
  return <BackupRestoreScreen />;
}

/**
 * Takes no props and reads all it needs from hooks, so it can also be mounted outside the settings
 * navigation, as the fresh vault restore does. Creating, copying and restoring all happen in
 * useBackupRestore; this component only wires its state and actions to the cards and dialogs.
 */
export function BackupRestoreScreen() {
  const look = useSettingsLook();
  const tr = useTr();
  const backups = useListenable(BackupFileService.instance);
  // persisted is compared with false itself, so a value that is not known yet shows no warning
  // card.
  const { message, busy, preview, setPreview, recovery, setRecovery, leftOut, profileOutcome, persisted, askToPersist, createBackup, saveCopy, restore } = useBackupRestore(look, tr);

  const history = backups.history;
  // Undefined while no backup exists, so LocalBackupCard must cope with having no newest one.
  // Taking the first entry relies on history listing the latest backup first.
  const newest = history[0];
  return (
    <SettingsPage testId="backup-restore-screen" look={look} icon={BackupRounded} title={tr('navBackupRestore')} subtitle={tr('backupSubtitle')} message={message}>
      {persisted === false ? <PersistWarningCard look={look} onAsk={askToPersist} /> : null}
      <LocalBackupCard look={look} tr={tr} newest={newest} busy={busy} onCreate={() => void createBackup()} onImport={() => void restore({ picked: true })} />

      <RestoreReport look={look} profileOutcome={profileOutcome} leftOut={leftOut} />

      <BackupHistory look={look} tr={tr} history={history} onSaveCopy={(path) => void saveCopy(path)} onRestore={(path) => void restore({ path })} />

      <CloudSeparateCard tr={tr} look={look} />

      {preview ? (
        <RestorePreviewDialog
          look={look}
          preview={preview.value}
          onAnswer={(yes) => {
            // Yes and no both go back through the preview object before it is cleared. Clearing
            // alone would close the dialog without passing on the user's choice.
            preview.answer(yes);
            setPreview(null);
          }}
        />
      ) : null}
      {recovery ? (
        <RecoveryKeyDialog
          look={look}
          onDone={(outcome) => {
            // The dialog closes first, then the outcome is told on the page. Only 'skipped' is
            // shown as an error; any other outcome is reported as restored.
            setRecovery(null);
            if (outcome === 'skipped') message.show(look.t(T.vaultSkipped), 'error');
            else message.show(look.t(T.vaultRestored));
          }}
        />
      ) : null}
    </SettingsPage>
  );
}
