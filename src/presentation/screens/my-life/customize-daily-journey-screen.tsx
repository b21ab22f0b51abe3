// The routine customisation page: the journey's activities, all or those of one day type, to
// switch on or off, reorder by dragging (mouse, touch or keyboard), add, edit and delete; the
// default activities restored; today's plan previewed. Every change goes through the store.
import { useId, useState, type CSSProperties } from 'react';
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import NoteAltOutlined from '@mui/icons-material/NoteAltOutlined';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { storeReads } from '../../../data/services/store/index';
import { JourneyCategory, type DailyJourneyActivityDefinition, type JourneyDayType } from '../../../data/models/my-life/daily-journey-models';
import { DailyJourneyService, type JourneyTimelineItem } from '../../../data/services/my-life/daily-journey-service';
import { TYPED_TIME_ERROR } from '../../../data/services/my-life/typed-input';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { SaveFailedNote } from '../../widgets/save-failed-note';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn } from '../../widgets/readable-color';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { OVER_PAGES_Z_INDEX } from '../../widgets/tavro-overlay-root';
import { useDeferredLoaded } from '../../hooks/use-deferred-loaded';
import { LoadingNote } from './my-life-widgets';
import { CUSTOMIZE_TABS, definitionFromDraft, filteredDefinitions, initialDraft, reorderedIds, type ActivityDraft } from './customize-journey-model';
import { JOURNEY_ICONS, JourneyIcon } from './journey-icons';
import { tellIfRefused } from '../../widgets/refused-change';
import { myLifeWrites } from '../../../data/services/my-life/index';

/**
 * One screen lists the journey's activities for the chosen tab and changes them through
 * myLifeWrites, without keeping a list of its own. It subscribes to the store's reads, so a change
 * that is kept comes back as a new render. The page state says which dialog is open, and the add,
 * edit and delete dialogs are mounted on opening, so each starts with fresh fields. Dragging works
 * on the filtered list but is translated into an order for the full one. The preview is a snapshot
 * taken when its button is pressed.
 */
type Pair = readonly [en: string, ar: string];

/**
 * Each pair is English first, Arabic second, and t picks by that position. The names in braces are
 * replaced by fill, so both languages have to use the same ones; a misspelt name would show up on
 * screen with its braces. The satisfies clause checks the shape of the pairs while keeping the
 * exact keys for callers.
 */
export const CUSTOMIZE_TEXTS = {
  banner: [
    'Freely add, edit, enable, and reorder steps. Your journey is fully personal.',
    'قم بإضافة وتعديل وإعادة ترتيب خطوات يومك بحرية كاملة دون التقيّد بروتين ثابت.',
  ],
  empty: ['No activities configured for this schedule', 'لا توجد خطوات نشطة لهذا الجدول'],
  noStepsToday: ['No steps scheduled for today', 'لا توجد خطوات مقررة لليوم'],
  repeatable: ['Repeatable', 'متكرر'],
  timeHint: ['HH:mm (e.g. 08:30)', 'HH:mm (e.g. 08:30)'],
  drag: ['Reorder {name}', 'إعادة ترتيب {name}'],
  enable: ['{name} in the routine', '{name} ضمن الروتين'],
  edit: ['Edit {name}', 'تعديل {name}'],
  remove: ['Delete {name}', 'حذف {name}'],
  iconChoice: ['Icon {n}', 'الأيقونة {n}'],
  instructions: [
    'To move an activity, press Space or Enter on its handle, use the arrow keys, then press Space or Enter again; Escape cancels.',
    'لنقل نشاط، اضغط المسافة أو Enter على مقبضه، ثم استخدم الأسهم، ثم اضغط المسافة أو Enter مرة أخرى؛ Escape للإلغاء.',
  ],
  picked: ['Picked up {name}.', 'تم التقاط {name}.'],
  over: ['{name} is at position {n} of {total}.', '{name} في الموضع {n} من {total}.'],
  dropped: ['{name} dropped at position {n} of {total}.', 'تم وضع {name} في الموضع {n} من {total}.'],
  cancelled: ['Moving {name} was cancelled.', 'أُلغي نقل {name}.'],
} as const satisfies Record<string, Pair>;

const CATEGORY_LABELS = JourneyCategory.labels;

