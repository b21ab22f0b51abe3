// To-do and shopping lists kept as checklist reminders: type items, tick them, save, and pick
// a saved list later to carry on. Nothing is stored until "Save Changes".
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import AddRounded from '@mui/icons-material/AddRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { pick } from '../../widgets/text-pair';
import { type QuickChecklistKind } from './quick-add-model';
import { QUICK_ADD_TEXTS } from './quick-add-dialogs';
import { ChecklistEntryRow, ChecklistItems, CHECKLIST_TEXTS, EditItemDialog } from './quick-checklist-parts';
import { useQuickChecklist } from './use-quick-checklist';
import { ChangesScope, DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';

/**
 * The sheet has no open flag: it is drawn open for as long as it is mounted, so the parent shows
 * and hides it by mounting and unmounting it. Each way out goes through onClose, after a dismissal
 * as well as after a successful save. In the save case onClose runs first and onSaved follows with
 * the finished, already translated message, so the parent's onSaved handler must still work once
 * the sheet has been told to close.
 */
export interface QuickChecklistSheetProps {
  readonly kind: QuickChecklistKind;
  readonly arabic: boolean;
  readonly onClose: () => void;
  readonly onSaved: (text: string) => void;
}

/**
 * All list state and the write itself live in useQuickChecklist; this component wires that state
 * to the fields and adds the dismissal guard around it. A successful save calls onClose inside the
 * hook, so it does not pass through the guard and asks no question.
 */
export function QuickChecklistSheet({ kind, arabic, onClose, onSaved }: QuickChecklistSheetProps) {
  const { close, t, shopping, name, setName, itemText, setItemText, qty, setQty, items, setItems, editingId, editing, setEditing, busy, failed, titleId, saved, addItem, loadList, startNew, save } = useQuickChecklist(
    kind,
    arabic,
    onClose,
    onSaved,
  );

  const fg = argbToCss(TavroColors.softWhite);
  const muted = argbToCss(TavroColors.textSecondary);
  // The name starts with a capital because JSX reads a lowercase tag as a plain HTML element
  // instead of a component held in a variable.
  const Icon = shopping ? ShoppingCartRounded : ChecklistRounded;
  // Anything typed asks before back or a tap outside drops it.
  const guard = useDismissGuard(close);
  // The drawer's own close requests, a tap on the backdrop or Escape, go to guard.dismiss and not
  // straight to close. The chips and the "new list" button both depend on editingId: while it is
  // null no chip is pressed and the button is absent, because the sheet is already writing a new
  // list. The list has a fixed share of the viewport height, so the sheet does not jump as items
  // come and go.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={guard.dismiss}
      dir={arabic ? 'rtl' : 'ltr'}
      data-testid={`checklist-sheet-${kind}`}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          role: 'dialog',
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '72vh', height: '72vh', background: argbToCss(TavroColors.surfaceCard), color: fg, maxWidth: 720, mx: 'auto' },
        } as object,
      }}
    >
      <ChangesScope guard={guard}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: '12px 16px 14px' }}>
        <div aria-hidden="true" style={{ width: 40, height: 4, borderRadius: 2, background: muted, margin: '0 auto 10px' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          <Icon aria-hidden="true" />
          <h2 id={titleId} style={{ margin: 0, fontSize: 17, fontWeight: 700, flex: 1 }}>
            {t(shopping ? 'qaShoppingList' : 'qaTodoList')}
          </h2>
          {editingId !== null ? (
            <Button size="small" startIcon={<AddRounded />} onClick={startNew} data-testid="checklist-new">
              {t('lblNewList')}
            </Button>
          ) : null}
        </div>
        {saved.length > 0 ? (
          <div role="group" aria-label={pick(CHECKLIST_TEXTS.savedLists, arabic)} style={{ display: 'flex', gap: 6, overflowX: 'auto', paddingBottom: 8 }} data-testid="checklist-chips">
            {saved.map((r) => (
              <Chip
                key={r.id}
                label={r.title}
                size="small"
                clickable
                color={r.id === editingId ? 'primary' : 'default'}
                variant={r.id === editingId ? 'filled' : 'outlined'}
                aria-pressed={r.id === editingId}
                onClick={() => loadList(r.id)}
                data-testid="checklist-chip"
                sx={{ minHeight: 28 }}
              />
            ))}
          </div>
        ) : null}
        <TextField size="small" label={t('lblListName')} value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'checklist-name' } }} sx={{ mb: 1 }} />
        <ChecklistEntryRow arabic={arabic} shopping={shopping} t={t} itemText={itemText} setItemText={setItemText} qty={qty} setQty={setQty} addItem={() => addItem()} />
        <ChecklistItems arabic={arabic} t={t} items={items} setItems={setItems} onEdit={setEditing} />
        {failed ? (
          <div role="alert" data-testid="checklist-failed" style={{ color: '#ef5350', fontWeight: 600, fontSize: 13, margin: '6px 0' }}>
            {pick(QUICK_ADD_TEXTS.saveFailed, arabic)}
          </div>
        ) : null}
        <Button variant="contained" fullWidth onClick={save} disabled={busy} data-testid="checklist-save" sx={{ mt: 1 }}>
          {t('btnSave')}
        </Button>
      </div>
      </ChangesScope>
      {editing !== null ? (
        <EditItemDialog
          arabic={arabic}
          shopping={shopping}
          item={editing}
          onDone={(next) => {
            // The edited entry is found by object identity, not by id, so editing must be the very
            // object held in items. With items [a, b, c] and b being edited, a result b2 gives [a,
            // b2, c] in the same order. A null result leaves the list as it was. The change stays
            // in the sheet's state until Save.
            if (next !== null) setItems(items.map((x) => (x === editing ? next : x)));
            // Runs for both outcomes, since the dialog is mounted for as long as editing is not
            // null.
            setEditing(null);
          }}
        />
      ) : null}
      <DiscardQuestion guard={guard} testId={`checklist-sheet-${kind}_discard`} />
    </Drawer>
  );
}
