// Cards and sheets the analytics tabs share: the insight card, the counter card, the highlight
// card, a bottom sheet and a small tag.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import type { AnalyticsInsight, AnalyticsSentiment } from '../../../data/services/analytics/analytics-records';
import { useSheetDrag, type SheetDragSpan } from '../../hooks/use-sheet-drag';
import { SheetDragHandle } from '../../widgets/sheet-drag-handle';
import { AnalyticsMiniChart } from './analytics-mini-chart';
import { alpha, sentimentIcon, SUFFICIENCY_LABELS, type AnalyticsLook } from './analytics-look';

/**
 * Shared frame for the cards here and in the domain bodies. `border` is just a colour, placed into
 * a 1px solid line, and falls back to `look.line` when omitted. `style` is spread last, so a
 * caller can override any of the defaults: HighlightCard adds a fixed width that way, and a passed
 * `padding` would replace the 14.
 */
export function AnalyticsCard({ look, border, children, testId, style }: { look: AnalyticsLook; border?: string; children: ReactNode; testId?: string; style?: React.CSSProperties }) {
  return (
    <div data-testid={testId} style={{ background: look.card, border: `1px solid ${border ?? look.line}`, borderRadius: 16, padding: 14, ...style }}>
      {children}
    </div>
  );
}

/** A small tinted label; its text is shaded to read on the tint. */
export function MetaTag({ text, color, look }: { text: string; color: string; look: AnalyticsLook }) {
  // Both the background and the text derive from the one `color`, so callers pass a fill rather
  // than a ready ink; InsightCard hands in `look.fill(...)`.
  return <span style={{ display: 'inline-block', padding: '3px 8px', borderRadius: 999, background: alpha(color, 0.12), color: look.inkOf(color, 5.5), fontSize: 12, fontWeight: 600 }}>{text}</span>;
}

/**
 * Does no navigation itself: the button passes `insight.targetTabIndex` to `onAction`, and the
 * parent decides what to do with it.
 */
