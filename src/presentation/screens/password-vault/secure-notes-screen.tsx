// The page on which the user unlocks the vault and reads, adds and deletes secure notes. It
// shares the password vault's one lock state.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import { TavroDateTime } from '../../../core/utils/date-time';
import { DEFAULT_NOTE_CATEGORY, SecureNoteEntry } from '../../../data/services/password-vault/password-vault-models';
import { PasswordVaultService } from '../../../data/services/password-vault/password-vault-service';
import { screenHost } from '../../../data/services/host/screen-host';
import { useListenable } from '../../hooks/use-listenable';
import { FloatingMessage } from '../../widgets/floating-message';
import { GlassContainer } from '../../widgets/glass-container';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { SECURE_NOTES_TEXTS as T, VAULT_COMMON_TEXTS as C } from './password-vault-texts';
import { ConfirmDeleteDialog, PRIVATE_INPUT, VaultFormDialog, freshVaultId, useVaultMessage, useVaultPageLook, useVaultWrite, type VaultPageLook } from '../../widgets/page-parts';

/**
 * Renders either an unlock button or the list of notes, depending on the lock state of the shared
 * vault service. `useListenable` subscribes the page to that service, so an unlock, a lock or a
 * changed note reaches the screen through a new render and not through a return value. Adding and
 * deleting run in dialogs that are mounted only while their state is set, and both report a failed
 * write through the same message bar. The new note form keeps its draft to itself until it builds
 * an entry and passes it to the service.
 */
export function SecureNotesScreen() {
  const vault = useListenable(PasswordVaultService.instance);
  const look = useVaultPageLook();
  const { t } = look;
  const [adding, setAdding] = useState(false);
  // Holds the whole entry because the confirmation needs both its title to show and its id to
  // delete; null means that no confirmation is open.
  const [deleting, setDeleting] = useState<SecureNoteEntry | null>(null);
  const bar = useVaultMessage();
  // Read once per render, so the body, the `data-state` attribute and the add button agree on the
  // same lock state.
  const unlocked = vault.isUnlocked;
  // Both dialogs receive this callback, so the error appears on the page's own bar, which stays
  // mounted after a dialog has gone.
  const notSaved = () => bar.show(t(C.notSaved), 'error');

  // Notes keep their typed line breaks through `pre-wrap`, and an empty body still takes one line
  // because of `minHeight`. The 96px at the bottom lets the last card scroll clear of the floating
  // button. In the locked branch the promise of `authenticateAndUnlock` is not awaited: success
  // shows up as a changed `isUnlocked`, and a vault that cannot be read as `readProblem`, which
  // adds the alert under the button.
  const body = unlocked ? (
    <div role="list" aria-label={t(T.title)} data-testid="notes-list" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 16px 96px', maxWidth: 760, margin: '0 auto' }}>
      {vault.secureNotes.map((note) => (
        <div role="listitem" key={note.id}>
          <GlassContainer padding="12px 12px 14px 16px" data-testid="note-card">
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <span data-testid="note-title" style={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 16, color: look.text, overflowWrap: 'anywhere' }}>
                <bdi>{note.title}</bdi>
              </span>
              <Tooltip title={t(C.delete)}>
                <IconButton size="small" aria-label={t(C.delete)} data-testid="note-delete" onClick={() => setDeleting(note)}>
                  <DeleteOutlineRounded fontSize="small" style={{ color: look.danger }} />
                </IconButton>
              </Tooltip>
            </div>
            <div dir="auto" data-testid="note-body" style={{ fontSize: 13, lineHeight: 1.5, color: look.secondary, marginTop: 4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minHeight: '1.5em' }}>
              {note.body}
            </div>
          </GlassContainer>
        </div>
      ))}
    </div>
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '48px 16px' }} data-testid="notes-locked">
      <Button variant="contained" size="large" startIcon={<FingerprintRounded />} data-testid="notes-unlock" onClick={() => void vault.authenticateAndUnlock()}>
        {t(T.unlock)}
      </Button>
      {vault.readProblem ? (
        <p role="alert" data-testid="notes-unreadable" style={{ margin: 0, fontSize: 14, fontWeight: 700, color: look.danger, textAlign: 'center' }}>
          {t(C.unreadable)}
        </p>
      ) : null}
    </div>
  );

  // The dialogs sit beside the scaffold and not inside its body, which is swapped whenever the
  // lock state changes. Mounting them on demand also gives each opening of the form empty fields,
  // since unmounting discards its state.
  return (
    <>
      <TavroNestedPageScaffold
        title={t(T.title)}
        body={<div data-testid="secure-notes" data-state={unlocked ? 'unlocked' : 'locked'}>{body}</div>}
        floatingActionButton={
          unlocked ? (
            <Tooltip title={t(T.newNote)}>
              <Fab color="primary" aria-label={t(T.newNote)} data-testid="notes-add" onClick={() => setAdding(true)}>
                <AddRounded />
              </Fab>
            </Tooltip>
          ) : null
        }
      />
      {adding ? <NewNoteDialog look={look} onClose={() => setAdding(false)} onFailed={notSaved} /> : null}
      {deleting ? (
        <ConfirmDeleteDialog
          testId="note-delete-dialog"
          look={look}
          question={t(T.deleteNoteQuestion)}
          subject={deleting.title}
          onClose={() => setDeleting(null)}
          remove={() => vault.deleteSecureNote(deleting.id)}
          onFailed={notSaved}
        />
      ) : null}
      <FloatingMessage message={bar.message} dir={look.dir} onClose={bar.close} />
    </>
  );
}

