// The checklist sheet's parts: the row adding an item (with its quantity on a shopping list),
// the list of items to tick, edit or remove, and the dialog editing one item.
import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';
import { pick } from '../../widgets/text-pair';
import { checklistLabel, type ChecklistEntry } from './quick-add-model';

/**
 * Each pair holds the English text first and the Arabic second; `pick` chooses with the `arabic`
 * flag. Swapping the order in one pair would show the wrong language for that label only.
 */
export const CHECKLIST_TEXTS = {
  edit: ['Edit', 'تعديل'],
  remove: ['Delete', 'حذف'],
  add: ['Add', 'إضافة'],
  savedLists: ['Saved lists', 'القوائم المحفوظة'],
} as const;

/**
 * The row keeps no state of its own. Both texts live with the parent, which is why `addItem` takes
 * no arguments: the parent already holds what was typed and has to clear it after adding.
 */
export interface ChecklistEntryRowProps {
  arabic: boolean;
  shopping: boolean;
  t: (key: string) => string;
  itemText: string;
  setItemText: (text: string) => void;
  qty: string;
  setQty: (qty: string) => void;
  addItem: () => void;
}

/**
 * Enter in either field and the plus button all end in the same `addItem` call. The row does not
 * look at the text first, so refusing a blank item is left to the callback.
 */
export function ChecklistEntryRow({ arabic, shopping, t, itemText, setItemText, qty, setQty, addItem }: ChecklistEntryRowProps) {
  const muted = argbToCss(TavroColors.textSecondary);
  return (
    <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
      <TextField
        size="small"
        placeholder={t(shopping ? 'lblAddProduct' : 'lblAddItem')}
        value={itemText}
        onChange={(e) => setItemText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') addItem();
        }}
        slotProps={{ htmlInput: { 'data-testid': 'checklist-item', 'aria-label': t(shopping ? 'lblAddProduct' : 'lblAddItem') } }}
        sx={{ flex: 1 }}
      />
      {shopping ? (
        <TextField
          size="small"
          placeholder={t('lblQuantity')}
          value={qty}
          onChange={(e) => setQty(e.target.value)}
          onKeyDown={(e) => {
            // Enter works here too, so a shopper who types the item and then its quantity can add
            // it without leaving the keyboard.
            if (e.key === 'Enter') addItem();
          }}
          slotProps={{ htmlInput: { 'data-testid': 'checklist-qty', 'aria-label': t('lblQuantity') } }}
          sx={{ width: 84 }}
        />
      ) : null}
      <IconButton onClick={() => addItem()} aria-label={pick(CHECKLIST_TEXTS.add, arabic)} data-testid="checklist-add" sx={{ border: `1px solid ${muted}`, borderRadius: '10px', width: 40, height: 40 }}>
        <AddRounded />
      </IconButton>
    </div>
  );
}

export interface ChecklistItemsProps {
  arabic: boolean;
  t: (key: string) => string;
  items: ChecklistEntry[];
  /**
   * Receives the complete next array, not a change to apply. The list passes fresh arrays and
   * copies of changed items, and never mutates `items`.
   */
  setItems: (items: ChecklistEntry[]) => void;
  onEdit: (item: ChecklistEntry) => void;
}

/**
 * Ticking and deleting are done here by building a new array, while editing is only announced
 * through `onEdit`. Rows are matched by position and not by id, because parsed entries may lack an
 * id and then share the empty string. With three items, deleting the one at index 1 keeps indexes
 * 0 and 2. The same concern shapes the key, which joins id and index so that two items without ids
 * still get `-0` and `-1`.
 */
