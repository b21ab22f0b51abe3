// The dock of the user's quick actions and the sheet that chooses them. An action whose
// target has not arrived in this build stays out of the dock and is listed disabled; its
// stored id is kept.
import { useId, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddAlarmRounded from '@mui/icons-material/AddAlarmRounded';
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import MonitorHeartRounded from '@mui/icons-material/MonitorHeartRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { QUICK_ACTION_IDS, QuickActionsConfigService, type QuickActionId } from '../../../data/services/home/quick-actions-config-service';
import { useListenable } from '../../hooks/use-listenable';
import { GlassContainer } from '../../widgets/glass-container';
import { pick, type Pair } from '../../widgets/text-pair';
import { dockTileWidth } from './home-model';
import { GlanceCarousel } from './home-widgets';

/**
 * A label is either a key into TavroStrings or a pair written out here. The two are told apart by
 * whether the object has a 'key' property, so a variant must not carry both.
 */
type Label = { readonly key: string } | { readonly pair: Pair };

/**
 * Typed as a record over QuickActionId, so an id added to the service without a row here fails to
 * compile. The order of the rows has no effect on the screen: the dock follows the stored
 * selection and the sheet follows QUICK_ACTION_IDS.
 */
const CATALOGUE: Readonly<Record<QuickActionId, { readonly label: Label; readonly icon: ReactNode }>> = {
  add_event: { label: { key: 'qaAddEvent' }, icon: <EventRounded /> },
  add_task: { label: { key: 'qaAddTask' }, icon: <AddTaskRounded /> },
  todo_list: { label: { key: 'qaTodoList' }, icon: <ChecklistRounded /> },
  shopping_list: { label: { key: 'qaShoppingList' }, icon: <ShoppingCartRounded /> },
  add_note: { label: { key: 'qaAddNote' }, icon: <StickyNote2Rounded /> },
  add_reminder: { label: { key: 'qaAddReminder' }, icon: <AddAlarmRounded /> },
  log_vitals: { label: { key: 'qaLogVitals' }, icon: <MonitorHeartRounded /> },
  log_workout: { label: { key: 'qaLogWorkout' }, icon: <FitnessCenterRounded /> },
  add_medication: { label: { pair: ['Add Medication', 'إضافة دواء'] }, icon: <MedicationRounded /> },
  add_finance: { label: { pair: ['Finance Record', 'سجل مالي'] }, icon: <AccountBalanceWalletRounded /> },
  add_device: { label: { pair: ['Add Device', 'إضافة جهاز'] }, icon: <DevicesRounded /> },
  add_goal: { label: { pair: ['Add Goal', 'إضافة هدف'] }, icon: <FlagRounded /> },
  add_document: { label: { key: 'qaAddDocument' }, icon: <UploadFileRounded /> },
};

/**
 * Each entry is English first, then Arabic, in the order of the pairs in the catalogue. The
 * 'satisfies' check keeps the exact texts as types while still refusing an entry that is not a
 * pair.
 */
export const DOCK_TEXTS = {
  customize: ['Customize', 'تخصيص'],
  sheetTitle: ['Customize Quick Shortcuts', 'تخصيص الاختصارات السريعة'],
  save: ['Save', 'حفظ'],
  search: ['Search shortcuts...', 'ابحث عن اختصار...'],
  notAvailable: ['Not available yet', 'غير متاح بعد'],
  dock: ['Quick actions', 'إجراءات سريعة'],
} as const satisfies Record<string, Pair>;

/**
 * Shared by the dock, the sheet and the search, so a query is matched against the very words the
 * user sees. For add_goal it gives 'Add Goal' in English and 'إضافة هدف' in Arabic; add_task is
 * looked up by its key.
 */
export function quickActionLabel(id: QuickActionId, arabic: boolean): string {
  const label = CATALOGUE[id].label;
  return 'key' in label ? TavroStrings.getForLocale(label.key, arabic ? 'ar' : 'en') : pick(label.pair, arabic);
}

/** The catalogue rows a query lists: all for a blank query, else those whose label contains it. */
export function filterQuickActions(query: string, arabic: boolean): QuickActionId[] {
  // Spaces around the query are dropped and both sides are lowercased, so ' ADD Dev ' becomes 'add
  // dev' and finds 'Add Device'. A query made of spaces alone counts as blank. Just the label in
  // the current language is searched, and the result keeps the order of QUICK_ACTION_IDS.
  const q = query.trim().toLowerCase();
  return QUICK_ACTION_IDS.filter((id) => q === '' || quickActionLabel(id, arabic).toLowerCase().includes(q));
}

/** Checking appends; unchecking removes unless it is the last one. */
export function toggleWorking(working: readonly QuickActionId[], id: QuickActionId, checked: boolean): QuickActionId[] {
  // An id already in the list is not added twice. Each path returns a new array, leaving the
  // caller's list untouched, and the position of an id in the list is its place in the dock.
  if (checked) return working.includes(id) ? [...working] : [...working, id];
  // From ['add_task', 'add_note'], unchecking add_task leaves ['add_note']. Unchecking add_note
  // then returns the same single id, so its box stays checked and the selection cannot be emptied
  // from the sheet.
  if (working.length <= 1) return [...working];
  return working.filter((x) => x !== id);
}

/**
 * What the dock needs from the dashboard. It decides neither what can run nor how an action is
 * carried out: it asks the first callback and hands the id to the second.
 */
export interface QuickActionDockProps {
  readonly arabic: boolean;
  readonly width: number;
  /** Whether the action can run in this build (its screen or service exists). */
  readonly available: (id: QuickActionId) => boolean;
  /**
   * Called from the dock's tiles, which exist just for ids that 'available' accepted in the same
   * render.
   */
  readonly run: (id: QuickActionId) => void;
}

/**
 * Draws a tile for each selected action that can run, followed by the one that opens the sheet.
 * The selection lives in the service, so a change saved in the sheet comes back through the
 * listener and redraws the row.
 */
export function QuickActionDock({ arabic, width, available, run }: QuickActionDockProps) {
  const service = useListenable(QuickActionsConfigService.instance);
  // The result is not awaited. Meanwhile the dock draws whatever selection the service holds, and
  // the listener above draws it again when the service announces a change.
  if (!service.isInitialized) void service.initialize();
  const [sheetOpen, setSheetOpen] = useState(false);
  // One width for all tiles, derived from the width the dashboard passes in, so that they line up
  // whatever their labels.
  const tileWidth = dockTileWidth(width);
  const fg = argbToCss(TavroColors.softWhite);
  // Builds one tile. The outer div must not shrink (flex 0 0 auto): shrinking tiles would squeeze
  // into the row, and the carousel would have nothing to scroll. It also carries the key, as the
  // tiles are passed on as an array.
  const tile = (id: string, label: string, icon: ReactNode, onTap: () => void, color = fg) => (
    <div key={id} style={{ flex: '0 0 auto' }}>
      <GlassContainer width={tileWidth} padding="10px 8px" onTap={onTap} data-testid={`dock-${id}`}>
        {/* The icon over its label, which wraps by words: beside the icon a phone's tile clipped "Add Appointment". */}
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, minWidth: 0, textAlign: 'center' }}>
          <span aria-hidden="true" style={{ display: 'inline-flex', color, fontSize: 18 }}>
            {icon}
          </span>
          <span style={{ fontSize: 12, fontWeight: 600, lineHeight: 1.2, minWidth: 0, maxWidth: '100%', overflowWrap: 'break-word' }}>{label}</span>
        </span>
      </GlassContainer>
    </div>
  );
  // Filtering happens at drawing time and leaves the stored selection alone. With add_task,
  // add_device and add_note selected and add_device unavailable, the dock shows the first and the
  // last in that order, and the middle one returns to its place once it becomes available.
  const tiles = service.selectedIds
    .filter(available)
    .map((id) => tile(id, quickActionLabel(id, arabic), <span style={{ display: 'inline-flex', fontSize: 18 }}>{CATALOGUE[id].icon}</span>, () => run(id)));
  // Added after the filter and without an availability check, so the sheet can be opened even when
  // none of the selected actions can run.
  tiles.push(tile('customize', pick(DOCK_TEXTS.customize, arabic), <TuneRounded sx={{ fontSize: 18 }} />, () => setSheetOpen(true), argbToCss(TavroColors.textSecondary)));
  return (
    <div data-testid="quick-action-dock" style={{ marginBottom: 12 }}>
      <GlanceCarousel gap={8} label={pick(DOCK_TEXTS.dock, arabic)}>
        {tiles}
      </GlanceCarousel>
      {sheetOpen ? <CustomizeSheet arabic={arabic} available={available} onClose={() => setSheetOpen(false)} /> : null}
    </div>
  );
}

