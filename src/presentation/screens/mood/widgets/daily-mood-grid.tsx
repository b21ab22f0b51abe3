// The card's moods in a row of six (two rows of three on a phone): the chosen one stands out,
// the rest greyed once one is.
import { useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { argbToCss, TavroColors } from '../../../../core/constants/tavro-colors';
import { MoodType } from '../../../../data/models/mood/mood-models';
import { useTr } from '../../../localization/localization-scope';
import { useElementWidth } from '../../../widgets/screen-support';
import { MOOD_LABEL_KEYS } from '../mood-checkin-form';
import { CARD_MOODS, deriveCardMode } from './daily-mood-card-logic';

export interface DailyMoodGridProps {
  readonly highlighted: MoodType | null;
  readonly mode: ReturnType<typeof deriveCardMode>;
  readonly busy: boolean;
  readonly tapMood: (mood: MoodType) => void;
}

/** Below this width a row of six clips its labels. */
const MIN_SIX_ROW_WIDTH = 420;

export function DailyMoodGrid({ highlighted, mode, busy, tapMood }: DailyMoodGridProps) {
  const tr = useTr();
  const strong = TavroColors.softWhite;
  const rowRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rowRef);
  // Six in a row leave a phone's labels ("Frustrated", "Relaxed") a few letters: two rows of three there.
  const columns = width > 0 && width < MIN_SIX_ROW_WIDTH ? 3 : 6;
  return (
    <div ref={rowRef} role="group" aria-labelledby="daily-mood-card-title" data-columns={columns} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 5, marginTop: 10 }}>
      {CARD_MOODS.map((m) => {
        const selected = highlighted === m;
        const grey = highlighted !== null && !selected;
        const reacts = mode !== 'locked';
        return (
          <ButtonBase
            key={m}
            data-testid={`daily-mood-${m}`}
            aria-pressed={selected}
            aria-disabled={!reacts || busy}
            onClick={() => reacts && tapMood(m)}
            style={{ flexDirection: 'column', gap: 3, padding: '8px 2px', borderRadius: 12, minHeight: 56, cursor: reacts && !busy ? 'pointer' : 'default' }}
          >
            <span aria-hidden style={{ fontSize: 24, lineHeight: 1, filter: grey ? 'grayscale(1)' : undefined }}>
              {MoodType.emoji(m)}
            </span>
            <span
              style={{
                fontSize: 11.5,
                fontWeight: selected ? 800 : 500,
                color: argbToCss(grey ? TavroColors.textSecondary : strong),
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {tr(MOOD_LABEL_KEYS[m])}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}
