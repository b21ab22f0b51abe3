import { useId } from 'react';
import { argbToCss, type Argb } from '../../core/constants/tavro-colors';

/** Width over height of the symbol's artwork. */
export const BRAND_SYMBOL_ASPECT = 1.7;

export interface TavroBrandMarkProps {
  height: number;
  width?: number | null;
  tintColor?: Argb | null;
}

/**
 * The product symbol, contained in its box at its own aspect ratio; with a tint every opaque
 * part takes that one colour and the background stays transparent.
 */
export function TavroBrandMark({ height, width, tintColor }: TavroBrandMarkProps) {
  const gradientId = `tavro-mark-${useId().replace(/:/g, '')}`;
  const tint = tintColor == null ? null : argbToCss(tintColor);
  const body = tint ?? `url(#${gradientId})`;
  const accent = tint ?? '#7c7c7c';
  const boxWidth = width ?? height * BRAND_SYMBOL_ASPECT;
  return (
    <svg
      role="img"
      aria-label="TAVRO"
      data-testid="tavro-brand-mark"
      data-tinted={tint ? 'true' : 'false'}
      width={boxWidth}
      height={height}
      viewBox="0 0 170 100"
      preserveAspectRatio="xMidYMid meet"
      style={{ display: 'block', flex: 'none' }}
    >
      {tint ? null : (
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#dadada" />
            <stop offset="1" stopColor="#6f6f6f" />
          </linearGradient>
        </defs>
      )}
      <path d="M12 24 Q85 -8 158 24 L151 40 Q85 14 19 40 Z" fill={body} />
      <rect x="72" y="31" width="26" height="63" rx="13" fill={body} />
      <circle cx="131" cy="73" r="12" fill={accent} />
      <circle cx="39" cy="73" r="7.5" fill={accent} />
    </svg>
  );
}