/**
 * A title is required and the body may stay empty. The draft lives in this component alone, so
 * closing the dialog drops it.
 */
function NewNoteDialog({ look, onClose, onFailed }: { look: VaultPageLook; onClose: () => void; onFailed: () => void }) {
  const { t } = look;
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Closing and failure handling are handed to the hook, which is why `save` calls neither
  // callback itself. `busy` is passed on to the form dialog.
  const { busy, run } = useVaultWrite(onClose, onFailed);
  const save = () => {
    // A title made only of spaces counts as missing: '   ' trims to '' and nothing is written.
    if (title.trim() === '') return;
    const vault = PasswordVaultService.instance;
    // The id serves as the React key in the list and as the argument for deletion, so two notes
    // must not share one; the existing notes are passed along with the clock for that reason. Text
    // is trimmed at both ends, so ' Door code ' is stored as 'Door code', while line breaks inside
    // the body survive.
    const note = new SecureNoteEntry({
      id: freshVaultId('sn', screenHost().clock.now(), vault.secureNotes),
      title: title.trim(),
      body: body.trim(),
      category: DEFAULT_NOTE_CATEGORY,
      updatedAt: TavroDateTime.now(),
    });
    void run(() => vault.saveSecureNote(note));
  };
  // `changed` compares the untrimmed text, so even a single typed space marks the form as edited.
  return (
    <VaultFormDialog look={look} testId="note-add-dialog" title={t(T.newNote)} busy={busy} changed={title !== '' || body !== ''} onClose={onClose} onSave={save}>
      <TextField
        fullWidth
        autoFocus
        label={t(T.noteTitle)}
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        onKeyDown={(e) => {
          // Enter saves from the title field only. The body is multiline and has no such handler,
          // so Enter starts a new line there.
          if (e.key === 'Enter') save();
        }}
        slotProps={{ htmlInput: { ...PRIVATE_INPUT, 'data-testid': 'note-add-title-field', dir: 'auto' }, inputLabel: { shrink: true } }}
        style={{ marginTop: 6 }}
      />
      <TextField
        fullWidth
        multiline
        rows={3}
        label={t(T.noteBody)}
        value={body}
        onChange={(e) => setBody(e.target.value)}
        slotProps={{ htmlInput: { ...PRIVATE_INPUT, 'data-testid': 'note-add-body', dir: 'auto' }, inputLabel: { shrink: true } }}
      />
    </VaultFormDialog>
  );
}