export function InsightCard({ insight, look, onAction }: { insight: AnalyticsInsight; look: AnalyticsLook; onAction: (tab: number) => void }) {
  // The fill colours surfaces and shapes: the faded border, the domain tag and the chart. Text and
  // the icon take `ink` instead.
  const fill = look.fill(insight.sentiment);
  const ink = look.ink(insight.sentiment);
  // `minWidth: 0` lets the title shrink below its text width; without it a flex item keeps its
  // content width, and a long title would crowd the tag instead of ending in an ellipsis. The
  // chart is left out when the series is empty or has no value above zero. Domains are joined into
  // one tag, so two of them read as "A • B".
  return (
    <AnalyticsCard look={look} border={alpha(fill, 0.45)} testId="analytics-insight-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {sentimentIcon(insight.sentiment, ink)}
        <div style={{ flex: 1, minWidth: 0, color: ink, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{insight.title}</div>
        <MetaTag text={insight.domains.join(' • ')} color={fill} look={look} />
      </div>
      <div style={{ color: look.fg, fontSize: 14, marginTop: 6, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{insight.detail}</div>
      {insight.chartValues.some((v) => v > 0) && (
        <div style={{ marginTop: 8 }}>
          <AnalyticsMiniChart values={insight.chartValues} color={fill} height={28} rtl={look.arabic} />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
        <div style={{ flex: 1, color: look.muted, fontSize: 12 }}>
          {insight.supportingLogs} {look.t(['supporting logs', 'سجل داعم'])} • {look.t(SUFFICIENCY_LABELS[insight.sufficiency])}
        </div>
        <Button size="small" onClick={() => onAction(insight.targetTabIndex)} sx={{ color: ink, textTransform: 'none', fontWeight: 700, minHeight: 32 }}>
          {insight.actionLabel}
        </Button>
      </div>
    </AnalyticsCard>
  );
}

/**
 * The whole card is a single button, so it must not contain another interactive element.
 * `data-sentiment` exposes the chosen tone in the DOM next to the test id.
 */
export function CounterCard({ count, testId, label, sentiment, look, onTap }: { count: number; testId: string; label: string; sentiment: AnalyticsSentiment; look: AnalyticsLook; onTap: () => void }) {
  const fill = look.fill(sentiment);
  // ButtonBase centres its content in an inline flex box by default, hence `display: 'block'` and
  // `textAlign: 'start'`. Radius and padding are strings because `sx` multiplies bare numbers by
  // theme units: with MUI's default theme `p: 14` would give 112px. ButtonBase also removes the
  // browser outline, so the focus-visible rule is what shows keyboard users where they are.
  return (
    <ButtonBase
      data-testid={testId}
      data-sentiment={sentiment}
      onClick={onTap}
      sx={{ flex: 1, display: 'block', textAlign: 'start', borderRadius: '16px', background: look.card, border: `1px solid ${alpha(fill, 0.4)}`, p: '14px', '&.Mui-focusVisible': { outline: `2px solid ${look.fg}`, outlineOffset: 2 } }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ background: alpha(fill, 0.15), borderRadius: 8, padding: 6, display: 'inline-flex' }}>{sentimentIcon(sentiment, look.ink(sentiment))}</span>
        <OpenInNewRounded sx={{ fontSize: 16, color: look.muted }} aria-hidden="true" />
      </div>
      <div style={{ fontSize: 28, fontWeight: 800, color: look.fg, marginTop: 6 }}>{count}</div>
      <div style={{ fontSize: 13, color: look.muted }}>{label}</div>
    </ButtonBase>
  );
}

/**
 * The colours follow the `sentiment` prop and ignore `insight.sentiment`, so the card matches its
 * heading even when the insight carries another tone.
 */
export function HighlightCard({ heading, sentiment, insight, look, onAction }: { heading: string; sentiment: AnalyticsSentiment; insight: AnalyticsInsight; look: AnalyticsLook; onAction: (tab: number) => void }) {
  const ink = look.ink(sentiment);
  // `flex: '0 0 256px'` stops the card growing or shrinking in a flex row, so several side by side
  // keep equal widths and overflow the row rather than squeeze. The title is cut at one line and
  // the detail at two, which limits how far card heights can differ.
  return (
    <AnalyticsCard look={look} border={alpha(look.fill(sentiment), 0.5)} style={{ width: 256, flex: '0 0 256px' }} testId="analytics-highlight-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: ink, fontWeight: 700, fontSize: 13 }}>
        {sentimentIcon(sentiment, ink, 18)}
        {heading}
      </div>
      <div style={{ color: look.fg, fontWeight: 700, marginTop: 6, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{insight.title}</div>
      <div style={{ color: look.muted, fontSize: 13, marginTop: 4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{insight.detail}</div>
      <Button size="small" onClick={() => onAction(insight.targetTabIndex)} sx={{ color: ink, textTransform: 'none', fontWeight: 700, px: 0, mt: 0.5, minHeight: 32 }}>
        {insight.actionLabel}
      </Button>
    </AnalyticsCard>
  );
}

/** A bottom sheet with rounded top corners; closed by its button, Escape or the backdrop. */

/** A bottom sheet; with `drag`, the user drags its height between the span's shares of the screen. */
export function AnalyticsSheet({ open, title, look, onClose, children, drag, testId }: { open: boolean; title: string; look: AnalyticsLook; onClose: () => void; children: ReactNode; drag?: SheetDragSpan; testId: string }) {
  // Called even when `drag` is undefined, because React hooks must run in the same order on each
  // render; its results are used only in the branches that test `drag`. It also receives
  // `onClose`, the same callback the drawer and the close button use.
  const sheetDrag = useSheetDrag(drag, open, onClose);
  // Shares are fractions of the viewport height: a share of 0.6 with a max of 0.9 gives `60dvh`,
  // capped at `90dvh`. Without `drag` the sheet fits its content up to 80vh.
  const sized = drag ? { height: `${sheetDrag.share * 100}dvh`, maxHeight: `${drag.max * 100}dvh` } : { maxHeight: '80vh', height: 'auto' };
  // A MUI Drawer renders through a portal, outside the page's own container, so the paper sets its
  // own `dir`. The `as object` cast switches off type checking for these slot props, so a misspelt
  // key goes unreported. `minHeight: 0` on the column and on the body lets them shrink below their
  // content, which makes the body scroll while the title row stays in view.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { dir: look.arabic ? 'rtl' : 'ltr', 'aria-label': title, role: 'dialog', 'data-testid': testId, sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, background: look.page, ...sized, maxWidth: 720, mx: 'auto' } } as object }}
    >
      <div ref={drag ? sheetDrag.contentRef : undefined} style={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: drag ? '100%' : undefined }}>
        {drag ? (
          <div style={{ paddingTop: 8 }}>
            <SheetDragHandle drag={sheetDrag} label={title} dark={look.dark} testId={`${testId}-handle`} />
          </div>
        ) : null}
        <div style={{ padding: drag ? '4px 16px 16px' : 16, display: 'flex', alignItems: 'center', gap: 8 }}>
          <h2 style={{ flex: 1, margin: 0, fontSize: 17, color: look.fg }}>{title}</h2>
          <IconButton onClick={onClose} aria-label={look.t(['Close', 'إغلاق'])} sx={{ color: look.fg }}>
            <CloseRounded />
          </IconButton>
        </div>
        <div style={{ padding: '0 16px 20px', overflowY: 'auto', flex: drag ? 1 : undefined, minHeight: 0 }}>{children}</div>
      </div>
    </Drawer>
  );
}
