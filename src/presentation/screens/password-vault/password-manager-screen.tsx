// The page on which the user unlocks the password vault, finds, reveals, copies, adds and
// deletes saved logins, and sets up or uses the personal recovery key.
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { TavroDateTime } from '../../../core/utils/date-time';
import { PasswordVaultEntry } from '../../../data/services/password-vault/password-vault-models';
import { matchingEntries } from '../../../data/services/password-vault/password-vault-search';
import { PasswordVaultService } from '../../../data/services/password-vault/password-vault-service';
import { screenHost } from '../../../data/services/host/screen-host';
import { useListenable } from '../../hooks/use-listenable';
import { FloatingMessage } from '../../widgets/floating-message';
import { GlassContainer } from '../../widgets/glass-container';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { VirtualList } from '../../widgets/virtual-list';
import { PASSWORD_MANAGER_TEXTS as T, VAULT_COMMON_TEXTS as C } from './password-vault-texts';
import { ConfirmDeleteDialog, PRIVATE_INPUT, VaultFormDialog, freshVaultId, useVaultMessage, useVaultPageLook, useVaultWrite, type VaultPageLook } from '../../widgets/page-parts';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';

/**
 * One fixed mask stands in for every password, so the dots do not tell how long the real one is.
 */
export const HIDDEN_PASSWORD = '••••••••••••';

/**
 * Defined outside the components so that the list receives the same function on every render.
 */
const entryKey = (e: PasswordVaultEntry) => e.id;

/**
 * The vault service owns the entries and the lock. This component owns what both views or the
 * dialogs depend on: the search text, the revealed ids, the open dialogs and the message bar. Its
 * unlocked flag decides which view is mounted, and the views report the user's actions back
 * through callbacks.
 */
