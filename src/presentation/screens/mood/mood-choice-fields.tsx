// The check-in's choices: the mood (or the user's own word), its intensity, its context and a reflection.
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { MoodType } from '../../../data/models/mood/mood-models';
import { useTr } from '../../localization/localization-scope';
import {
  MOOD_LABEL_KEYS,
  SHEET_CONTEXTS,
  SHEET_INTENSITIES,
  SHEET_MOODS,
} from './mood-checkin-form';
import { greyscale, moodSheetLook } from './mood-sheet-look';
import type { MoodCheckin } from './use-mood-checkin';

export function MoodChoiceFields({ checkin }: { checkin: MoodCheckin }) {
  const tr = useTr();
  const { strong, secondary, selectedOutline, subtleOutline, heading, chip } = moodSheetLook();
  const { mood, setMood, customText, setCustomText, intensity, setIntensity, category, setCategory, reflection, setReflection } = checkin;
  return (
    <>
      <h3 id="mood-grid-heading" style={{ ...heading, marginTop: 8 }}>
        {tr('moodCheckinPromptTitle')}
      </h3>
      <div role="group" aria-labelledby="mood-grid-heading" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 }}>
        {SHEET_MOODS.map((m) => {
          const selected = m === mood;
          return (
            <ButtonBase
              key={m}
              data-testid={`mood-tile-${m}`}
              aria-pressed={selected}
              onClick={() => setMood(m)}
              style={{
                flexDirection: 'column',
                gap: 4,
                padding: '10px 4px',
                borderRadius: 14,
                minHeight: 72,
                border: `1.5px solid ${selected ? selectedOutline : subtleOutline}`,
                background: selected ? argbToCss(withOpacity(TavroColors.softWhite, 0.08)) : 'transparent',
                color: selected ? strong : secondary,
              }}
            >
              <span aria-hidden style={{ fontSize: 26, lineHeight: 1, ...(selected ? {} : greyscale) }}>
                {MoodType.emoji(m)}
              </span>
              <span style={{ fontSize: 12.5, fontWeight: selected ? 700 : 500, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {tr(MOOD_LABEL_KEYS[m])}
              </span>
            </ButtonBase>
          );
        })}
      </div>
      {mood === 'custom' ? (
        <TextField
          fullWidth
          size="small"
          value={customText}
          onChange={(e) => setCustomText(e.target.value)}
          placeholder={tr('moodCustomHint')}
          slotProps={{ htmlInput: { 'aria-label': tr('moodCustomHint'), 'data-testid': 'mood-custom-field' } }}
          style={{ marginTop: 12 }}
        />
      ) : null}

      <h3 id="mood-intensity-heading" style={heading}>
        {tr('moodIntensityLabel')}
      </h3>
      <div role="group" aria-labelledby="mood-intensity-heading" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>
        {SHEET_INTENSITIES.map(([value, key]) => (
          <Chip
            key={value}
            data-testid={`mood-intensity-${value}`}
            label={tr(key)}
            aria-pressed={intensity === value}
            onClick={() => setIntensity(value)}
            style={chip(intensity === value)}
          />
        ))}
      </div>

      <h3 id="mood-context-heading" style={heading}>
        {tr('moodContextCategoryLabel')}
      </h3>
      <div role="group" aria-labelledby="mood-context-heading" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {SHEET_CONTEXTS.map(([value, key]) => (
          <Chip
            key={value}
            data-testid={`mood-context-${value}`}
            label={tr(key)}
            aria-pressed={category === value}
            onClick={() => setCategory(value)}
            style={chip(category === value)}
          />
        ))}
      </div>

      <h3 id="mood-reflection-heading" style={heading}>
        {tr('moodJournalPrompt')}
      </h3>
      <TextField
        fullWidth
        multiline
        minRows={3}
        maxRows={4}
        value={reflection}
        onChange={(e) => setReflection(e.target.value)}
        placeholder={tr('moodJournalHint')}
        slotProps={{ htmlInput: { 'aria-labelledby': 'mood-reflection-heading', 'data-testid': 'mood-reflection-field' } }}
      />
    </>
  );
}
