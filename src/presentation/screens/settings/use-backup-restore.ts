// The backup screen's state and work: writing a backup and handing it out, saving a copy again,
// and restoring from a listed or picked file after the user confirmed its preview.
import { useEffect, useRef, useState } from 'react';
import { storeReads } from '../../../data/services/store/index';
import type { RestoreSkippedRecord } from '../../../data/engine/knowledge/backup-validation';
import { BackupFileService, BackupWriteError, decodeBackupText } from '../../../data/services/backup/backup-file-service';
import { PasswordVaultService } from '../../../data/services/password-vault/password-vault-service';
import { screenHost } from '../../../data/services/host/screen-host';
import { settingsHost } from '../../settings-host-port';
import { NOT_A_BACKUP, NOT_READABLE, restoredText, validationReason } from './backup-texts';
import type { RestoreProfileReport } from '../../../data/engine/knowledge/restore-profile';
import { useSettingsMessage, type SettingsLook } from './settings-parts';
import { BACKUP_TEXTS as T } from './settings-texts';
import { previewFacts, type Preview } from './backup-preview-facts';
import { backupWrites } from '../../../data/services/backup/index';

/**
 * With fatal set, bytes that are not valid UTF-8 throw a TypeError instead of turning into
 * replacement characters; restore reports that error as NOT_A_BACKUP rather than letting damaged
 * text through to the parser.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function useBackupRestore(look: SettingsLook, tr: (key: string) => string) {
  const message = useSettingsMessage();
  const [busy, setBusy] = useState(false);
  // The guards read this ref and not the busy state: a state change shows only in the next render,
  // so two quick taps handled by one render would both still see false.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // Holds the open question together with the resolver of the promise that restore is awaiting.
  // The component showing the preview must call answer and clear the state itself; until answer is
  // called, restore stays suspended.
  const [preview, setPreview] = useState<{ value: Preview; answer: (yes: boolean) => void } | null>(null);
  const [recovery, setRecovery] = useState<{ arabic: boolean } | null>(null);
  const [leftOut, setLeftOut] = useState<readonly RestoreSkippedRecord[]>([]);
  // What the last restore did with the profile: it stays on the screen, beside the brief message.
  const [profileOutcome, setProfileOutcome] = useState<RestoreProfileReport | null>(null);
  const [persisted, setPersisted] = useState<boolean | null>(null);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect a second time on the same refs; otherwise the flag would stay false.
    mounted.current = true;
    void BackupFileService.instance.loadHistory();
    void settingsHost().storageFigures().then((f) => mounted.current && setPersisted(f.persisted));
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref changes even after the screen has gone, while the state is touched only when it is
  // still mounted.
  const setBusyBoth = (v: boolean) => {
    busyRef.current = v;
    if (mounted.current) setBusy(v);
  };
  const fail = (text: string) => mounted.current && message.show(text, 'error');

  const createBackup = async () => {
    if (busyRef.current) return;
    setBusyBoth(true);
    try {
      const record = await backupWrites().createLocalBackup();
      // Backups in the browser's storage vanish with it: each new one goes out to the user at once.
      const handed = await BackupFileService.instance.handOverBackupFile(record.filePath);
      // Only a shared or downloaded file counts as handed out. A null, cancelled or failed result
      // still reports the created backup, but in the error style and with the text that it was not
      // handed out.
      const out = handed !== null && (handed.outcome === 'shared' || handed.outcome === 'downloaded');
      setBusyBoth(false);
      if (mounted.current) message.show(`${tr('backupCreatedSuccess')}. ${look.t(out ? T.handedOut : T.notHandedOut)}`, out ? 'success' : 'error');
    } catch (error) {
      setBusyBoth(false);
      // A write error has a translated text for each case: storageFull gives noRoom and any other
      // reason notKept. Other errors show their own message after the general failure text.
      if (error instanceof BackupWriteError) fail(look.t(error.reason === 'storageFull' ? T.noRoom : T.notKept));
      else fail(`${tr('backupFailedMsg')}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const saveCopy = async (filePath: string) => {
    try {
      const handed = await BackupFileService.instance.handOverBackupFile(filePath);
      if (handed === null) return fail(tr('backupFileMissing'));
      // Cancelling is the user's own choice, so it ends without a message, unlike a missing file
      // or a failed copy.
      if (handed.outcome === 'cancelled') return;
      if (handed.outcome === 'failed') return fail(look.t(T.copyFailed));
      if (mounted.current) message.show(look.t(T.copySaved));
    } catch {
      fail(look.t(T.copyFailed));
    }
  };

  // Turns the preview dialog into something restore can await: the promise settles with the
  // boolean passed to answer.
  const askPreview = (value: Preview) => new Promise<boolean>((resolve) => setPreview({ value, answer: resolve }));

  // Reads, validates, asks and only then writes. Busy is raised after the user's yes, so choosing
  // a file and looking at the preview run without it.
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
        // An empty list means nothing was chosen, so there is nothing to report.
        if (files.length === 0) return;
        const text = strictUtf8.decode(await files[0].bytes());
        decoded = decodeBackupText(text);
      }
      if (decoded === null) return fail(tr('backupFileMissing'));
      const engine = storeReads();
      const result = engine.validateBackupSnapshot(decoded);
      if (!result.isValid) return fail(`${tr('backupInvalidSchema')}: ${validationReason(result.message, arabic)}`);
      // Checked before asking: without a mounted screen no preview could appear, and the promise
      // would never be answered.
      if (!mounted.current) return;
      const yes = await askPreview({ decoded, result, facts: previewFacts(decoded, result) });
      // The screen may also close while the question is open; then nothing is restored, even after
      // a yes.
      if (!yes || !mounted.current) return;
      setBusyBoth(true);
      // Cleared before the new restore starts, so a failing one does not leave the previous run's
      // skipped records on the screen.
      setLeftOut([]);
      const done = await backupWrites().restoreFromBackupSnapshot(decoded);
      setBusyBoth(false);
      if (!mounted.current) return;
      message.show(restoredText(done.recordsRestored, done.tablesRestored, done.message, arabic));
      setLeftOut(done.skipped);
      setProfileOutcome(done.profile);
      // Asked after the restore, because the restored data may leave the vault with a pending
      // backup; the recovery state keeps the language in which this restore began.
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
      // Reached from every step above, so the reason depends on the error type: a RangeError gives
      // NOT_READABLE, broken JSON (SyntaxError) or invalid UTF-8 (TypeError) gives NOT_A_BACKUP,
      // and other messages go through validationReason.
      fail(`${tr('backupInvalidSchema')}: ${reason}`);
    }
  };

  const askToPersist = () => void settingsHost().askPersistence().then((ok) => mounted.current && setPersisted(ok));

  return { message, busy, preview, setPreview, recovery, setRecovery, leftOut, profileOutcome, persisted, askToPersist, createBackup, saveCopy, restore };
}
