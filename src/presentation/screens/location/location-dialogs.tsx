// The page's dialogs: a question with its answers, and naming a place.
import { useEffect, useMemo, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { type LocationVisit, type SavedPlace } from '../../../data/models/location/location-records';
import { LocationCheckInsService } from '../../../data/services/location/location-checkins-service';
import { shownPlaceLabel } from '../../../data/services/location/location-formatters';
import { textOn } from '../../widgets/readable-color';
import { CATEGORY_LABELS, LOCATION_TEXTS as T, pick, type TextPair } from './location-texts';
import { tellIfRefused } from '../../widgets/refused-change';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';

/**
 * One button of a TextDialog. An action with danger set is drawn as a filled red button, the
 * others as plain text.
 */
interface DialogAction {
  readonly label: string;
  readonly onClick: () => void;
  /**
   * Doubles as the React key of the button, so it must be unique within one dialog's actions.
   */
  readonly testId: string;
  readonly danger?: boolean;
}

/**
 * Controlled entirely by the caller: a button just runs its own onClick, so an action that should
 * also close the dialog has to make the caller set open to false. Escape and a click on the
 * backdrop go to onClose. Newlines in body show as line breaks because of pre-line, so a message
 * of several lines can be passed as one string.
 */
export function TextDialog({ open, dir, title, body, testId, onClose, actions }: { open: boolean; dir: 'ltr' | 'rtl'; title: string; body: string; testId: string; onClose: () => void; actions: readonly DialogAction[] }) {
  const red = argbToCss(TavroColors.statusAlert);
  // Derived from the same red as the background, so a change of statusAlert carries the label
  // colour with it.
  const onRed = argbToCss(textOn(TavroColors.statusAlert));
  return (
    <Dialog open={open} onClose={onClose} dir={dir} data-testid={testId} aria-labelledby={`${testId}-title`} aria-describedby={`${testId}-body`} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
      <DialogTitle id={`${testId}-title`}>{title}</DialogTitle>
      <DialogContent>
        <div id={`${testId}-body`} style={{ whiteSpace: 'pre-line', lineHeight: 1.55 }}>{body}</div>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {actions.map((a) => (
          <Button
            key={a.testId}
            data-testid={a.testId}
            variant={a.danger ? 'contained' : 'text'}
            onClick={a.onClick}
            sx={a.danger ? { backgroundColor: red, color: onRed, '&:hover': { backgroundColor: red } } : undefined}
          >
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Has no open prop: the parent shows it by mounting it and hides it by unmounting it in onClose.
 * The initial name and category are read once per mount, so showing another visit needs a fresh
 * mount, or the old text stays in the field. When existing is null the title asks for a new name
 * and the Remove button is left out.
 */
export function NamePlaceDialog({ visit, existing, arabic, onClose }: { visit: LocationVisit; existing: SavedPlace | null; arabic: boolean; onClose: () => void }) {
  const service = LocationCheckInsService.instance;
  // The saved place's own name wins; without one the field starts from the label the timeline
  // shows for this visit.
  const [name, setName] = useState(() => existing?.name ?? shownPlaceLabel(service.resolveDisplayLabel(visit), arabic));
  const [category, setCategory] = useState(() => existing?.category ?? 'custom');
  // Keeps the values of the first render; the setter is dropped, so they stay the baseline for the
  // guard. Editing "Cafe" to "Cafe 2" and back counts as unchanged again.
  const [opened] = useState({ name, category });
  // Escape and the backdrop go through guard.dismiss, which knows whether something was edited.
  // The Cancel button calls onClose directly and bypasses it.
  const guard = useDismissGuard(onClose, name !== opened.name || category !== opened.category);
  const open = useRef(true);
  // The cleanup marks the dialog as gone, so a save or removal that settles after unmounting
  // doesn't call the parent's onClose again.
  useEffect(() => () => void (open.current = false), []);
  const t = (pair: TextPair) => pick(pair, arabic);
  const red = argbToCss(TavroColors.statusAlert);
  const close = () => {
    if (open.current) onClose();
  };
  const chips = useMemo(() => CATEGORY_LABELS, []);
  return (
    <Dialog open onClose={guard.dismiss} dir={arabic ? 'rtl' : 'ltr'} data-testid="location_name_dialog" aria-labelledby="location_name_dialog_title" slotProps={{ paper: { sx: { borderRadius: '16px', width: 'min(440px, calc(100% - 32px))' } } }}>
      <DialogTitle id="location_name_dialog_title">{t(existing ? T.renameSavedPlace : T.nameThisPlace)}</DialogTitle>
      <DialogContent>
        <p style={{ marginTop: 0, fontSize: 13.5 }}>{t(T.nameExplanation)}</p>
        <div role="group" aria-label={t(T.placeName)} style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginBottom: 14 }}>
          {chips.map(([key, label]) => (
            <Chip
              key={key}
              label={pick(label, arabic)}
              color={category === key ? 'primary' : 'default'}
              variant={category === key ? 'filled' : 'outlined'}
              aria-pressed={category === key}
              data-testid={`location_category_${key}`}
              onClick={() => {
                setCategory(key);
                // A preset replaces whatever was typed with its own label, while Custom leaves the
                // text alone. Choosing Gym in English sets "Gym"; choosing Custom after that
                // changes the category and keeps "Gym" for editing.
                if (key !== 'custom') setName(pick(label, arabic));
              }}
              sx={{ minHeight: 32, fontWeight: category === key ? 800 : 500 }}
            />
          ))}
        </div>
        <TextField
          fullWidth
          label={t(T.placeName)}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'location_place_name_field' } }}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {existing ? (
          <Button data-testid="location_remove_name" sx={{ color: red }} onClick={() => void tellIfRefused(service.removeSavedPlaceName(existing.id)).then((removed) => removed && close())}>
            {t(T.removeName)}
          </Button>
        ) : null}
        <Button data-testid="location_name_cancel" onClick={onClose}>{t(T.cancel)}</Button>
        <Button
          variant="contained"
          data-testid="location_name_save"
          onClick={() => {
            const trimmed = name.trim();
            // A name of spaces alone is ignored and the dialog stays open. " Cafe " is saved as
            // "Cafe".
            if (trimmed === '') return;
            // The visit's id is sent for a rename too, not the id of the existing place; finding
            // the place to rename is left to the service.
            void service.saveOrRenamePlaceForVisit({ visitId: visit.id, name: trimmed, category }).then(close, close);
          }}
        >
          {t(T.save)}
        </Button>
      </DialogActions>
      <DiscardQuestion guard={guard} testId="location_name_dialog_discard" />
    </Dialog>
  );
}
