// The checklist sheet's state: the list being written or the saved one picked, its items, and
// Save writing it as one checklist reminder.
import { useId, useRef, useState } from 'react';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { TavroDateTime } from '../../../core/utils/date-time';
import { storeReads } from '../../../data/services/store/index';
import { useListenable } from '../../hooks/use-listenable';
import { checklistReminder, newChecklistEntry, parseChecklistItems, savedChecklists, type ChecklistEntry, type QuickChecklistKind } from './quick-add-model';
import { calendarWrites } from '../../../data/services/calendar/index';

/**
 * The last number handed out. It lives at module level so that it outlasts the sheet: closing and
 * reopening it within the same millisecond still cannot repeat a number.
 */
let lastMicros = 0;
/** Microseconds since the epoch, strictly increasing so two quick adds never share an id. */
function nowMicros(): number {
  // The clock has only millisecond steps, so two calls in one millisecond would give the same
  // product. If that product is 5000 both times, the first call returns 5000 and the second
  // max(5000, 5001) = 5001. The same rule keeps the numbers rising when the system clock is set
  // back.
  const m = Math.max(Date.now() * 1000, lastMicros + 1);
  lastMicros = m;
  return m;
}

/**
 * Typed text gathers in name, itemText and qty, addItem moves an entry into items, and save turns
 * the whole into one reminder. editingId decides between a new list (null) and a saved one.
 */
export function useQuickChecklist(kind: QuickChecklistKind, arabic: boolean, onClose: () => void, onSaved: (text: string) => void) {
  const engine = useListenable(storeReads());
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
  // A ref and not state, because the callbacks of a running write must see the present value, not
  // the one from the render that started the write.
  const open = useRef(true);
  const titleId = useId();
  const saved = savedChecklists(engine.reminders, kind);

  const addItem = (): ChecklistEntry[] => {
    const entry = newChecklistEntry(itemText, qty, kind, nowMicros());
    // A refused entry leaves the list and both input fields untouched.
    if (entry === null) return items;
    const next = [...items, entry];
    setItems(next);
    setItemText('');
    setQty('');
    // The new array is returned because setItems shows up only in the next render, while save
    // needs the full list at once.
    return next;
  };

  const loadList = (id: string) => {
    const reminder = storeReads().reminders.find((r) => r.id === id);
    // The reminder may have gone since the chips were drawn; the current list then stays.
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
    // Text still waiting in the entry field is added first, so that Save does not lose an item the
    // user typed but never confirmed.
    const list = itemText.trim() === '' ? items : addItem();
    const title = name.trim() !== '' ? name.trim() : t(shopping ? 'qaShoppingList' : 'qaTodoList');
    // A named list may be saved without items; with neither a name nor items there is nothing to
    // write. The test uses name, because title already has its fallback.
    if (list.length === 0 && name.trim() === '') return;
    const store = storeReads();
    // This is looked up again at save time. If the picked reminder has been deleted meanwhile,
    // existing is null and the list is written through addReminder.
    const existing = editingId === null ? null : (store.reminders.find((r) => r.id === editingId) ?? null);
    const reminder = checklistReminder({ kind, title, items: list, existing, editingId, now: TavroDateTime.now() });
    setBusy(true);
    setFailed(false);
    const write = existing !== null ? calendarWrites().updateReminder(reminder) : calendarWrites().addReminder(reminder);
    write.then(
      (ok) => {
        setBusy(false);
        // A false result and a rejected promise end alike: the sheet stays open with its contents
        // and the alert, and Save can be pressed again.
        if (!ok) {
          setFailed(true);
          return;
        }
        // When the sheet was dismissed during the write, the parent has already had its onClose,
        // so neither callback runs a second time.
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

  const close = () => {
    open.current = false;
    onClose();
  };

  return { close, t, shopping, name, setName, itemText, setItemText, qty, setQty, items, setItems, editingId, editing, setEditing, busy, failed, titleId, saved, addItem, loadList, startNew, save };
}
