// When the feeling happened, and whether it is the day's primary mood.
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import {
  twelveHourTime,
} from './mood-checkin-form';
import { SHEET_TEXTS } from './mood-sheet-texts';
import { moodSheetLook } from './mood-sheet-look';
import type { MoodCheckin } from './use-mood-checkin';

/**
 * Shows the time of the feeling as a tappable row, with the switch for the day's primary mood
 * below it. Both values live in the `checkin` object, so this component only displays them and
 * passes changes back. Tapping the row merely raises the `picker` flag; the time itself changes
 * when `setTime` is called elsewhere.
 */
export function MoodTimingFields({ checkin, arabic }: { checkin: MoodCheckin; arabic: boolean }) {
  const say = (pair: readonly [string, string]) => pair[arabic ? 1 : 0];
  // These styles are worked out again on each render, from the palette as it is then.
  const { strong, secondary, subtleOutline, heading } = moodSheetLook();
  const { time, setPicker, isPrimary, setIsPrimary } = checkin;
  // The time is formatted twice because the row's `aria-label` replaces its visible content for
  // screen readers. `bdi` keeps the time's direction apart from the text around it, so digits and
  // day-half marker are not reordered in an Arabic line. The switch finds its title and subtitle
  // by fixed element ids, so two of these on one page would clash.
  return (
    <>
      <h3 style={heading}>{say(SHEET_TEXTS.timingHeading)}</h3>
      <ButtonBase
        data-testid="mood-time-row"
        aria-label={`${say(SHEET_TEXTS.changeTime)}: ${twelveHourTime(time.hour, time.minute, arabic)}`}
        onClick={() => setPicker(true)}
        style={{ width: '100%', justifyContent: 'flex-start', gap: 10, padding: '10px 12px', borderRadius: 12, border: `1px solid ${subtleOutline}`, color: strong }}
      >
        <AccessTimeRounded aria-hidden fontSize="small" />
        <span style={{ flex: 1, textAlign: 'start', fontSize: 14 }}>
          {say(SHEET_TEXTS.time)}
          <bdi data-testid="mood-time-text">{twelveHourTime(time.hour, time.minute, arabic)}</bdi>
        </span>
        <EditRounded aria-hidden fontSize="small" />
      </ButtonBase>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10, padding: '6px 4px 6px 12px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div id="mood-primary-title" style={{ fontSize: 14, fontWeight: 600 }}>
            {say(SHEET_TEXTS.primaryTitle)}
          </div>
          <div id="mood-primary-subtitle" style={{ fontSize: 12, color: secondary, marginTop: 2 }}>
            {say(SHEET_TEXTS.primarySubtitle)}
          </div>
        </div>
        <Switch
          checked={isPrimary}
          onChange={(e) => setIsPrimary(e.target.checked)}
          slotProps={{ input: { 'aria-labelledby': 'mood-primary-title', 'aria-describedby': 'mood-primary-subtitle', 'data-testid': 'mood-primary-switch' } as object }}
        />
      </div>
    </>
  );
}