/**
 * Categories in this set are drawn in the brighter tone, the rest in the secondary text colour. A
 * category added later falls into the second group until it is listed here.
 */
const PRIMARY_TONE: ReadonlySet<JourneyCategory> = new Set(['morning', 'nutrition', 'health']);

/**
 * The record type makes the compiler ask for a label for each day type. The custom type needs one
 * although the activity dialog offers no box for it, because cards and the preview title look up
 * whatever day type they are given.
 */
const DAY_TYPE_LABELS: Readonly<Record<JourneyDayType, Pair>> = {
  workday: ['Workday', 'أيام العمل'],
  dayOff: ['Day Off', 'أيام الإجازة'],
  weekend: ['Weekend', 'عطلة نهاية الأسبوع'],
  custom: ['Custom Schedule', 'جدول مخصص'],
};

/**
 * A placeholder without a matching value is left as it stands. With n set to 3, "Icon {n}" becomes
 * "Icon 3", while "{total}" in the same call would stay "{total}". The replacement is a function,
 * so a dollar sign in an activity's name is inserted literally and not read as a replacement
 * pattern.
 */
const fill = (text: string, values: Readonly<Record<string, string | number>>): string =>
  text.replace(/\{(\w+)\}/g, (m, k: string) => (k in values ? String(values[k]) : m));

/**
 * The result is the numeric ARGB colour and not a CSS string, because the card also passes it to
 * withOpacity for the icon's background.
 */
function categoryTone(category: JourneyCategory): number {
  return PRIMARY_TONE.has(category) ? TavroColors.softWhite : TavroColors.textSecondary;
}

