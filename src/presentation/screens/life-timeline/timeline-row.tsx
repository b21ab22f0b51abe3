// One entry of the life timeline on its line, and the footer closing the journey.
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { argbToCss, lerpArgb, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TimelineCategory, type LifeTimelineEvent } from '../../../data/models/calendar/life-timeline-event';
import { LifeTimelineService, type TimelinePeriodFilter } from '../../../data/services/calendar/index';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn } from '../../widgets/readable-color';
import { clampedText } from '../../widgets/long-text';
import { isManualEntry, timelineDateLabel, timelineEntryTitle, timelineSubLine } from './timeline-model';
import { pick, TIMELINE_ICONS, TIMELINE_TEXTS } from './timeline-texts';

export interface TimelineRowProps {
  readonly entry: LifeTimelineEvent;
  readonly arabic: boolean;
  /**
   * The first row gets a plain spacer in place of the arrow and line stub, as nothing precedes it
   * to connect to.
   */
  readonly isFirst: boolean;
  /**
   * The last row draws no connector below its icon and uses a smaller bottom gap.
   */
  readonly isLast: boolean;
  readonly onOpen: () => void;
  /**
   * Reachable only for manual entries, as is onDelete; other rows offer just onOpen.
   */
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * Draws the rail on one side and the card on the other. All colours of the row come from the
 * entry's accent, while the texts come from the shared model helpers, so list and details can show
 * the same wording.
 */
export function TimelineRow({ entry, arabic, isFirst, isLast, onOpen, onEdit, onDelete }: TimelineRowProps) {
  const accent = LifeTimelineService.accentForEvent(entry);
  const Icon = TIMELINE_ICONS[LifeTimelineService.iconForEvent(entry)];
  const card = TavroColors.surfaceCard;
  // The raw accent colours the icon, but small text needs more contrast, so the date uses a
  // version adjusted to the card behind it.
  const accentText = argbToCss(readableOn(accent, card));
  // A mix of 14 percent accent into the card colour rather than a translucent accent, so
  // readableOn gets the actual background of the tag to work against. A channel of 20 on the card
  // and 220 in the accent gives 48.
  const tagFill = lerpArgb(card, accent, 0.14);
  // Shared by the arrow, the stub under it and the connector, so the pieces of the rail look like
  // one line within the row.
  const line = argbToCss(withOpacity(accent, 0.45));
  // An entry without a date still gets a label here, so the date text and the spoken card label
  // have no empty part.
  const dateLabel = timelineDateLabel(entry, arabic);
  const category = TimelineCategory.displayName(entry.category);
  // Null when place and description are both blank; the second line is then left out instead of
  // taking up an empty row.
  const sub = timelineSubLine(entry, arabic);
  const title = timelineEntryTitle(entry, arabic);
  // Entries derived from other records get no edit or delete button. The button labels below can
  // use entry.title directly because, for a manual entry, the shown title is the stored one.
  const manual = isManualEntry(entry);
  const red = TavroColors.statusAlert;
  // Stretching makes the rail as tall as the card plus its bottom padding, so the connector
  // bridges the gap and meets the next row's arrow. The open button is a sibling under the
  // content, because buttons must not be nested. The content ignores pointer events so that taps
  // fall through to it, and only the edit and delete group switches them back on. The rail is
  // hidden from assistive technology; the open button's label carries title, date and category.
  return (
    <div data-testid="timeline_row" data-entry-id={entry.id} style={{ display: 'flex', alignItems: 'stretch', gap: 8 }}>
      <div aria-hidden style={{ width: 32, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {isFirst ? (
          <div style={{ height: 12 }} />
        ) : (
          <>
            <ArrowUpwardRounded data-testid="life_timeline_upward_arrow" style={{ fontSize: 12, color: line }} />
            <div style={{ width: 2, height: 6, background: line }} />
          </>
        )}
        <div
          style={{
            width: 26,
            height: 26,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: 13,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argbToCss(withOpacity(accent, 0.14)),
            border: `1.5px solid ${argbToCss(withOpacity(accent, 0.85))}`,
            color: argbToCss(accent),
          }}
        >
          <Icon style={{ fontSize: 15 }} />
        </div>
        {isLast ? null : <div data-testid="timeline_connector" style={{ width: 2, flex: 1, background: line }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingBottom: isLast ? 6 : 10 }}>
        <GlassContainer padding={0} borderColor={entry.isImportant ? withOpacity(accent, 0.35) : null} data-testid="timeline_card">
          <div style={{ position: 'relative', padding: '12px 14px' }}>
            {/* The whole card opens the details; its own buttons sit above this layer. */}
            <ButtonBase
              focusRipple
              onClick={onOpen}
              aria-label={`${title}, ${dateLabel}, ${category}`}
              data-testid="timeline_card_open"
              sx={{ position: 'absolute', inset: 0, borderRadius: '16px' }}
            />
            <div style={{ position: 'relative', pointerEvents: 'none', display: 'flex', flexDirection: 'column', gap: 4 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 }}>
                <span data-testid="timeline_card_date" style={{ color: accentText, fontWeight: 700, fontSize: 12.5 }}>
                  {dateLabel}
                </span>
                <span
                  data-testid="timeline_card_category"
                  style={{ color: argbToCss(readableOn(accent, tagFill)), background: argbToCss(tagFill), borderRadius: 8, padding: '2px 8px', fontSize: 11.5, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
                >
                  {category}
                </span>
                <span style={{ flex: 1 }} />
                {manual ? (
                  <span style={{ display: 'flex', gap: 2, pointerEvents: 'auto' }}>
                    <Tooltip title={pick(TIMELINE_TEXTS.editEntry, arabic)}>
                      <IconButton size="small" aria-label={`${pick(TIMELINE_TEXTS.editEntry, arabic)}: ${entry.title}`} onClick={onEdit} data-testid="timeline_entry_edit">
                        <EditOutlined fontSize="small" />
                      </IconButton>
                    </Tooltip>
                    <Tooltip title={pick(TIMELINE_TEXTS.deleteEntry, arabic)}>
                      <IconButton size="small" aria-label={`${pick(TIMELINE_TEXTS.deleteEntry, arabic)}: ${entry.title}`} onClick={onDelete} data-testid="timeline_entry_delete">
                        <DeleteOutlineRounded fontSize="small" style={{ color: argbToCss(readableOn(red, card, 3)) }} />
                      </IconButton>
                    </Tooltip>
                  </span>
                ) : null}
              </div>
              <span data-testid="timeline_card_title" style={{ fontWeight: 800, fontSize: 15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
                {clampedText(title)}
              </span>
              {sub === null ? null : (
                <span data-testid="timeline_card_sub" style={{ fontSize: 13, color: argbToCss(TavroColors.textSecondary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {clampedText(sub)}
                </span>
              )}
            </div>
          </div>
        </GlassContainer>
      </div>
    </div>
  );
}

/**
 * Closes the list with one of two sentences: one for the unfiltered timeline and one for any
 * limited period, whichever period that is. The chip and the search play no part in the choice.
 */
export function JourneyFooter({ arabic, period }: { arabic: boolean; period: TimelinePeriodFilter }) {
  // The arrow is decoration and hidden from assistive technology, so only the sentence is read
  // out.
  return (
    <div data-testid="timeline_footer" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '8px 0 16px', color: argbToCss(TavroColors.textSecondary) }}>
      <ArrowUpwardRounded aria-hidden fontSize="small" />
      <span style={{ fontSize: 12, textAlign: 'center' }}>{pick(period === 'all' ? TIMELINE_TEXTS.footerAll : TIMELINE_TEXTS.footerPeriod, arabic)}</span>
    </div>
  );
}