/**
 * Edits a copy of the selection and writes it back on Save; closing the sheet any other way
 * discards the changes. The dock mounts it on opening and unmounts it on closing, so each opening
 * starts from the stored selection with an empty search.
 */
function CustomizeSheet({ arabic, available, onClose }: { arabic: boolean; available: (id: QuickActionId) => boolean; onClose: () => void }) {
  const service = QuickActionsConfigService.instance;
  // The copy is made once, by the initialiser. The sheet does not listen to the service, so a
  // change there while it is open cannot overwrite the boxes the user has ticked.
  const [working, setWorking] = useState<QuickActionId[]>(() => [...service.selectedIds]);
  const [query, setQuery] = useState('');
  const [saving, setSaving] = useState(false);
  const titleId = useId();
  // The search narrows the rows and not the working list. An id ticked earlier and hidden by the
  // query stays selected and is saved with the rest.
  const rows = filterQuickActions(query, arabic);
  const muted = argbToCss(TavroColors.textSecondary);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      dir={arabic ? 'rtl' : 'ltr'}
      data-testid="customize-shortcuts-sheet"
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '78vh', background: argbToCss(TavroColors.surfaceCard), color: argbToCss(TavroColors.softWhite), maxWidth: 720, mx: 'auto', width: '100%' },
        } as object,
      }}
    >
      <div style={{ padding: '14px 20px 16px', display: 'flex', flexDirection: 'column', minHeight: 0, boxSizing: 'border-box', maxHeight: '78vh' }}>
        <div aria-hidden="true" style={{ width: 40, height: 4, borderRadius: 2, background: muted, margin: '0 auto 10px' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: 16, fontWeight: 700, flex: 1 }}>
            {pick(DOCK_TEXTS.sheetTitle, arabic)}
          </h2>
          <Button
            variant="contained"
            size="small"
            disabled={saving}
            data-testid="customize-save"
            onClick={() => {
              // Disables the button for as long as the service is saving, so a second press cannot
              // start another save. It is not reset, because the sheet is unmounted when the save
              // settles.
              setSaving(true);
              // Both outcomes close the sheet. What is sent is the whole working list, including
              // ids that are unavailable in this build.
              void service.saveSelection(working).then(onClose, onClose);
            }}
          >
            {pick(DOCK_TEXTS.save, arabic)}
          </Button>
        </div>
        <TextField
          size="small"
          placeholder={pick(DOCK_TEXTS.search, arabic)}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': pick(DOCK_TEXTS.search, arabic), 'data-testid': 'customize-search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded aria-hidden="true" />
                </InputAdornment>
              ),
            },
          }}
        />
        <ul style={{ listStyle: 'none', margin: '8px 0 0', padding: 0, overflowY: 'auto', flex: 1 }} data-testid="customize-list">
          {rows.map((id) => {
            const label = quickActionLabel(id, arabic);
            // An unavailable action keeps its tick but cannot be toggled. It still counts as a
            // member of the working list: with one such id and one available id selected, the
            // available one can be unchecked, and the dock then shows just its Customize tile.
            const can = available(id);
            // Ties the label to its checkbox, so pressing the words toggles the box and a screen
            // reader announces them with it.
            const checkboxId = `qa-${id}`;
            return (
              <li key={id} data-testid={`customize-row-${id}`} data-disabled={can ? 'false' : 'true'} style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 44 }}>
                <span aria-hidden="true" style={{ display: 'inline-flex', fontSize: 20, opacity: can ? 1 : 0.6 }}>
                  {CATALOGUE[id].icon}
                </span>
                <label htmlFor={checkboxId} style={{ flex: 1, fontSize: 13.5 }}>
                  {label}
                  {can ? null : <span style={{ display: 'block', fontSize: 12, color: muted }}>{pick(DOCK_TEXTS.notAvailable, arabic)}</span>}
                </label>
                <Checkbox
                  id={checkboxId}
                  checked={working.includes(id)}
                  disabled={!can}
                  onChange={(e) => setWorking(toggleWorking(working, id, e.target.checked))}
                  slotProps={{ input: { 'data-testid': `customize-check-${id}` } as object }}
                />
              </li>
            );
          })}
        </ul>
      </div>
    </Drawer>
  );
}
