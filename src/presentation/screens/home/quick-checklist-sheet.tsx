// To-do and shopping lists kept as checklist reminders: type items, tick them, save, and pick
// a saved list later to carry on. Nothing is stored until "Save Changes".
import { useId, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AddRounded from '@mui/icons-material/AddRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { TavroDateTime } from '../../../core/utils/date-time';
import { KnowledgeEngine } from '../../../data/engine/index';
import { useListenable } from '../../hooks/use-listenable';
import { pick } from '../../widgets/text-pair';
import {
  checklistLabel,
  checklistReminder,
  newChecklistEntry,
  parseChecklistItems,
  savedChecklists,
  type ChecklistEntry,
  type QuickChecklistKind,
} from './quick-add-model';
import { QUICK_ADD_TEXTS } from './quick-add-dialogs';

const CHECKLIST_TEXTS = {
  edit: ['Edit', 'تعديل'],
  remove: ['Delete', 'حذف'],
  add: ['Add', 'إضافة'],
  savedLists: ['Saved lists', 'القوائم المحفوظة'],
} as const;

let lastMicros = 0;
/** Microseconds since the epoch, strictly increasing so two quick adds never share an id. */
function nowMicros(): number {
  const m = Math.max(Date.now() * 1000, lastMicros + 1);
  lastMicros = m;
  return m;
}

export interface QuickChecklistSheetProps {
  readonly kind: QuickChecklistKind;
  readonly arabic: boolean;
  readonly onClose: () => void;
  readonly onSaved: (text: string) => void;
}

export function QuickChecklistSheet({ kind, arabic, onClose, onSaved }: QuickChecklistSheetProps) {
  const engine = useListenable(KnowledgeEngine.instance);
  const t = (k: string) => TavroStrings.getForLocale(k, arabic ? 'ar' : 'en');
  const shopping = kind === 'shopping';
  const [name, setName] = useState('');
  const [itemText, setItemText] = useState('');
  const [qty, setQty] = useState('');
  const [items, setItems] = useState<ChecklistEntry[]>([]);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editing, setEditing] = useState<ChecklistEntry | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const open = useRef(true);
  const titleId = useId();
  const saved = savedChecklists(engine.reminders, kind);

  const addItem = (): ChecklistEntry[] => {
    const entry = newChecklistEntry(itemText, qty, kind, nowMicros());
    if (entry === null) return items;
    const next = [...items, entry];
    setItems(next);
    setItemText('');
    setQty('');
    return next;
  };

  const loadList = (id: string) => {
    const reminder = KnowledgeEngine.instance.reminders.find((r) => r.id === id);
    if (!reminder) return;
    setEditingId(reminder.id);
    setName(reminder.title);
    setItems(parseChecklistItems(reminder.description));
  };

  const startNew = () => {
    setEditingId(null);
    setName('');
    setItemText('');
    setQty('');
    setItems([]);
  };

  const save = () => {
    if (busy) return;
    const list = itemText.trim() === '' ? items : addItem();
    const title = name.trim() !== '' ? name.trim() : t(shopping ? 'qaShoppingList' : 'qaTodoList');
    if (list.length === 0 && name.trim() === '') return;
    const store = KnowledgeEngine.instance;
    const existing = editingId === null ? null : (store.reminders.find((r) => r.id === editingId) ?? null);
    const reminder = checklistReminder({ kind, title, items: list, existing, editingId, now: TavroDateTime.now() });
    setBusy(true);
    setFailed(false);
    const write = existing !== null ? store.updateReminder(reminder) : store.addReminder(reminder);
    write.then(
      (ok) => {
        setBusy(false);
        if (!ok) {
          setFailed(true);
          return;
        }
        if (!open.current) return;
        open.current = false;
        onClose();
        onSaved(t('msgListSaved'));
      },
      () => {
        setBusy(false);
        setFailed(true);
      },
    );
  };

  const fg = argbToCss(TavroColors.softWhite);
  const muted = argbToCss(TavroColors.textSecondary);
  const Icon = shopping ? ShoppingCartRounded : ChecklistRounded;
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => {
        open.current = false;
        onClose();
      }}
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
        <div style={{ flex: 1, overflowY: 'auto', marginTop: 8 }} data-testid="checklist-items">
          {items.length === 0 ? (
            <div style={{ textAlign: 'center', color: muted, padding: 24 }}>{t('lblNoItemsYet')}</div>
          ) : (
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {items.map((item, i) => {
                const label = checklistLabel(item);
                return (
                  <li key={`${item.id}-${i}`} data-testid="checklist-row" data-done={item.done ? 'true' : 'false'} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                    <Checkbox
                      checked={item.done}
                      onChange={(e) => setItems(items.map((x, j) => (j === i ? { ...x, done: e.target.checked } : x)))}
                      slotProps={{ input: { 'aria-label': label } as object }}
                    />
                    <span style={{ flex: 1, textDecoration: item.done ? 'line-through' : undefined, color: item.done ? muted : fg }}>{label}</span>
                    <IconButton aria-label={`${pick(CHECKLIST_TEXTS.edit, arabic)}: ${label}`} onClick={() => setEditing(item)} size="small">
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
        {failed ? (
          <div role="alert" data-testid="checklist-failed" style={{ color: '#ef5350', fontWeight: 600, fontSize: 13, margin: '6px 0' }}>
            {pick(QUICK_ADD_TEXTS.saveFailed, arabic)}
          </div>
        ) : null}
        <Button variant="contained" fullWidth onClick={save} disabled={busy} data-testid="checklist-save" sx={{ mt: 1 }}>
          {t('btnSave')}
        </Button>
      </div>
      {editing !== null ? (
        <EditItemDialog
          arabic={arabic}
          shopping={shopping}
          item={editing}
          onDone={(next) => {
            if (next !== null) setItems(items.map((x) => (x === editing ? next : x)));
            setEditing(null);
          }}
        />
      ) : null}
    </Drawer>
  );
}

function EditItemDialog({ arabic, shopping, item, onDone }: { arabic: boolean; shopping: boolean; item: ChecklistEntry; onDone: (next: ChecklistEntry | null) => void }) {
  const t = (k: string) => TavroStrings.getForLocale(k, arabic ? 'ar' : 'en');
  const [text, setText] = useState(item.text);
  const [qty, setQty] = useState(item.qty);
  const titleId = useId();
  return (
    <Dialog open onClose={() => onDone(null)} dir={arabic ? 'rtl' : 'ltr'} aria-labelledby={titleId} data-testid="checklist-edit-dialog">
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
            const trimmed = text.trim();
            // An emptied text leaves the item as it was.
            onDone(trimmed === '' ? null : { ...item, text: trimmed, qty: shopping ? qty.trim() : item.qty });
          }}
        >
          {t('btnSave')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