export function PasswordManagerScreen() {
  const vault = useListenable(PasswordVaultService.instance);
  const look = useVaultPageLook();
  const { t } = look;
  // Holds entry ids and not passwords. An id in the set means that this card shows its password in
  // plain text.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(() => new Set());
  const [query, setQuery] = useState('');
  const [adding, setAdding] = useState(false);
  // The entry awaiting confirmation; null means that no delete dialog is open.
  const [deleting, setDeleting] = useState<PasswordVaultEntry | null>(null);
  const bar = useVaultMessage();

  useEffect(() => {
    void PasswordVaultService.instance.initialize();
  }, []);

  // The field is drawn anew, empty, at every unlock: the filter starts empty with it.
  const unlocked = vault.isUnlocked;
  // Remembers the flag from the previous run, so the effect can tell the moment of locking from a
  // vault that was locked all along. It starts equal to the current value, so mounting does not
  // count as a change.
  const wasUnlocked = useRef(unlocked);
  useEffect(() => {
    // Catches every change from unlocked to locked, including those that do not come from the
    // page's own lock button. The delete dialog is drawn outside the two views, so without this it
    // would stay open above the locked page.
    if (wasUnlocked.current && !unlocked) {
      setQuery('');
      setDeleting(null);
    }
    // Has to come after the comparison; set earlier, it would always equal the current value and
    // the change would go unseen.
    wasUnlocked.current = unlocked;
  }, [unlocked]);

  // The vault is one long-lived object, so its reference alone would not show that its contents
  // changed. The version in the dependency list is what makes the entries be read again, and the
  // filtered list follows from them.
  const entries = useMemo(() => vault.entries, [vault, vault.version]); // eslint-disable-line react-hooks/exhaustive-deps
  const shown = useMemo(() => matchingEntries(entries, query), [entries, query]);

  const toggleReveal = (id: string) => {
    // The expiry check comes first: if the time is up, the tap locks the vault and reveals
    // nothing.
    if (vault.lockIfExpired()) return;
    setRevealed((current) => {
      // React compares state by reference, so the change is made on a copy; altering the current
      // set in place would not redraw the cards.
      const next = new Set(current);
      // Set.delete tells whether the id was there. With a and b revealed, toggling b removes it
      // and leaves a; toggling b again finds nothing to delete and adds it.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  };

  // A failed copy is reported only if the vault is still unlocked. If it is locked by then, the
  // page has already changed to the locked view, and an error about copying would add nothing.
  const copy = async (password: string) => {
    const ok = await vault.copySecretWithAutoClear(password);
    if (ok) bar.show(t(T.copied));
    else if (vault.isUnlocked) bar.show(t(T.copyFailed), 'error');
  };

  // Shared by the add and delete dialogs, so both kinds of failed write are reported with the same
  // message.
  const notSaved = () => bar.show(t(C.notSaved), 'error');

  // Clearing the revealed ids here means that an unlock after this button starts with every
  // password masked again.
  const lock = () => {
    setRevealed(new Set());
    setQuery('');
    vault.lockVault();
  };

  // The two views are different components, so a change of lock state unmounts one and mounts the
  // other. Whatever LockedView keeps in its own state, such as an open recovery dialog, ends when
  // the vault unlocks.
  const body = unlocked ? (
    <UnlockedView
      look={look}
      query={query}
      onQuery={setQuery}
      shown={shown}
      revealed={revealed}
      onReveal={toggleReveal}
      onCopy={(e) => void copy(e.password)}
      onDelete={(e) => setDeleting(e)}
    />
  ) : (
    <LockedView look={look} vault={vault} onMessage={bar.show} />
  );

  // The lock button and the add button exist only while the vault is unlocked. The add dialog is
  // mounted on opening and unmounted on closing, so its fields start empty each time.
  return (
    <>
      <TavroNestedPageScaffold
        title={t(T.title)}
        subtitle={t(T.subtitle)}
        body={<div data-testid="password-manager" data-state={unlocked ? 'unlocked' : 'locked'}>{body}</div>}
        actions={
          unlocked
            ? [
                <Tooltip key="lock" title={t(T.lockVault)}>
                  <IconButton aria-label={t(T.lockVault)} data-testid="vault-lock" onClick={lock}>
                    <LockRounded style={{ color: look.text }} />
                  </IconButton>
                </Tooltip>,
              ]
            : null
        }
        floatingActionButton={
          unlocked ? (
            <Fab variant="extended" color="primary" data-testid="vault-add" onClick={() => setAdding(true)} style={{ textTransform: 'none', fontWeight: 700 }}>
              <AddRounded style={{ marginInlineEnd: 8 }} />
              {t(T.addPassword)}
            </Fab>
          ) : null
        }
      />
      {adding ? <AddPasswordDialog look={look} onClose={() => setAdding(false)} onFailed={notSaved} /> : null}
      {deleting ? (
        <ConfirmDeleteDialog
          testId="vault-delete-dialog"
          look={look}
          question={t(T.deletePasswordQuestion)}
          subject={deleting.serviceName}
          onClose={() => setDeleting(null)}
          remove={() => vault.deleteEntry(deleting.id)}
          onFailed={notSaved}
        />
      ) : null}
      <FloatingMessage message={bar.message} dir={look.dir} onClose={bar.close} />
    </>
  );
}

/**
 * Offers up to three ways on, depending on what the vault reports: the normal unlock is always
 * drawn, unlocking by key needs a configured key or a pending backup, and creating a key is
 * offered only while none is configured. Results that need words go to the page's message bar
 * through onMessage.
 */
function LockedView({ look, vault, onMessage }: { look: VaultPageLook; vault: PasswordVaultService; onMessage: (text: string, tone?: 'success' | 'error') => void }) {
  const { t } = look;
  const [recovering, setRecovering] = useState(false);
  // The new key is held only while its dialog is open; closing the dialog sets this back to null.
  const [newKey, setNewKey] = useState<string | null>(null);
  const [needsScreenLock, setNeedsScreenLock] = useState(false);
  const [busy, setBusy] = useState(false);
  // A pending backup counts as well, so the key can be entered even when no recovery is configured
  // on this device.
  const canUseKey = vault.isRecoveryConfigured || vault.hasPendingBackup;

  // The button stays disabled while a key is being made, so a second tap cannot start another one.
  // A created key opens its dialog and a failure goes to the message bar; any other outcome shows
  // no message there.
  const generate = async () => {
    setBusy(true);
    const outcome = await vault.generateRecoveryKey();
    setBusy(false);
    // Set from every outcome and not only when the screen lock is missing, so a later attempt that
    // gets past that point also removes the old notice.
    setNeedsScreenLock(outcome.status === 'needsScreenLock');
    if (outcome.status === 'created') setNewKey(outcome.key);
    else if (outcome.status === 'failed') onMessage(t(C.notSaved), 'error');
  };

  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '32px 16px' }}>
      <GlassContainer padding={24} data-testid="vault-locked">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, maxWidth: 420, textAlign: 'center' }}>
          <FingerprintRounded aria-hidden style={{ fontSize: 72, color: look.text }} />
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800, color: look.text }}>{t(T.lockedHeading)}</h2>
          <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: look.secondary }}>{t(T.lockedBody)}</p>
          {vault.readProblem ? (
            <p role="alert" data-testid="vault-unreadable" style={{ margin: 0, fontSize: 14, fontWeight: 700, color: look.danger }}>
              {t(C.unreadable)}
            </p>
          ) : null}
          <Button variant="contained" startIcon={<LockOpenRounded />} data-testid="vault-unlock" onClick={() => void vault.authenticateAndUnlock()} style={{ marginTop: 8 }}>
            {t(T.unlockBiometric)}
          </Button>
          {canUseKey ? (
            <Button data-testid="vault-recovery-unlock" onClick={() => setRecovering(true)}>
              {t(T.unlockRecovery)}
            </Button>
          ) : null}
          {!vault.isRecoveryConfigured ? (
            <Button data-testid="vault-recovery-generate" disabled={busy} onClick={() => void generate()}>
              {t(T.generateRecovery)}
            </Button>
          ) : null}
          {needsScreenLock && !vault.isRecoveryConfigured ? (
            <p role="alert" data-testid="vault-needs-screen-lock" style={{ margin: 0, fontSize: 13, fontWeight: 600, color: look.danger }}>
              {t(T.needsScreenLock)}
            </p>
          ) : null}
          {vault.hasPendingBackup ? (
            <p data-testid="vault-pending-backup" style={{ margin: 0, fontSize: 13, color: look.secondary }}>
              {t(T.pendingBackup)}
            </p>
          ) : null}
        </div>
      </GlassContainer>
      {recovering ? <RecoveryKeyDialog look={look} vault={vault} onClose={() => setRecovering(false)} onMessage={onMessage} /> : null}
      {newKey !== null ? <NewRecoveryKeyDialog look={look} recoveryKey={newKey} onClose={() => setNewKey(null)} /> : null}
    </div>
  );
}