export function ChecklistItems({ arabic, t, items, setItems, onEdit }: ChecklistItemsProps) {
  const fg = argbToCss(TavroColors.softWhite);
  const muted = argbToCss(TavroColors.textSecondary);
  return (
    <div style={{ flex: 1, overflowY: 'auto', marginTop: 8 }} data-testid="checklist-items">
      {items.length === 0 ? (
        <div style={{ textAlign: 'center', color: muted, padding: 24 }}>{t('lblNoItemsYet')}</div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {items.map((item, i) => {
            // One label serves as the visible text and as part of the accessible names, for
            // example `Milk (2 kg)`, so a screen reader can tell the otherwise identical buttons
            // of different rows apart.
            const label = checklistLabel(item);
            return (
              <li key={`${item.id}-${i}`} data-testid="checklist-row" data-done={item.done ? 'true' : 'false'} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <Checkbox
                  checked={item.done}
                  onChange={(e) => setItems(items.map((x, j) => (j === i ? { ...x, done: e.target.checked } : x)))}
                  slotProps={{ input: { 'aria-label': label } as object }}
                />
                <span style={{ flex: 1, textDecoration: item.done ? 'line-through' : undefined, color: item.done ? muted : fg }}>{label}</span>
                <IconButton aria-label={`${pick(CHECKLIST_TEXTS.edit, arabic)}: ${label}`} onClick={() => onEdit(item)} size="small">
                  <EditRounded fontSize="small" />
                </IconButton>
                <IconButton aria-label={`${pick(CHECKLIST_TEXTS.remove, arabic)}: ${label}`} onClick={() => setItems(items.filter((_x, j) => j !== i))} size="small" sx={{ color: '#ef5350' }}>
                  <DeleteOutlineRounded fontSize="small" />
                </IconButton>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * Edits a draft of one item and reports once through `onDone`: the changed entry on save, or null
 * when the item should stay as it is. The dialog is open for as long as it is mounted, so the
 * parent closes it by no longer rendering it.
 */
export function EditItemDialog({ arabic, shopping, item, onDone }: { arabic: boolean; shopping: boolean; item: ChecklistEntry; onDone: (next: ChecklistEntry | null) => void }) {
  const t = (k: string) => TavroStrings.getForLocale(k, arabic ? 'ar' : 'en');
  // The draft is read from `item` on the first render only. Passing another item to a mounted
  // dialog would keep the old text, so each edit needs a fresh mount.
  const [text, setText] = useState(item.text);
  const [qty, setQty] = useState(item.qty);
  // The second argument tells the guard whether there are unsaved edits. It compares the raw
  // drafts, so even an added trailing space counts as a change. Closing the dialog through
  // `onClose` goes through the guard, while the Cancel button calls `onDone(null)` directly.
  const guard = useDismissGuard(() => onDone(null), text !== item.text || qty !== item.qty);
  // Generated per instance, so `aria-labelledby` points at this dialog's own title.
  const titleId = useId();
  return (
    <Dialog open onClose={guard.dismiss} dir={arabic ? 'rtl' : 'ltr'} aria-labelledby={titleId} data-testid="checklist-edit-dialog">
      <DialogTitle id={titleId}>{t('lblEditItem')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '6px !important' }}>
        <TextField autoFocus size="small" value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('lblEditItem'), 'data-testid': 'checklist-edit-text' } }} />
        {shopping ? <TextField size="small" label={t('lblQuantity')} value={qty} onChange={(e) => setQty(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'checklist-edit-qty' } }} /> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>{t('btnCancel')}</Button>
        <Button
          variant="contained"
          data-testid="checklist-edit-save"
          onClick={() => {
            // The spread carries over `id` and `done`, so saving a ticked item leaves it ticked.
            // On a shopping list ` Milk ` with ` 2 kg ` is saved as `Milk` and `2 kg`; on a to-do
            // list the quantity has no field and passes through unchanged.
            const trimmed = text.trim();
            // An emptied text leaves the item as it was.
            onDone(trimmed === '' ? null : { ...item, text: trimmed, qty: shopping ? qty.trim() : item.qty });
          }}
        >
          {t('btnSave')}
        </Button>
      </DialogActions>
      <DiscardQuestion guard={guard} testId="checklist-edit-dialog_discard" />
    </Dialog>
  );
}
