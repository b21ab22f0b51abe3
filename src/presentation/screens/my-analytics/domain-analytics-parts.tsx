// The building blocks of a domain's analytics page: figure tiles, the data sufficiency banner,
// the domain's insights, progress rows, headings and the button opening the domain's module.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { AnalyticsInsight, AnalyticsSentiment, DataSufficiency } from '../../../data/services/analytics/analytics-records';
import { sentimentColor } from '../../../data/services/analytics/analytics-records';
import { alpha, SUFFICIENCY_LABELS, type AnalyticsLook, type Pair } from './analytics-look';
import { AnalyticsCard } from './analytics-widgets';

/**
 * The week starts on Monday at position 0, whereas Date.getDay() counts from Sunday. A getDay
 * value d therefore needs (d + 6) % 7 before it can index this list: Sunday, 0, becomes 6 and
 * Monday, 1, becomes 0.
 */
export const WEEKDAYS: readonly Pair[] = [
  ['Mon', 'إثن'],
  ['Tue', 'ثلا'],
  ['Wed', 'أرب'],
  ['Thu', 'خمي'],
  ['Fri', 'جمع'],
  ['Sat', 'سبت'],
  ['Sun', 'أحد'],
];

/**
 * Returns just the sign to put before a number, not the number itself. Zero and positive values
 * get '+', while negative ones get an empty string because their own minus is printed with them: 5
 * reads '+5' and -3 stays '-3'.
 */
export const plus = (x: number) => (x >= 0 ? '+' : '');

/**
 * The three texts arrive ready formatted and in the reader's language, since KpiGrid prints them
 * as they are. The label also serves as the React key, so two tiles in one grid must not share it.
 */
export interface Tile {
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  readonly sentiment: AnalyticsSentiment;
}

/**
 * Lays the tiles out two to a row at a fixed width-to-height ratio, so an odd count leaves the
 * last cell empty. The sentiment colours the caption alone; label and value keep the neutral
 * colours of the look.
 */
export function KpiGrid({ tiles, look }: { tiles: readonly Tile[]; look: AnalyticsLook }) {
  // Keeps each text on one line and cuts it with an ellipsis, because the tile's height follows
  // from its width and can't grow with the text. The tile's minWidth of 0 belongs to this: without
  // it a long value could hold the tile wider than its column.
  const one: React.CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 8 }}>
      {tiles.map((tile) => (
        <div key={tile.label} data-testid="analytics-kpi-tile" style={{ aspectRatio: '1.55', background: look.card, border: `1px solid ${look.line}`, borderRadius: 14, padding: 12, display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
          <div style={{ ...one, color: look.muted, fontSize: 12 }}>{tile.label}</div>
          <div dir="auto" style={{ ...one, color: look.fg, fontSize: 20, fontWeight: 800 }}>{tile.value}</div>
          <div dir="auto" style={{ ...one, color: look.ink(tile.sentiment), fontSize: 12, fontWeight: 600 }}>{tile.caption}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Turns the sufficiency level into a colour, an icon and a label, so the state can be read without
 * relying on colour. An empty message leaves out the second line and its margin.
 */
export function SufficiencyBanner({ sufficiency, message, look }: { sufficiency: DataSufficiency; message: string; look: AnalyticsLook }) {
  // Sufficient maps to positive and partial to caution; whatever remains counts as neutral. The
  // icon on the next line is chosen by the same tests, so a new level has to be added to both.
  const s: AnalyticsSentiment = sufficiency === 'sufficient' ? 'positive' : sufficiency === 'partial' ? 'caution' : 'neutral';
  const Icon = sufficiency === 'sufficient' ? TrendingUpRounded : sufficiency === 'partial' ? WarningAmberRounded : InfoOutlined;
  return (
    <AnalyticsCard look={look} border={alpha(sentimentColor(s, look.dark), 0.35)} testId="analytics-sufficiency-banner">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: look.ink(s), fontWeight: 700 }}>
        <Icon sx={{ fontSize: 18 }} aria-hidden="true" />
        {look.t(SUFFICIENCY_LABELS[sufficiency])}
      </div>
      {message !== '' && <div style={{ marginTop: 6, fontSize: 13, color: look.fg }}>{message}</div>}
    </AnalyticsCard>
  );
}

export function InsightSection({ insights, look }: { insights: readonly AnalyticsInsight[]; look: AnalyticsLook }) {
  // Without insights the whole section disappears, heading included, so the page never shows a
  // heading with nothing under it.
  if (insights.length === 0) return null;
  return (
    <>
      <h2 style={{ fontSize: 16, margin: '4px 0 0', color: look.fg }}>{look.t(['Verified Domain Insights', 'الرؤى المستنتجة في هذا المجال'])}</h2>
      {insights.map((i, n) => (
        <AnalyticsCard key={n} look={look} border={alpha(sentimentColor(i.sentiment, look.dark), 0.35)}>
          <div style={{ color: look.ink(i.sentiment), fontWeight: 700 }}>{i.title}</div>
          <div style={{ fontSize: 14, marginTop: 4 }}>{i.detail}</div>
          {i.evidence.length > 0 && <div style={{ fontSize: 12, color: look.muted, marginTop: 4 }}>{i.evidence.join(' • ')}</div>}
        </AnalyticsCard>
      ))}
    </>
  );
}

/**
 * The bar's width is the fraction held between 0 and 1 and turned into a percentage: 0.42 gives
 * 42%, 1.3 stops at 100% and -0.2 at 0%. The value text is printed separately and isn't clamped,
 * so a figure over its target can still read as such beside a full bar.
 */
export function ProgressRow({ color, label, value, fraction, look }: { color: string; label: string; value: string; fraction: number; look: AnalyticsLook }) {
  return (
    <div style={{ marginTop: 8 }}>
      <div style={{ display: 'flex', gap: 8, fontSize: 13 }}>
        <span dir="auto" style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
        <span dir="auto">{value}</span>
      </div>
      <div style={{ height: 5, borderRadius: 4, background: look.line, marginTop: 4, overflow: 'hidden' }}>
        <div style={{ width: `${Math.min(1, Math.max(0, fraction)) * 100}%`, height: '100%', background: color, borderRadius: 4 }} />
      </div>
    </div>
  );
}

/**
 * A given colour replaces the look's foreground; leaving it out keeps the heading in the normal
 * text colour.
 */
export function Heading({ children, look, color }: { children: ReactNode; look: AnalyticsLook; color?: string }) {
  return <h2 style={{ fontSize: 15, margin: '0 0 8px', color: color ?? look.fg }}>{children}</h2>;
}

/**
 * The index is handed to onOpen unchanged on a click, so it must be a number the receiver
 * understands as a shell tab.
 */
export interface ModuleButtonProps {
  look: AnalyticsLook;
  label: Pair;
  icon: ReactNode;
  index: number;
  outlined?: boolean;
  onOpen: (index: number) => void;
}

/**
 * The filled variant uses fixed colours that don't follow the look, with white text set to match
 * them; the outlined one takes its text and border from the look and so adapts to light and dark.
 */
export function ModuleButton({ look, label, icon, index, outlined = false, onOpen }: ModuleButtonProps) {
  return (
  <Button variant={outlined ? 'outlined' : 'contained'} fullWidth startIcon={icon} onClick={() => onOpen(index)} data-testid="analytics-module-button" sx={{ mt: 1.5, textTransform: 'none', ...(outlined ? { color: look.fg, borderColor: look.line } : { background: '#6D28D9', color: '#FFFFFF', '&:hover': { background: '#5B21B6' } }) }}>
    {look.t(label)}
  </Button>
  );
}
