// The dialog adding a trusted contact: a name and a phone that reads are required; the extended
// tier shares only the categories ticked.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { EMERGENCY_DATA_CATEGORIES, TrustedContact, type EmergencyDataCategory, type EmergencyTier } from '../../../data/models/emergency/emergency-models';
import { EmergencySafetyService, normalizePhone } from '../../../data/services/emergency/emergency-safety-service';
import { latinDigits } from '../../../core/utils/text-utils';
import { type VaultPageLook } from '../../widgets/page-parts';
import { EMERGENCY_CATEGORY_LABELS, EMERGENCY_TEXTS as T } from './emergency-texts';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';

/**
 * Collects one contact and hands it to the safety service. A successful save ends in onClose. A
 * failed one calls onFailed instead, and the entries stay in state, so nothing has to be typed
 * again while the dialog remains mounted.
 */
export function AddContactDialog({ look, onClose, onFailed }: { look: VaultPageLook; onClose: () => void; onFailed: () => void }) {
  const [name, setName] = useState('');
  const [relationship, setRelationship] = useState('');
  const [phone, setPhone] = useState('');
  // Starts at the basic tier, so sharing more takes a deliberate choice.
  const [tier, setTier] = useState<EmergencyTier>('tier1Basic');
  // Categories ticked in advance for the extended tier. They stay in state when the tier is
  // switched back and forth, but count only if the extended tier is selected on saving.
  const [cats, setCats] = useState<readonly EmergencyDataCategory[]>(['personalProfile', 'allergiesAndMedications']);
  // Keeps an untouched form free of errors. After the first press of Save the checks follow the
  // typing.
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  // Raw values are compared, so even a single space counts as unsaved input. The ticks need no
  // test of their own: they can be changed only in the extended tier, which already counts as a
  // change, and they have no effect in the basic one.
  const guard = useDismissGuard(onClose, name !== '' || relationship !== '' || phone !== '' || tier !== 'tier1Basic');
  const nameMissing = tried && name.trim() === '';
  // Save applies the same test, so the field's error and the refusal to save agree.
  const phoneBad = tried && normalizePhone(phone) === null;
  const save = async () => {
    // Set before the checks, so that a refused press reveals which field is at fault.
    setTried(true);
    // Tests the values directly, because nameMissing and phoneBad in this closure were computed
    // before `tried` was set. `busy` turns away a further press during a save.
    if (busy || name.trim() === '' || normalizePhone(phone) === null) return;
    setBusy(true);
    // normalizePhone serves only as a check: what gets stored is the typed number after
    // latinDigits and trimming. The id comes from the clock in milliseconds. For the basic tier
    // the category list is emptied, so ticks left over from trying the extended tier grant
    // nothing.
    const ok = await EmergencySafetyService.instance.addTrustedContact(
      new TrustedContact({
        id: `ec_${Date.now()}`,
        displayName: name.trim(),
        relationship: relationship.trim(),
        phone: latinDigits(phone).trim(),
        email: '',
        isVerified: false,
        authorizedTier: tier,
        allowedTier2Categories: tier === 'tier2Extended' ? cats : [],
        isActive: true,
        expiresAt: null,
      }),
    );
    // Released before the outcome is looked at, so Save works again after a failure.
    setBusy(false);
    if (ok) onClose();
    else onFailed();
  };
  // Escape and a click on the backdrop go through the guard, which can ask before input is
  // dropped; the Cancel button calls onClose directly and doesn't ask.
  return (
    <Dialog open onClose={guard.dismiss} dir={look.dir} aria-labelledby="ec-add-title" data-testid="ec-add-dialog" fullWidth maxWidth="sm">
      <DialogTitle id="ec-add-title">{look.t(T.dialogTitle)}</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 6 }}>
          <TextField label={look.t(T.displayName)} value={name} onChange={(e) => setName(e.target.value)} size="small" error={nameMissing} helperText={nameMissing ? look.t(T.nameMissing) : undefined} slotProps={{ htmlInput: { 'data-testid': 'ec-name', dir: 'auto' } }} />
          <TextField label={look.t(T.relationship)} value={relationship} onChange={(e) => setRelationship(e.target.value)} size="small" slotProps={{ htmlInput: { 'data-testid': 'ec-relationship', dir: 'auto' } }} />
          <TextField label={look.t(T.phone)} value={phone} onChange={(e) => setPhone(e.target.value)} size="small" error={phoneBad} helperText={phoneBad ? look.t(T.badPhone) : undefined} slotProps={{ htmlInput: { 'data-testid': 'ec-phone', inputMode: 'tel', type: 'tel', dir: 'ltr' } }} />
          <TextField select label={look.t(T.authorizedTier)} value={tier} onChange={(e) => setTier(e.target.value as EmergencyTier)} size="small" slotProps={{ select: { MenuProps: { dir: look.dir } } }} data-testid="ec-tier">
            <MenuItem value="tier1Basic">{look.t(T.tier1Basic)}</MenuItem>
            <MenuItem value="tier2Extended" data-testid="ec-tier2">{look.t(T.tier2Extended)}</MenuItem>
          </TextField>
          {tier === 'tier2Extended' && (
            <div role="group" aria-labelledby="ec-tier2-note">
              <div id="ec-tier2-note" style={{ color: look.text, marginBottom: 4 }}>{look.t(T.tier2Note)}</div>
              {EMERGENCY_DATA_CATEGORIES.map((c) => (
                <FormControlLabel
                  key={c}
                  style={{ display: 'flex' }}
                  control={<Checkbox checked={cats.includes(c)} onChange={(e) => setCats(e.target.checked ? [...cats, c] : cats.filter((x) => x !== c))} />}
                  label={look.t(EMERGENCY_CATEGORY_LABELS[c])}
                />
              ))}
            </div>
          )}
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{look.t(T.cancel)}</Button>
        <Button variant="contained" onClick={() => void save()} disabled={busy} data-testid="ec-save">{look.t(T.save)}</Button>
      </DialogActions>
      <DiscardQuestion guard={guard} testId="ec-add-dialog_discard" />
    </Dialog>
  );
}
