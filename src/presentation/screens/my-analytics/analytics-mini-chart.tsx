// A small unlabelled bar chart of a series: equal slots with a 3 px gap, an 8 % floor, 3 px
// corners, the last bar in full colour. In right-to-left text the first value stands at the right.
export interface AnalyticsMiniChartProps {
  values: readonly number[];
  color: string;
  height: number;
  rtl: boolean;
}

const GAP = 3;
const RADIUS = 3;

/** Bar heights as fractions of the chart's height; empty when nothing is to be drawn. */
export function miniChartFractions(values: readonly number[]): number[] {
  if (values.length < 2 || !values.some((v) => v > 0)) return [];
  const max = Math.max(...values);
  return values.map((v) => Math.min(1, Math.max(0.08, v / max)));
}

export function AnalyticsMiniChart({ values, color, height, rtl }: AnalyticsMiniChartProps) {
  const fractions = miniChartFractions(values);
  if (fractions.length === 0) return null;
  const n = fractions.length;
  return (
    <div aria-hidden="true" data-testid="analytics-mini-chart" style={{ display: 'flex', flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'flex-end', gap: GAP, height, width: '100%' }}>
      {fractions.map((f, i) => (
        <svg key={i} width="100%" height={height} style={{ flex: 1, minWidth: 0, display: 'block' }}>
          <rect x={0} y={height - f * height} width="100%" height={f * height} rx={RADIUS} ry={RADIUS} fill={color} fillOpacity={i === n - 1 ? 1 : 0.35} data-fraction={f.toFixed(2)} />
        </svg>
      ))}
    </div>
  );
}