/** The page; pushed from the routine tab and the home dashboard. */
export default function CustomizeDailyJourneyScreen() {
  const engine = useListenable(storeReads());
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  // This call is made for its subscription alone. The colours are read from TavroColors during
  // render, so the page has to render again when the theme controller notifies.
  useListenable(TavroThemeController.instance);
  const tr = useTr();
  const t = (pair: Pair) => (arabic ? pair[1] : pair[0]);
  // Loading is tracked apart from the list's length. An empty list before loading ends would
  // otherwise show the empty state, with its add button, to someone who has activities.
  const loaded = useDeferredLoaded(engine);
  const [tab, setTab] = useState(0);
  // Three cases share this state: null is closed, an object with existing set to null adds an
  // activity, and an object with a definition edits it. The wrapper object is what tells adding
  // apart from closed.
  const [dialog, setDialog] = useState<{ existing: DailyJourneyActivityDefinition | null } | null>(null);
  const [deleting, setDeleting] = useState<DailyJourneyActivityDefinition | null>(null);
  const [restoring, setRestoring] = useState(false);
  // Plan and day type are stored together, so the title and the rows describe the same moment. The
  // open dialog does not follow later changes to the plan.
  const [preview, setPreview] = useState<{ plan: readonly JourneyTimelineItem[]; dayType: JourneyDayType } | null>(null);
  // The thresholds keep dragging apart from ordinary use of a card. A mouse has to travel 4 pixels
  // first, so a plain click still reaches the switch and the buttons. A finger has to rest 250
  // milliseconds while moving no more than 8 pixels, so a swipe still scrolls the page.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // Both lists are needed: the filtered one is what the user sees and drags, while the full one
  // supplies the order to be saved and the count given to the activity dialog.
  const all = engine.dailyJourneyDefinitions;
  const filtered = filteredDefinitions(all, CUSTOMIZE_TABS[tab][1]);
  // An id that is not in the current tab gives an empty name instead of an error, which keeps the
  // announcements working if an activity disappears during a drag.
  const nameOf = (id: unknown) => filtered.find((d) => d.id === id)?.getLocalizedName(arabic) ?? '';
  // Positions are spoken from 1: index 0 is read as position 1. An id that is not found gives
  // index -1 and so position 0.
  const positionOf = (id: unknown) => filtered.findIndex((d) => d.id === id) + 1;
  // These texts replace the drag library's built-in English announcements, which would speak of
  // ids instead of names. Positions and totals refer to the filtered list, matching what is on
  // screen.
  const announcements: Announcements = {
    onDragStart: ({ active }) => fill(t(CUSTOMIZE_TEXTS.picked), { name: nameOf(active.id) }),
    // Without a target under the card the callback returns undefined, and nothing is announced.
    onDragOver: ({ active, over }) =>
      over ? fill(t(CUSTOMIZE_TEXTS.over), { name: nameOf(active.id), n: positionOf(over.id), total: filtered.length }) : undefined,
    onDragEnd: ({ active, over }) =>
      over ? fill(t(CUSTOMIZE_TEXTS.dropped), { name: nameOf(active.id), n: positionOf(over.id), total: filtered.length }) : undefined,
    onDragCancel: ({ active }) => fill(t(CUSTOMIZE_TEXTS.cancelled), { name: nameOf(active.id) }),
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Releasing outside the list, or on the card's own place, changes no order, so no write is
    // made.
    if (!over || active.id === over.id) return;
    // Both indices belong to the filtered list. Dragging the first visible card onto the third
    // gives from 0 and to 2, whatever places the two hold in the full list; reorderedIds receives
    // both lists so it can map the move back.
    const from = filtered.findIndex((d) => d.id === active.id);
    const to = filtered.findIndex((d) => d.id === over.id);
    // An activity can leave the list while it is being dragged. Its index is then -1, and the move
    // is dropped before that reaches the reordering.
    if (from < 0 || to < 0) return;
    // The id order is sent and not awaited. No local copy is rearranged here, so the cards take
    // their new places when the store's definitions change.
    void myLifeWrites().reorderJourneyDefinitions(reorderedIds(all, filtered, from, to));
  };

  const openPreview = () => {
    // One moment serves both calls. Reading the clock twice around midnight could pair one day's
    // plan with the next day's type.
    const now = TavroDateTime.now();
    const journey = DailyJourneyService.instance;
    setPreview({ plan: journey.getJourneyPlanForDate(now), dayType: journey.getDayTypeForDate(now) });
  };

  const fg = argbToCss(TavroColors.softWhite);
  const muted = argbToCss(TavroColors.textSecondary);

  // The content is chosen in a fixed order: the loading note, then the empty state, then the
  // sortable list. SortableContext gets its ids in the same order as the cards are rendered, which
  // the vertical sorting needs to work out where cards shift. The bottom padding of 96 pixels
  // leaves room to scroll the last card clear of the fixed add button.
  const body = (
    <div data-testid="customize_journey_screen" dir={arabic ? 'rtl' : 'ltr'} style={{ color: fg, paddingBottom: 96 }}>
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="scrollable"
        scrollButtons={false}
        aria-label={tr('btnCustomizeJourney')}
        sx={{ px: 1, borderBottom: `1px solid ${argbToCss(TavroColors.borderStrong)}` }}
      >
        {CUSTOMIZE_TABS.map(([key], i) => (
          <Tab key={key} label={tr(key)} data-testid={`customize_tab_${i}`} sx={{ fontWeight: tab === i ? 800 : 500, textTransform: 'none' }} />
        ))}
      </Tabs>
      <div style={{ maxWidth: 880, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div data-testid="customize_banner" style={{ display: 'flex', gap: 10, alignItems: 'center', padding: 12, borderRadius: 14, background: argbToCss(TavroColors.surfaceNavy), fontSize: 13 }}>
          <TuneOutlined fontSize="small" aria-hidden />
          <span>{t(CUSTOMIZE_TEXTS.banner)}</span>
        </div>
        {!loaded ? (
          <LoadingNote arabic={arabic} testId="customize_loading" />
        ) : filtered.length === 0 ? (
          <div data-testid="customize_empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 32, color: muted }}>
            <NoteAltOutlined aria-hidden />
            <span>{t(CUSTOMIZE_TEXTS.empty)}</span>
            <Button variant="outlined" startIcon={<AddRounded />} onClick={() => setDialog({ existing: null })} data-testid="customize_empty_add">
              {tr('journeyAddActivity')}
            </Button>
          </div>
        ) : (
          <DndContext
            sensors={sensors}
            collisionDetection={closestCenter}
            onDragEnd={onDragEnd}
            accessibility={{ announcements, screenReaderInstructions: { draggable: t(CUSTOMIZE_TEXTS.instructions) } }}
          >
            <SortableContext items={filtered.map((d) => d.id)} strategy={verticalListSortingStrategy}>
              <div data-testid="customize_list" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                {filtered.map((d) => (
                  <ActivityCard
                    key={d.id}
                    definition={d}
                    arabic={arabic}
                    onEdit={() => setDialog({ existing: d })}
                    onDelete={() => setDeleting(d)}
                  />
                ))}
              </div>
            </SortableContext>
          </DndContext>
        )}
      </div>
      <div style={{ position: 'fixed', insetInlineEnd: 20, bottom: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
        <Tooltip title={tr('journeyAddActivity')}>
          <Fab size="small" color="primary" aria-label={tr('journeyAddActivity')} onClick={() => setDialog({ existing: null })} data-testid="customize_add">
            <AddRounded />
          </Fab>
        </Tooltip>
      </div>
      {dialog ? <ActivityDialog existing={dialog.existing} arabic={arabic} count={all.length} onClose={() => setDialog(null)} /> : null}
      {deleting ? <DeleteDialog definition={deleting} arabic={arabic} onClose={() => setDeleting(null)} /> : null}
      <Dialog open={restoring} onClose={() => setRestoring(false)} dir={arabic ? 'rtl' : 'ltr'} data-testid="customize_restore_dialog" aria-labelledby="customize_restore_title" style={{ zIndex: OVER_PAGES_Z_INDEX }}>
        <DialogTitle id="customize_restore_title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <RestoreRounded aria-hidden />
          {tr('journeyRestoreDefaults')}
        </DialogTitle>
        <DialogContent>{tr('journeyRestoreConfirm')}</DialogContent>
        <DialogActions>
          <Button onClick={() => setRestoring(false)} data-testid="customize_restore_cancel">
            {tr('btnCancel')}
          </Button>
          <Button
            variant="contained"
            data-testid="customize_restore_confirm"
            onClick={async () => {
              // The dialog waits for the answer and then closes in both cases. A refusal is told
              // by tellIfRefused, so this dialog has no error note of its own, unlike the ones for
              // editing and deleting.
              await tellIfRefused(myLifeWrites().restoreDefaultJourneyDefinitions());
              setRestoring(false);
            }}
          >
            {tr('journeyRestoreDefaults')}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={preview !== null} onClose={() => setPreview(null)} dir={arabic ? 'rtl' : 'ltr'} data-testid="customize_preview_dialog" aria-labelledby="customize_preview_title" style={{ zIndex: OVER_PAGES_Z_INDEX }}>
        <DialogTitle id="customize_preview_title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TodayOutlined aria-hidden />
          {preview ? `${tr('journeyPreviewToday')} (${t(DAY_TYPE_LABELS[preview.dayType])})` : ''}
        </DialogTitle>
        <DialogContent sx={{ width: 'min(450px, 80vw)', maxHeight: 380 }}>
          {preview && preview.plan.length === 0 ? (
            <span data-testid="customize_preview_empty">{t(CUSTOMIZE_TEXTS.noStepsToday)}</span>
          ) : (
            preview?.plan.map((row) => (
              <div key={row.definition.id} data-testid="customize_preview_row" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}>
                {row.isCompleted ? <CheckCircleRounded fontSize="small" aria-hidden /> : <RadioButtonUncheckedRounded fontSize="small" aria-hidden />}
                <span style={{ flex: 1, color: row.isCompleted ? fg : muted }}>{row.definition.getLocalizedName(arabic)}</span>
                {row.displayTime !== null ? (
                  <span dir="ltr" style={{ color: muted }}>
                    {row.displayTime}
                  </span>
                ) : null}
              </div>
            ))
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPreview(null)} data-testid="customize_preview_done">
            {tr('btnDone')}
          </Button>
        </DialogActions>
      </Dialog>
    </div>
  );

  // The two actions are elements in an array, which is why each carries a key.
  return (
    <TavroNestedPageScaffold
      title={tr('btnCustomizeJourney')}
      body={body}
      actions={[
        <Tooltip key="preview" title={tr('journeyPreviewToday')}>
          <IconButton aria-label={tr('journeyPreviewToday')} onClick={openPreview} data-testid="customize_preview">
            <VisibilityOutlined />
          </IconButton>
        </Tooltip>,
        <Tooltip key="restore" title={tr('journeyRestoreDefaults')}>
          <IconButton aria-label={tr('journeyRestoreDefaults')} onClick={() => setRestoring(true)} data-testid="customize_restore">
            <RestoreRounded />
          </IconButton>
        </Tooltip>,
      ]}
    />
  );
}

/**
 * The card keeps no state for the activity: name, switch and labels come from the definition. The
 * switch is controlled by isEnabled, so after a click it shows the stored value and does not stay
 * flipped if the store refuses the change.
 */
function ActivityCard({ definition, arabic, onEdit, onDelete }: { definition: DailyJourneyActivityDefinition; arabic: boolean; onEdit: () => void; onDelete: () => void }) {
  const t = (pair: Pair) => (arabic ? pair[1] : pair[0]);
  // Two refs divide the roles: setNodeRef marks the whole card as the element that is measured and
  // moved, setActivatorNodeRef marks the handle as the element that starts a keyboard drag. The
  // sortable id has to equal the one listed in SortableContext.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: definition.id });
  const name = definition.getLocalizedName(arabic);
  // Mouse and touch start a drag anywhere on the card; the keyboard only from the handle.
  const on = (event: string) => listeners?.[event] as ((e: unknown) => void) | undefined;
  const tone = categoryTone(definition.category);
  const muted = argbToCss(TavroColors.textSecondary);
  // The warning colour is adjusted against the card's surface, because the chip uses it for small
  // text and not just for its border.
  const amber = argbToCss(readableOn(TavroColors.statusWarning, TavroColors.surfaceCard));
  // Only the translation is applied, rounded to whole pixels, so an offset of 12.6 becomes 13 and
  // text stays sharp. The scale the library also supplies is left out; cards differ in height, and
  // applying it would stretch them. The relative position is there for zIndex, which lifts the
  // dragged card above its neighbours.
  const style: CSSProperties = {
    transform: transform ? `translate3d(${Math.round(transform.x)}px, ${Math.round(transform.y)}px, 0)` : undefined,
    transition,
    position: 'relative',
    zIndex: isDragging ? 2 : undefined,
    opacity: isDragging ? 0.85 : 1,
  };
  // One colour serves both text and border, so a caller sets a chip's whole look with a single
  // value. The test id is optional, as only the repeatable chip passes one.
  const chip = (text: string, color: string, testId?: string) => (
    <span data-testid={testId} style={{ fontSize: 11, fontWeight: 600, color, border: `1px solid ${color}`, borderRadius: 10, padding: '1px 8px', whiteSpace: 'nowrap', display: 'inline-block' }}>
      {text}
    </span>
  );
  // The drag attributes go on the handle button and not on the card, so the handle is what
  // assistive technology meets as the draggable item. A target time that is null or empty gets no
  // label. Day type keys include the index, so a day type that occurs twice in a definition still
  // has distinct keys.
  return (
    <div ref={setNodeRef} style={style} onMouseDown={on('onMouseDown')} onTouchStart={on('onTouchStart')} data-testid="customize_card" data-activity={definition.id}>
      <GlassContainer padding={12}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <button
            ref={setActivatorNodeRef}
            type="button"
            {...attributes}
            onKeyDown={on('onKeyDown')}
            aria-label={fill(t(CUSTOMIZE_TEXTS.drag), { name })}
            data-testid="customize_drag"
            className="tavro-drag-handle"
            style={{ touchAction: 'none', cursor: 'grab', background: 'transparent', border: 'none', color: muted, minWidth: 32, minHeight: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 8 }}
          >
            <DragIndicatorRounded aria-hidden />
          </button>
          <span
            aria-hidden
            style={{ width: 40, height: 40, flex: 'none', borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(tone), background: argbToCss(withOpacity(tone, 0.08)), border: `1px solid ${argbToCss(tone)}` }}
          >
            <JourneyIcon name={definition.icon} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <span
              data-testid="customize_card_name"
              style={{ fontWeight: 800, overflowWrap: 'anywhere', color: definition.isEnabled ? undefined : muted, textDecoration: definition.isEnabled ? undefined : 'line-through' }}
            >
              {name}
            </span>
          </div>
          <Switch
            checked={definition.isEnabled}
            onChange={(e) => void tellIfRefused(myLifeWrites().toggleJourneyDefinition(definition.id, e.target.checked))}
            slotProps={{ input: { 'aria-label': fill(t(CUSTOMIZE_TEXTS.enable), { name }), 'data-testid': 'customize_card_switch' } as object }}
          />
          <IconButton aria-label={fill(t(CUSTOMIZE_TEXTS.edit), { name })} onClick={onEdit} data-testid="customize_card_edit">
            <EditOutlined />
          </IconButton>
          <IconButton aria-label={fill(t(CUSTOMIZE_TEXTS.remove), { name })} onClick={onDelete} data-testid="customize_card_delete">
            <DeleteOutlineRounded />
          </IconButton>
        </div>
        {/* The labels get the card's whole width, so a long name keeps its room on a phone. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: 6, paddingInlineStart: 42 }}>
          {definition.targetTime !== null && definition.targetTime !== '' ? (
            <span dir="ltr" data-testid="customize_card_time" style={{ flex: 'none', fontSize: 11, border: `1px solid ${muted}`, borderRadius: 8, padding: '0 6px', color: muted }}>
              {definition.targetTime}
            </span>
          ) : null}
          {chip(t(CATEGORY_LABELS[definition.category]), argbToCss(tone))}
          {definition.isRepeatable ? chip(t(CUSTOMIZE_TEXTS.repeatable), amber, 'customize_card_repeatable') : null}
          {definition.applicableDayTypes.map((d, i) => (
            <span key={`${d}${i}`}>{chip(t(DAY_TYPE_LABELS[d]), muted)}</span>
          ))}
        </div>
      </GlassContainer>
    </div>
  );
}

function ActivityDialog({ existing, arabic, count, onClose }: { existing: DailyJourneyActivityDefinition | null; arabic: boolean; count: number; onClose: () => void }) {
  const tr = useTr();
  const t = (pair: Pair) => (arabic ? pair[1] : pair[0]);
  // The draft is built once, when the dialog is mounted, from the existing activity or from the
  // defaults for a new one. Store changes that arrive while the dialog is open do not overwrite
  // the edits.
  const [draft, setDraft] = useState<ActivityDraft>(() => initialDraft(existing));
  const [badTime, setBadTime] = useState(false);
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  // The generated id ties the time field to its error text without risking a clash with another id
  // on the page.
  const timeErrorId = useId();
  // The updater form merges onto the latest draft, so two changes made before the next render are
  // both kept. The day boxes rely on this with a computed key: "workday", "dayOff" and "weekend"
  // are at once the labels' selectors and the draft's field names.
  const change = (next: Partial<ActivityDraft>) => setDraft((d) => ({ ...d, ...next }));
  const save = async () => {
    if (busy) return;
    // One call both checks the draft and builds the definition. Its kind has to be tested before
    // result.definition is read, as the two early returns below do; TypeScript narrows the type
    // along the way.
    const result = definitionFromDraft(draft, existing, count);
    // A draft that yields nothing to save ends here without a message, and the dialog stays open.
    if (result.kind === 'nothing') return;
    if (result.kind === 'badTime') {
      // The flag is raised before busy is touched, so the save button stays usable while the user
      // corrects the time.
      setBadTime(true);
      return;
    }
    // Busy is set only once the draft has passed. It disables the save button and, through the
    // test at the top of save, turns away a repeated submit from the keyboard.
    setBusy(true);
    setRefused(false);
    // The existing activity decides between adding and updating. The same value went into
    // definitionFromDraft, so the definition and the kind of write agree.
    const kept = existing === null ? await myLifeWrites().addJourneyDefinition(result.definition) : await myLifeWrites().updateJourneyDefinition(result.definition);
    if (!kept) {
      // After a refusal the draft is untouched, so the user can press save again without retyping
      // anything.
      setBusy(false);
      setRefused(true);
      return;
    }
    // The dialog hands nothing back to the page. The page listens to the store and shows the saved
    // activity from there.
    onClose();
  };
  const selected = argbToCss(TavroColors.softWhite);
  // The save button stands in the dialog's action bar, outside the form element. Its form
  // attribute names the form's id, so the two strings have to stay equal or the button would
  // submit nothing. noValidate turns off the browser's own checks, leaving definitionFromDraft to
  // judge the input. The category list is a native select that yields a plain string, hence the
  // conversion through JourneyCategory.fromString.
  return (
    <Dialog open onClose={onClose} dir={arabic ? 'rtl' : 'ltr'} data-testid="customize_activity_dialog" aria-labelledby="customize_activity_title" scroll="paper" style={{ zIndex: OVER_PAGES_Z_INDEX }} slotProps={{ paper: { sx: { width: 'min(500px, 94vw)', borderRadius: '16px' } } }}>
      <DialogTitle id="customize_activity_title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {existing ? <EditOutlined aria-hidden /> : <AddCircleOutlineOutlined aria-hidden />}
        {tr(existing ? 'journeyEditActivity' : 'journeyAddActivity')}
      </DialogTitle>
      <DialogContent dividers>
        <form
          noValidate
          id="customize_activity_form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the draft.
            e.preventDefault();
            void save();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
        >
          <TextField label={tr('journeyNameEn')} value={draft.nameEn} onChange={(e) => change({ nameEn: e.target.value })} autoFocus slotProps={{ htmlInput: { 'data-testid': 'customize_name_en', dir: 'auto' } }} />
          <TextField label={tr('journeyNameAr')} value={draft.nameAr} onChange={(e) => change({ nameAr: e.target.value })} slotProps={{ htmlInput: { 'data-testid': 'customize_name_ar', dir: 'auto' } }} />
          <TextField
            select
            label={tr('journeyCategory')}
            value={draft.category}
            onChange={(e) => change({ category: JourneyCategory.fromString(e.target.value) })}
            slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'customize_category' } }}
          >
            {JourneyCategory.values.map((c) => (
              <option key={c} value={c}>
                {t(CATEGORY_LABELS[c])}
              </option>
            ))}
          </TextField>
          <TextField
            label={tr('journeyTargetTime')}
            placeholder={t(CUSTOMIZE_TEXTS.timeHint)}
            value={draft.targetTime}
            onChange={(e) => {
              change({ targetTime: e.target.value });
              // The error disappears with the next keystroke, and the hint takes its place. The
              // new text is not judged until the next save.
              setBadTime(false);
            }}
            error={badTime}
            helperText={badTime ? <span id={timeErrorId}>{t(TYPED_TIME_ERROR)}</span> : t(CUSTOMIZE_TEXTS.timeHint)}
            slotProps={{ htmlInput: { 'data-testid': 'customize_target_time', inputMode: 'numeric', dir: 'ltr', 'aria-describedby': badTime ? timeErrorId : undefined, 'aria-invalid': badTime }, formHelperText: { component: 'div' } as object }}
          />
          <div>
            <div id="customize_icon_caption" style={{ fontSize: 13, fontWeight: 700, marginBottom: 6 }}>
              {tr('journeyIcon')}
            </div>
            <div role="radiogroup" aria-labelledby="customize_icon_caption" style={{ display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap: 6 }}>
              {JOURNEY_ICONS.map(([key, Glyph], i) => {
                // The choice is compared by key. If the draft holds a key that is not among the
                // offered icons, no button is marked until the user picks one.
                const chosen = draft.icon === key;
                // The glyphs are hidden from screen readers, so each button is named by its place:
                // the first, at index 0, is "Icon 1". The explicit button type matters inside the
                // form, where a button without one would submit it. The chosen icon is marked by
                // border width and background as well as by aria-checked.
                return (
                  <button
                    key={key}
                    type="button"
                    role="radio"
                    aria-checked={chosen}
                    aria-label={fill(t(CUSTOMIZE_TEXTS.iconChoice), { n: i + 1 })}
                    data-testid={`customize_icon_${key}`}
                    onClick={() => change({ icon: key })}
                    style={{
                      height: 40,
                      borderRadius: 10,
                      cursor: 'pointer',
                      color: 'inherit',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      border: `${chosen ? 2 : 1}px solid ${chosen ? selected : argbToCss(TavroColors.borderStrong)}`,
                      background: chosen ? argbToCss(withOpacity(TavroColors.softWhite, 0.12)) : 'transparent',
                    }}
                  >
                    <Glyph fontSize="small" aria-hidden />
                  </button>
                );
              })}
            </div>
          </div>
          <div>
            <div id="customize_days_caption" style={{ fontSize: 13, fontWeight: 700 }}>
              {tr('journeyApplicableDays')}
            </div>
            <div role="group" aria-labelledby="customize_days_caption" style={{ display: 'flex', flexWrap: 'wrap' }}>
              {(['workday', 'dayOff', 'weekend'] as const).map((d) => (
                <FormControlLabel
                  key={d}
                  control={<Checkbox checked={draft[d]} onChange={(e) => change({ [d]: e.target.checked })} slotProps={{ input: { 'data-testid': `customize_day_${d}` } as object }} />}
                  label={tr(d === 'workday' ? 'journeyWorkday' : d === 'dayOff' ? 'journeyDayOff' : 'journeyWeekend')}
                />
              ))}
            </div>
          </div>
          <FormControlLabel
            control={<Switch checked={draft.isRepeatable} onChange={(e) => change({ isRepeatable: e.target.checked })} slotProps={{ input: { 'data-testid': 'customize_repeatable' } as object }} />}
            label={tr('journeyRepeatable')}
          />
          <TextField label={tr('journeyDescription')} value={draft.description} onChange={(e) => change({ description: e.target.value })} slotProps={{ htmlInput: { 'data-testid': 'customize_description' } }} />
          {refused ? <SaveFailedNote arabic={arabic} testId="customize_not_saved" /> : null}
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} data-testid="customize_dialog_cancel">
          {tr('btnCancel')}
        </Button>
        <Button type="submit" form="customize_activity_form" variant="contained" disabled={busy} data-testid="customize_dialog_save">
          {tr('journeySaveActivity')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function DeleteDialog({ definition, arabic, onClose }: { definition: DailyJourneyActivityDefinition; arabic: boolean; onClose: () => void }) {
  const tr = useTr();
  // Deleting the history is a separate choice that starts unticked on each opening, so confirming
  // right away passes false for it.
  const [history, setHistory] = useState(false);
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  // The alert colour marks the warning icon and, once the history box is ticked, the box's border
  // too; the label also turns bold, so the wider deletion is not signalled by colour alone.
  const red = argbToCss(TavroColors.statusAlert);
  return (
    <Dialog open onClose={onClose} dir={arabic ? 'rtl' : 'ltr'} data-testid="customize_delete_dialog" aria-labelledby="customize_delete_title" aria-describedby="customize_delete_desc" style={{ zIndex: OVER_PAGES_Z_INDEX }}>
      <DialogTitle id="customize_delete_title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberRounded sx={{ color: red }} aria-hidden />
        {tr('journeyDeleteConfirmTitle')}
      </DialogTitle>
      <DialogContent>
        <div id="customize_delete_desc">
          <strong>{definition.getLocalizedName(arabic)}:</strong> {tr('journeyDeleteConfirmDesc')}
        </div>
        <div style={{ marginTop: 12, borderRadius: 10, padding: '2px 10px', border: `1px solid ${history ? red : argbToCss(TavroColors.borderStrong)}` }}>
          <FormControlLabel
            control={<Checkbox checked={history} onChange={(e) => setHistory(e.target.checked)} slotProps={{ input: { 'data-testid': 'customize_delete_history' } as object }} />}
            label={<span style={{ fontWeight: history ? 800 : 400 }}>{tr('journeyAlsoDeleteHistory')}</span>}
          />
        </div>
        {refused ? <SaveFailedNote arabic={arabic} testId="customize_not_deleted" /> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} data-testid="customize_delete_cancel">
          {tr('btnCancel')}
        </Button>
        <Button
          variant="contained"
          color="error"
          disabled={busy}
          data-testid="customize_delete_confirm"
          onClick={async () => {
            // Busy disables the confirm button for the duration of the write, while the cancel
            // button stays usable.
            setBusy(true);
            setRefused(false);
            // The second argument carries the tick for the history. On a refusal the dialog stays
            // open with that tick as it was, shows the note and enables the button for another
            // try.
            if (!(await myLifeWrites().deleteJourneyDefinition(definition.id, history))) {
              setBusy(false);
              setRefused(true);
              return;
            }
            // Closing is the last step and happens only after the write was kept. Busy is not
            // reset, because the page unmounts this dialog on close.
            onClose();
          }}
        >
          {tr('journeyDeleteActivity')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
