/*
 * Draws a section's completion as a ring and works out which shades of an accent stay legible. The
 * card takes its arc from the report's ratio and its number from the report's percentage, then
 * hands both to the plain ring, which knows nothing of reports. The two colour helpers are pure
 * functions that the sheet and its quick form use as well: one adjusts the accent as a foreground,
 * the other picks the text colour to put on top of it.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { argbToCss, lerpArgb, TavroColors, withOpacity, type Argb } from '../../core/constants/tavro-colors';
import { contrastRatio, relativeLuminance } from '../../core/theme/contrast';
import type { SectionCompletionReport } from '../../data/services/profile/profile-completion-service';
import { useTr } from '../localization/localization-scope';

/** A circular progress of `ratio` (0..1) in the accent colour over a neutral track, with content at its centre. */
export function ProgressRing({ ratio, size, stroke, color, children }: { ratio: number; size: number; stroke: number; color: Argb; children?: ReactNode }) {
  // A stroke is painted half on each side of its path, so the radius gives up half a stroke to
  // stay inside the box: size 54 and stroke 5 give 24.5, and the outer edge lands at 27.
  const r = (size - stroke) / 2;
  // The full circumference. The arc is one dash of length times value followed by a gap of a whole
  // circumference, so no second dash appears; at radius 24.5 and ratio 0.5 about 77 of 154 units
  // are drawn.
  const length = 2 * Math.PI * r;
  const value = Math.min(1, Math.max(0, ratio));
  return (
    <span style={{ position: 'relative', width: size, height: size, flex: 'none', display: 'inline-block' }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden style={{ display: 'block', transform: 'rotate(-90deg)' }}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={argbToCss(TavroColors.borderStrong)} strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={argbToCss(color)}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${length * value} ${length}`}
        />
      </svg>
      <span style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>{children}</span>
    </span>
  );
}

export interface ProfileCompletionRingProps {
  report: SectionCompletionReport;
  color: Argb;
  icon: ReactNode;
  onTap: () => void;
}

/** One section's completion as a small tappable ring card (the home dashboard shows four). */
export function ProfileCompletionRing({ report, color, icon, onTap }: ProfileCompletionRingProps) {
  const tr = useTr();
  const title = tr(report.titleKey);
  // Taken from the report, not computed from ratio, so the text and the arc agree only as far as
  // the report keeps them in step.
  const percentage = report.percentage;
  return (
    <ButtonBase
      focusRipple
      data-testid={`completion_ring_${report.key}`}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '12px 8px',
        minWidth: 76,
        borderRadius: 16,
        boxSizing: 'border-box',
        border: `1px solid ${argbToCss(withOpacity(color, 0.32))}`,
        background: argbToCss(TavroColors.surfaceCard),
        color: argbToCss(TavroColors.softWhite),
        fontFamily: 'inherit',
      }}
    >
      <ProgressRing ratio={report.ratio} size={54} stroke={5} color={color}>
        <span aria-hidden style={{ display: 'flex', color: argbToCss(readableAccent(color, TavroColors.surfaceCard, 3)), fontSize: 14 }}>
          {icon}
        </span>
        <span style={{ fontSize: 11, fontWeight: 800, lineHeight: 1.1 }}>{`${percentage}%`}</span>
      </ProgressRing>
      <span style={{ fontSize: 12, fontWeight: 700, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
    </ButtonBase>
  );
}

/**
 * The accent as text on a background: moved toward white or black just enough to reach the
 * 4.5:1 contrast text needs, so any caller's accent stays readable in both themes.
 */
export function readableAccent(accent: Argb, background: Argb, ratio = 4.5): Argb {
  // A dark background pulls the accent toward white, a light one toward black. The mask drops the
  // background's alpha before its luminance is measured.
  const target = relativeLuminance(background & 0xffffff) < 0.5 ? 0xffffffff : 0xff000000;
  // Begins at 0, so an accent that already has enough contrast comes back unmixed, only made
  // opaque. Repeated adding of 0.05 can land slightly above 1, and the loose bound keeps that last
  // step.
  for (let t = 0; t <= 1.0001; t += 0.05) {
    const mixed = lerpArgb(accent | 0xff000000, target, t);
    if (contrastRatio(mixed, background) >= ratio) return mixed;
  }
  // Reached when no mix was enough; the ratio is then a goal that even the pure target may miss.
  return target;
}

/** Black or white, whichever reads better on a filled accent. */
export function onAccent(accent: Argb): Argb {
  // A tie goes to black. On a white accent black scores 21:1 and white 1:1, so black is chosen.
  return contrastRatio(0xff000000, accent) >= contrastRatio(0xffffffff, accent) ? 0xff000000 : 0xffffffff;
}
