// Where the feeling happened: taken from the location service or typed, with a note when the
// place could not be found.
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import { argbToCss, withOpacity } from '../../../core/constants/tavro-colors';
import { useTr } from '../../localization/localization-scope';
import {
  NO_PLACE,
} from './mood-checkin-form';
import { MOOD_AMBER, SHEET_TEXTS } from './mood-sheet-texts';
import { moodSheetLook } from './mood-sheet-look';
import type { MoodCheckin } from './use-mood-checkin';

/**
 * Draws the place part of the check-in as one chip with three states, an optional clear button and
 * an optional note. It keeps no state: what it shows comes from the `checkin` object, and taps go
 * back through that object's setters. An empty place starts `captureLocation`, which fills in the
 * label or a note, while a known place opens the typing dialog through `setPlaceDialog`.
 */
export function MoodPlaceField({ checkin, arabic }: { checkin: MoodCheckin; arabic: boolean }) {
  const tr = useTr();
  // Texts from SHEET_TEXTS are pairs with English at index 0 and Arabic at 1; the other labels go
  // through `tr` with a key.
  const say = (pair: readonly [string, string]) => pair[arabic ? 1 : 0];
  // `chip` is called with false in all three states. A filled-in place is marked by a 2px outline
  // laid over that style, so the override has to come after the spread.
  const { strong, amberText, selectedOutline, chip } = moodSheetLook();
  const { acquiring, place, setPlace, captureLocation, setPlaceDialog } = checkin;
  // The order of the tests matters. `captureLocation` clears the note but keeps the old label
  // while it runs, so `acquiring` has to be checked before the label; otherwise the old place
  // would stay editable during the search. The clear button is hidden in that time for the same
  // reason. The label is compared with null, so an empty string would still count as a place.
  // Clearing replaces the whole place state, not just its label. The note is drawn independently
  // of the chip, so it can stand beside an empty place after a failed search.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 16 }}>
        {acquiring ? (
          <Chip
            data-testid="mood-place-chip"
            disabled
            icon={<CircularProgress size={14} aria-hidden />}
            label={tr('moodLocationAcquiring')}
            style={{ ...chip(false), opacity: 1 }}
          />
        ) : place.label === null ? (
          <Chip
            data-testid="mood-place-chip"
            icon={<LocationOnRounded aria-hidden style={{ color: strong }} />}
            label={say(SHEET_TEXTS.moodLocationCapture)}
            onClick={() => void captureLocation()}
            style={chip(false)}
          />
        ) : (
          <Chip
            data-testid="mood-place-chip"
            icon={<LocationOnRounded aria-hidden style={{ color: strong }} />}
            aria-label={`${say(SHEET_TEXTS.editPlace)}: ${place.label}`}
            label={
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, maxWidth: '100%' }}>
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{place.label}</span>
                <EditRounded aria-hidden style={{ fontSize: 15 }} />
              </span>
            }
            onClick={() => setPlaceDialog(true)}
            style={{ ...chip(false), maxWidth: 'calc(100% - 48px)', border: `2px solid ${selectedOutline}` }}
          />
        )}
        {place.label !== null && !acquiring ? (
          <Tooltip title={tr('moodLocationClear')}>
            <IconButton data-testid="mood-place-clear" aria-label={tr('moodLocationClear')} onClick={() => setPlace(NO_PLACE)} style={{ color: strong }}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        ) : null}
      </div>
      {place.noteKey !== null ? (
        <div
          data-testid="mood-place-note"
          role="status"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            marginTop: 8,
            padding: '8px 12px',
            borderRadius: 10,
            border: `1px solid ${argbToCss(withOpacity(MOOD_AMBER, 0.6))}`,
            background: argbToCss(withOpacity(MOOD_AMBER, 0.1)),
            fontSize: 13,
          }}
        >
          <InfoOutlined aria-hidden style={{ color: amberText, fontSize: 18 }} />
          <span>{tr(place.noteKey)}</span>
        </div>
      ) : null}
    </>
  );
}
