// The life timeline: every entry of the store as one chronology, newest on top, narrowed by a
// search, a period and a category. The screen holds the filters; the query service decides.
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { useListenable } from '../../hooks/use-listenable';
import type { DestinationProps } from '../../navigation/navigation-service';
import { NESTED_BODY_HEIGHT } from '../../widgets/screen-support';
import { TavroDatePickerDialog } from '../../widgets/tavro-pickers';
import { TimelineCategoryChips, TimelineHeader, TimelinePeriodBar, TimelinePeriodNavigator, TimelineSearchField } from './timeline-filter-bar';
import { TimelineEntries } from './timeline-entries';
import { MonthYearDialog, YearDialog } from './timeline-period-dialogs';
import { TIMELINE_DATE_FIRST, TIMELINE_DATE_LAST, TimelineDeleteDialog, TimelineDetailsSheet, TimelineEntrySheet } from './timeline-sheets';
import { todayOnly, yearDialogYears } from './timeline-model';
import { pick, TIMELINE_TEXTS } from './timeline-texts';
import { useLifeTimeline } from './use-life-timeline';

/** The shell's destination 5. */
export default function LifeTimelineDestination(_props: DestinationProps) {
  // The destination props are not used; the screen gets its state from its own hook and the shared
  // controllers.
  return <LifeTimelineScreen />;
}

/** The page body of the search route, the height of the page below its bar. */
export function LifeTimelineRouteScreen() {
  // The screen fills its parent and scrolls inside itself, so it needs a parent of definite
  // height. Without one the list area would grow with its content and the filter bar would scroll
  // away with the page.
  return (
    <div style={{ height: NESTED_BODY_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <LifeTimelineScreen />
    </div>
  );
}
/**
 * State comes from useLifeTimeline, and the children report back through its setters. Details,
 * form, delete question and pickers are siblings at the end of the tree, each opened by its own
 * piece of state: a non-null sheet, details or deleteId, or the matching value of picker.
 */
export function LifeTimelineScreen() {
  // Reading the controller through the hook subscribes the screen, so a language change redraws it
  // with new labels at once.
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  // The result is dropped on purpose. The subscription is what counts: it renders the screen again
  // on a theme change, so that the colours below are read anew.
  useListenable(TavroThemeController.instance);
  const { engine, loaded, searchText, setSearchText, searchQuery, listQuery, chip, setChip, setSelection, pending, period, anchor, visible, sheet, setSheet, details, setDetails, deleteId, setDeleteId, picker, setPicker, scrollRef, setAnchor, openAdd, pickPeriodDate, emptyAction } = useLifeTimeline(arabic);
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const fg = TavroColors.softWhite;

  // The filter block keeps its height and the area under it takes the rest and scrolls; minHeight
  // 0 is what lets that flex child become smaller than its content. data-pending marks the time in
  // which the list still answers an older query than the one typed. When nothing is pending, "||
  // undefined" makes React leave the attribute out, where false would be written as the text
  // "false".
  return (
    <div
      data-testid="life-timeline-screen"
      data-destination-screen
      data-pending={pending || listQuery !== searchQuery || undefined}
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', color: argbToCss(fg) }}
    >
      <div style={{ width: '100%', maxWidth: 1080, margin: '0 auto', boxSizing: 'border-box', padding: '14px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10, flex: 'none' }}>
        <TimelineHeader t={t} onAdd={openAdd} />
        <TimelineSearchField t={t} value={searchText} onChange={setSearchText} />
        <TimelinePeriodBar t={t} period={period} onSelect={setSelection} />
        {period === 'all' ? null : <TimelinePeriodNavigator t={t} arabic={arabic} period={period} anchor={anchor} onAnchor={setAnchor} onPickDate={pickPeriodDate} />}
        <TimelineCategoryChips t={t} chip={chip} onChip={setChip} />
      </div>
      <div ref={scrollRef} data-testid="timeline_scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ width: '100%', maxWidth: 1080, margin: '0 auto', boxSizing: 'border-box', padding: '6px 16px calc(16px + var(--tavro-body-safe-bottom, 0px))' }}>
          <TimelineEntries
            loaded={loaded}
            visible={visible}
            searchQuery={searchQuery}
            period={period}
            chip={chip}
            arabic={arabic}
            t={t}
            scrollRef={scrollRef}
            emptyAction={emptyAction}
            onOpen={setDetails}
            onEdit={(e) => setSheet({ existing: e })}
            onDelete={(e) => setDeleteId(e.id)}
          />
        </div>
      </div>

      <TimelineEntrySheet open={sheet !== null} existing={sheet?.existing ?? null} arabic={arabic} onClose={() => setSheet(null)} />
      <TimelineDetailsSheet
        entry={details}
        arabic={arabic}
        onClose={() => setDetails(null)}
        onEdit={(e) => {
          // The details are closed in the same handler that opens the form, so the two sheets do
          // not lie on top of each other. The entry is passed on as an argument and does not
          // depend on the cleared details state.
          setDetails(null);
          setSheet({ existing: e });
        }}
        onDelete={(e) => {
          // The same handover as for editing, except that the delete dialog receives just the id.
          // Nothing is deleted here; the dialog is opened to deal with that.
          setDetails(null);
          setDeleteId(e.id);
        }}
      />
      <TimelineDeleteDialog entryId={deleteId} arabic={arabic} onClose={() => setDeleteId(null)} />
      <TavroDatePickerDialog
        open={picker === 'date'}
        initial={anchor}
        first={TIMELINE_DATE_FIRST}
        last={TIMELINE_DATE_LAST}
        label={t(TIMELINE_TEXTS.pickDate)}
        onAccept={(d) => {
          // Accepting a date closes the picker and moves the anchor, which the navigator and the
          // list then follow. Cancelling closes the picker and leaves the anchor where it was.
          setPicker(null);
          setAnchor(d);
        }}
        onCancel={() => setPicker(null)}
        testId="timeline_date_picker"
      />
      <MonthYearDialog
        open={picker === 'month'}
        anchor={anchor}
        arabic={arabic}
        onPick={(d) => {
          // The chosen month comes back as a date and becomes the anchor, so all three pickers end
          // in the same state and the period itself does not change.
          setAnchor(d);
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
      <YearDialog
        open={picker === 'year'}
        anchor={anchor}
        years={picker === 'year' ? yearDialogYears(engine.userProfile.birthDate, todayOnly()) : []}
        arabic={arabic}
        onPick={(d) => {
          // The years offered are worked out from the birth date and today while this dialog is
          // open; at other times it gets an empty list, which spares that work on each render.
          setAnchor(d);
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
    </div>
  );
}