/**
 * Takes one attempt at a time and closes after it, whatever the outcome. Closing by the backdrop
 * or the Escape key goes through the guard, while the cancel button closes directly; during a
 * running attempt neither way is open.
 */
function RecoveryKeyDialog({ look, vault, onClose, onMessage }: { look: VaultPageLook; vault: PasswordVaultService; onClose: () => void; onMessage: (text: string, tone?: 'success' | 'error') => void }) {
  const { t } = look;
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  // The guard is told that there is something to lose as soon as the field is not empty; even a
  // single blank counts.
  const guard = useDismissGuard(onClose, typed !== '');
  const recover = async () => {
    // The disabled button does not stop the Enter key in the field, which calls this function
    // directly, so the check is needed here as well.
    if (busy) return;
    setBusy(true);
    const outcome = await vault.recoverWithKey(typed);
    // The typed key is dropped from state once the attempt has ended, whether it worked or not.
    // After an invalid key the user therefore opens the dialog again and types it anew.
    setTyped('');
    onClose();
    // The message is sent after the dialog has been told to close, through the page's own bar,
    // which outlives the dialog. Only these two outcomes get a text; any other one closes the
    // dialog without a message.
    if (outcome === 'invalid') onMessage(t(T.invalidRecovery), 'error');
    else if (outcome === 'restoredLocked') onMessage(t(T.restoredLocked));
  };
  return (
    <Dialog open onClose={busy ? undefined : guard.dismiss} dir={look.dir} lang={look.arabic ? 'ar' : 'en'} aria-labelledby="vault-recovery-title" data-testid="vault-recovery-dialog" slotProps={{ paper: { style: { width: 440, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle id="vault-recovery-title" style={{ fontWeight: 800 }}>
        {t(T.enterRecoveryTitle)}
      </DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          value={typed}
          placeholder={t(T.recoveryHint)}
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void recover();
          }}
          slotProps={{
            htmlInput: { ...PRIVATE_INPUT, 'aria-labelledby': 'vault-recovery-title', 'data-testid': 'vault-recovery-field', dir: 'ltr', style: { fontFamily: 'monospace', letterSpacing: 1 } },
          }}
          style={{ marginTop: 4 }}
        />
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button data-testid="vault-recovery-cancel" onClick={onClose} disabled={busy}>
          {t(C.cancel)}
        </Button>
        <Button data-testid="vault-recovery-submit" variant="contained" disabled={busy} onClick={() => void recover()} startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : null}>
          {t(T.recover)}
        </Button>
      </DialogActions>
      <DiscardQuestion guard={guard} testId="vault-recovery-dialog_discard" />
    </Dialog>
  );
}

/** Shown once; only its button closes it, so the key cannot be lost to a stray tap. */
function NewRecoveryKeyDialog({ look, recoveryKey, onClose }: { look: VaultPageLook; recoveryKey: string; onClose: () => void }) {
  // The Dialog below is given no onClose, which is what makes the backdrop and the Escape key do
  // nothing; adding one would break the rule above. The key is laid out left to right in either
  // language, may wrap at any point, and is selected whole by a single click.
  const { t } = look;
  return (
    <Dialog open dir={look.dir} lang={look.arabic ? 'ar' : 'en'} aria-labelledby="vault-new-key-title" aria-describedby="vault-new-key-body" data-testid="vault-new-key-dialog" slotProps={{ paper: { style: { width: 460, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle id="vault-new-key-title" style={{ fontWeight: 800 }}>
        {t(T.recoveryKeyTitle)}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id="vault-new-key-body" style={{ fontSize: 14, color: look.secondary }}>
          {t(T.recoveryKeyBody)}
        </DialogContentText>
        <p
          data-testid="vault-new-key"
          dir="ltr"
          style={{ margin: '16px 0 0', fontFamily: 'monospace', fontWeight: 800, fontSize: 14, userSelect: 'all', color: look.text, overflowWrap: 'anywhere', textAlign: 'center' }}
        >
          {recoveryKey}
        </p>
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button autoFocus variant="contained" data-testid="vault-new-key-done" onClick={onClose}>
          {t(T.savedSafely)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Keeps no state of its own: the search text, the filtering and the revealed ids live in the page,
 * and each action goes up as a callback. This lets the page clear them when the vault locks.
 */
function UnlockedView({
  look,
  query,
  onQuery,
  shown,
  revealed,
  onReveal,
  onCopy,
  onDelete,
}: {
  look: VaultPageLook;
  query: string;
  onQuery: (q: string) => void;
  /**
   * Already filtered by the page. An empty list can mean an empty vault or a search without a
   * match, and both show the same panel.
   */
  shown: readonly PasswordVaultEntry[];
  revealed: ReadonlySet<string>;
  onReveal: (id: string) => void;
  /**
   * Gets the whole entry, from which the page takes the password, so copying works while the card
   * is still masked.
   */
  onCopy: (entry: PasswordVaultEntry) => void;
  onDelete: (entry: PasswordVaultEntry) => void;
}) {
  const { t } = look;
  // The large bottom padding leaves room under the last card, so the floating add button does not
  // cover its controls when the page is scrolled to the end.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 16px 96px', maxWidth: 760, margin: '0 auto' }}>
      <TextField
        fullWidth
        value={query}
        placeholder={t(T.search)}
        onChange={(e) => onQuery(e.target.value)}
        slotProps={{
          htmlInput: { ...PRIVATE_INPUT, 'aria-label': t(T.search), 'data-testid': 'vault-search', dir: 'auto', type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded aria-hidden style={{ color: look.secondary }} />
              </InputAdornment>
            ),
          },
        }}
      />
      {shown.length === 0 ? (
        <GlassContainer padding={20} data-testid="vault-empty">
          <p style={{ margin: 0, textAlign: 'center', color: look.secondary }}>{t(T.empty)}</p>
        </GlassContainer>
      ) : (
        <EntryList
          label={t(T.title)}
          entries={shown}
          renderItem={(entry) => (
            <EntryCard look={look} entry={entry} revealed={revealed.has(entry.id)} onReveal={() => onReveal(entry.id)} onCopy={() => onCopy(entry)} onDelete={() => onDelete(entry)} />
          )}
        />
      )}
    </div>
  );
}

/** Up to this many cards are all drawn; a longer list draws those near the view. */
export const ENTRY_WINDOW_ABOVE = 200;

/**
 * Walks up from the parent, so the node itself is not considered, and returns the nearest element
 * whose computed vertical overflow is 'auto' or 'scroll'. It returns null when the walk runs out
 * of parents. Computed styles are needed because the overflow may come from a style sheet.
 */
function scrollingAncestor(node: HTMLElement): HTMLElement | null {
  for (let parent = node.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return null;
}

/**
 * Draws short lists in full and hands long ones to VirtualList, which needs to know the element
 * that scrolls. That element can be looked up only after the wrapper is in the document, so a long
 * list is drawn in two steps: first a plain part of it, then the windowed version.
 */
function EntryList({ label, entries, renderItem }: { label: string; entries: readonly PasswordVaultEntry[]; renderItem: (entry: PasswordVaultEntry) => ReactNode }) {
  // The page itself scrolls (the pushed page's layer): found once the list is in the document.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // VirtualList expects a ref-shaped object. Memoizing it keeps the same object across renders and
  // replaces it only when the scrolling element changes.
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  // The stable callback matters: React calls a ref function again whenever its identity changes,
  // so an inline one would search the ancestors on every render. The call with null on unmount is
  // ignored.
  const place = useCallback((node: HTMLDivElement | null) => {
    if (node) setScroller(scrollingAncestor(node));
  }, []);
  // The limit itself still counts as short: 200 entries are all drawn, 201 are windowed. Until the
  // scrolling element is known, a long list shows only its first 200 cards, so a vault with 1000
  // entries does not mount them all on the first render.
  const windowed = entries.length > ENTRY_WINDOW_ABOVE;
  return (
    <div ref={place} data-testid="vault-entries" data-windowed={windowed && scroller ? 'true' : 'false'}>
      {windowed && scroller ? (
        <VirtualList items={entries} getKey={entryKey} estimateSize={112} gap={12} scrollRef={scrollRef} aria-label={label} renderItem={renderItem} />
      ) : (
        <div role="list" aria-label={label} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {(windowed ? entries.slice(0, ENTRY_WINDOW_ABOVE) : entries).map((entry) => (
            <div role="listitem" key={entry.id}>
              {renderItem(entry)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A pure drawing of one entry; revealing, copying and deleting are left to the callbacks. The
 * second line falls back to the email when the username is empty. The password is laid out left to
 * right in both languages, aligned to the side where the text starts, and keeps its runs of spaces
 * so that it reads exactly as stored.
 */
function EntryCard({ look, entry, revealed, onReveal, onCopy, onDelete }: { look: VaultPageLook; entry: PasswordVaultEntry; revealed: boolean; onReveal: () => void; onCopy: () => void; onDelete: () => void }) {
  const { t } = look;
  // Names what a press will do, not the present state: a revealed card offers to hide. The tooltip
  // and the accessible name share it so that they cannot differ.
  const revealLabel = t(revealed ? T.hide : T.reveal);
  return (
    <GlassContainer padding="12px 12px 14px 16px" data-testid="vault-entry">
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {/* Isolated, so a name in the other script keeps its place at the start of the line. */}
        <span data-testid="vault-entry-service" style={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 16, color: look.text, overflowWrap: 'anywhere' }}>
          <bdi>{entry.serviceName}</bdi>
        </span>
        <Tooltip title={revealLabel}>
          <IconButton size="small" aria-label={revealLabel} aria-pressed={revealed} data-testid="vault-entry-reveal" onClick={onReveal}>
            {revealed ? <VisibilityOffRounded fontSize="small" style={{ color: look.text }} /> : <VisibilityRounded fontSize="small" style={{ color: look.text }} />}
          </IconButton>
        </Tooltip>
        <Tooltip title={t(T.copy)}>
          <IconButton size="small" aria-label={t(T.copy)} data-testid="vault-entry-copy" onClick={onCopy}>
            <ContentCopyRounded fontSize="small" style={{ color: look.text }} />
          </IconButton>
        </Tooltip>
        <Tooltip title={t(C.delete)}>
          <IconButton size="small" aria-label={t(C.delete)} data-testid="vault-entry-delete" onClick={onDelete}>
            <DeleteOutlineRounded fontSize="small" style={{ color: look.danger }} />
          </IconButton>
        </Tooltip>
      </div>
      <div data-testid="vault-entry-user" style={{ fontSize: 13, color: look.secondary, marginTop: 2, overflowWrap: 'anywhere' }}>
        <bdi>{entry.username !== '' ? entry.username : entry.email}</bdi>
      </div>
      <div dir="ltr" data-testid="vault-entry-password" style={{ fontFamily: 'monospace', fontSize: 14, color: look.text, marginTop: 6, overflowWrap: 'anywhere', textAlign: look.arabic ? 'right' : 'left', whiteSpace: 'pre-wrap' }}>
        {revealed ? entry.password : HIDDEN_PASSWORD}
      </div>
    </GlassContainer>
  );
}

/**
 * Collects three fields and writes one new entry. The shared write hook receives the close and
 * failure callbacks, and its busy flag goes to the form around the fields.
 */
function AddPasswordDialog({ look, onClose, onFailed }: { look: VaultPageLook; onClose: () => void; onFailed: () => void }) {
  const { t } = look;
  const [service, setService] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { busy, run } = useVaultWrite(onClose, onFailed);
  const save = () => {
    // Saving does nothing while the service is blank or the password is empty; the username may be
    // left out. The password is tested and stored untrimmed, since a space can be part of it,
    // whereas a service typed as "  Mail " is saved as "Mail".
    if (service.trim() === '' || password === '') return;
    const vault = PasswordVaultService.instance;
    // Read once, so a new entry starts with identical created and updated times.
    const now = TavroDateTime.now();
    // The id is made with the host's clock and the vault's current entries at hand, so it has to
    // be built at the moment of saving and not when the dialog opens.
    const entry = new PasswordVaultEntry({
      id: freshVaultId('pwd', screenHost().clock.now(), vault.entries),
      serviceName: service.trim(),
      username: username.trim(),
      password,
      category: 'personal',
      createdAt: now,
      updatedAt: now,
    });
    // The write is passed as a function and not as a running promise, so the hook decides when it
    // starts and can track it from the beginning.
    void run(() => vault.saveEntry(entry));
  };
  // Attached to all three fields, so Enter saves from any of them; save itself turns away an
  // incomplete form.
  const onEnter = (e: KeyboardEvent) => {
    if (e.key === 'Enter') save();
  };
  // The form counts as changed as soon as one field holds any character, tested on the raw text,
  // so a lone space counts too.
  return (
    <VaultFormDialog look={look} testId="vault-add-dialog" title={t(T.savePasswordTitle)} busy={busy} changed={service !== '' || username !== '' || password !== ''} onClose={onClose} onSave={save}>
      <TextField
        fullWidth
        autoFocus
        label={t(T.service)}
        value={service}
        onChange={(e) => setService(e.target.value)}
        onKeyDown={onEnter}
        slotProps={{ htmlInput: { ...PRIVATE_INPUT, 'data-testid': 'vault-add-service', dir: 'auto' }, inputLabel: { shrink: true } }}
        style={{ marginTop: 6 }}
      />
      <TextField
        fullWidth
        label={t(T.username)}
        value={username}
        onChange={(e) => setUsername(e.target.value)}
        onKeyDown={onEnter}
        slotProps={{ htmlInput: { ...PRIVATE_INPUT, 'data-testid': 'vault-add-username', dir: 'auto' }, inputLabel: { shrink: true } }}
      />
      <TextField
        fullWidth
        type="password"
        label={t(T.password)}
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        onKeyDown={onEnter}
        slotProps={{ htmlInput: { ...PRIVATE_INPUT, autoComplete: 'new-password', 'data-testid': 'vault-add-password', dir: 'ltr' }, inputLabel: { shrink: true } }}
      />
    </VaultFormDialog>
  );
}
