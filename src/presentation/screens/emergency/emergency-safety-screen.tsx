// The emergency page: trusted contacts, thresholds, the message, consent and the honest state.
// Nothing here acts by itself: a call or message opens only from the user's own tap.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import {
  EMERGENCY_DATA_CATEGORIES,
  TrustedContact,
  type EmergencyDataCategory,
  type EmergencyTier,
} from '../../../data/models/emergency/emergency-models';
import { EmergencySafetyService, contactLink, normalizePhone, type ContactLink } from '../../../data/services/emergency/emergency-safety-service';
import { latinDigits } from '../../../core/utils/text-utils';
import { useListenable } from '../../hooks/use-listenable';
import type { DestinationProps } from '../../navigation/navigation-service';
import { GlassContainer } from '../../widgets/glass-container';
import { TavroConfirmDialog } from '../../widgets/screen-support';
import { useVaultPageLook, type VaultPageLook } from '../password-vault/vault-page-parts';
import { EMERGENCY_CATEGORY_LABELS, EMERGENCY_STATE_LABELS, EMERGENCY_TEXTS as T, TIER1_CHOICES, TIER2_CHOICES } from './emergency-texts';

/** The amber of warnings, darkened in light mode so it reads at 4.5:1. */
const amber = (dark: boolean) => (dark ? '#FFB74D' : '#8a5300');

export default function EmergencyDestination(_props: DestinationProps) {
  return <EmergencySafetyScreen />;
}

function AddContactDialog({ look, onClose, onFailed }: { look: VaultPageLook; onClose: () => void; onFailed: () => void }) {
  const [name, setName] = useState('');
  const [relationship, setRelationship] = useState('');
  const [phone, setPhone] = useState('');
  const [tier, setTier] = useState<EmergencyTier>('tier1Basic');
  const [cats, setCats] = useState<readonly EmergencyDataCategory[]>(['personalProfile', 'allergiesAndMedications']);
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const nameMissing = tried && name.trim() === '';
  const phoneBad = tried && normalizePhone(phone) === null;
  const save = async () => {
    setTried(true);
    if (busy || name.trim() === '' || normalizePhone(phone) === null) return;
    setBusy(true);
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
    setBusy(false);
    if (ok) onClose();
    else onFailed();
  };
  return (
    <Dialog open onClose={onClose} dir={look.dir} aria-labelledby="ec-add-title" data-testid="ec-add-dialog" fullWidth maxWidth="sm">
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
    </Dialog>
  );
}

export function EmergencySafetyScreen() {
  const service = useListenable(EmergencySafetyService.instance);
  const look = useVaultPageLook();
  const [tier1, setTier1] = useState(48);
  const [tier2, setTier2] = useState(168);
  const [messageText, setMessageText] = useState('');
  const [instructions, setInstructions] = useState('');
  const [adding, setAdding] = useState(false);
  const [consenting, setConsenting] = useState(false);
  const [disabling, setDisabling] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    const s = EmergencySafetyService.instance;
    void s.initialize().then(() => {
      if (!alive) return;
      setTier1(s.tier1ThresholdHours);
      setTier2(s.tier2ThresholdHours);
      setMessageText(s.emergencyMessage);
      setInstructions(s.emergencyInstructions);
    });
    return () => {
      alive = false;
    };
  }, []);

  const failed = () => setFailure(look.t(T.saveFailed));
  const run = async (work: () => Promise<boolean>) => {
    setFailure(null);
    try {
      if (!(await work())) failed();
    } catch (_error) {
      failed();
    }
  };
  const consent = service.hasExplicitConsent;
  const readOnly = service.readOnlyMessage(look.arabic);
  const active = service.contacts.filter((c) => c.isActive);
  const shared: EmergencyDataCategory[] = [];
  for (const c of active) for (const cat of c.allowedTier2Categories) if (!shared.includes(cat)) shared.push(cat);
  const red = look.danger;

  const openLink = (kind: ContactLink, contact: TrustedContact) => {
    setNotice(look.t(T.linkNotice));
    void service.recordLinkOpened(kind, contact.id);
  };

  return (
    <div data-destination-screen="emergency" data-testid="emergency-screen" dir={look.dir} style={{ height: '100%', flex: 1, minHeight: 0, overflowY: 'auto', boxSizing: 'border-box', padding: '16px 16px calc(40px + var(--tavro-body-safe-bottom, 0px))' }}>
      <div style={{ maxWidth: 1080, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <div style={{ width: 52, height: 52, flex: 'none', borderRadius: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFB74D' }}>
            <ShieldRounded style={{ color: '#242424', fontSize: 28 }} aria-hidden />
          </div>
          <div style={{ minWidth: 0 }}>
            <h1 style={{ margin: 0, fontSize: 24, fontWeight: 900, color: look.text }}>{look.t(T.title)}</h1>
            <div style={{ fontSize: 13, color: look.secondary }}>{look.t(T.subtitle)}</div>
          </div>
        </div>
        {readOnly !== null && (
          <div role="alert" data-testid="emergency-read-only" style={{ padding: 12, borderRadius: 12, border: `1px solid ${amber(look.dark)}`, color: look.text }}>
            {readOnly}
          </div>
        )}
        <GlassContainer padding={16} data-testid="emergency-status" borderColor={consent ? (look.dark ? 0x66f5f5f5 : 0x66242424) : null}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, color: look.text }}>
            <div style={{ fontWeight: 800 }} data-testid="emergency-state">
              {look.t(T.accessStatus)}
              {look.t(EMERGENCY_STATE_LABELS[service.state])}
            </div>
            <div data-testid="emergency-no-watching" style={{ fontWeight: 600 }}>{look.t(T.noWatching)}</div>
            {!consent && (
              <div style={{ padding: 10, borderRadius: 10, border: `1px solid ${amber(look.dark)}`, background: 'rgba(255,183,77,0.10)', color: look.text }}>{look.t(T.setupFlow)}</div>
            )}
            <div style={{ fontSize: 13, color: look.secondary }}>{look.t(T.tierNote)}</div>
            {shared.length > 0 && (
              <div>
                <div style={{ fontWeight: 700, marginBottom: 6 }}>{look.t(T.selectedCategories)}</div>
                <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
                  {shared.map((c) => (
                    <Chip key={c} label={look.t(EMERGENCY_CATEGORY_LABELS[c])} size="small" />
                  ))}
                </div>
              </div>
            )}
            {failure !== null && (
              <div role="alert" data-testid="emergency-failed" style={{ color: red }}>{failure}</div>
            )}
            <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
              {!consent ? (
                <Button variant="contained" onClick={() => setConsenting(true)} data-testid="emergency-consent" disabled={readOnly !== null}>{look.t(T.consentActivate)}</Button>
              ) : (
                <>
                  <Button variant="contained" onClick={() => void run(() => service.confirmSafetyAndResetTimer())} data-testid="emergency-safe">{look.t(T.imSafe)}</Button>
                  <Button variant="outlined" onClick={() => void run(() => service.pauseMonitoring())} data-testid="emergency-pause">{look.t(T.pause)}</Button>
                  <Button variant="outlined" onClick={() => setDisabling(true)} data-testid="emergency-disable" style={{ color: red, borderColor: red }}>{look.t(T.disableClear)}</Button>
                </>
              )}
            </div>
          </div>
        </GlassContainer>
        <GlassContainer padding={16} data-testid="emergency-thresholds">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <h2 style={{ margin: 0, fontSize: 17, color: look.text }}>{look.t(T.thresholds)}</h2>
            <div style={{ display: 'flex', gap: 10 }}>
              <TextField select fullWidth size="small" label={look.t(T.tier1)} value={tier1} onChange={(e) => { const v = Number(e.target.value); if (v < tier2) setTier1(v); }} slotProps={{ select: { MenuProps: { dir: look.dir } } }} data-testid="emergency-tier1">
                {TIER1_CHOICES.map(([v, label]) => (
                  <MenuItem key={v} value={v} disabled={!(v < tier2)}>{look.t(label)}</MenuItem>
                ))}
              </TextField>
              <TextField select fullWidth size="small" label={look.t(T.tier2)} value={tier2} onChange={(e) => { const v = Number(e.target.value); if (v > tier1) setTier2(v); }} slotProps={{ select: { MenuProps: { dir: look.dir } } }} data-testid="emergency-tier2">
                {TIER2_CHOICES.map(([v, label]) => (
                  <MenuItem key={v} value={v} disabled={!(v > tier1)}>{look.t(label)}</MenuItem>
                ))}
              </TextField>
            </div>
            <TextField fullWidth size="small" label={look.t(T.message)} value={messageText} onChange={(e) => setMessageText(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'emergency-message', dir: 'auto' } }} />
            <TextField fullWidth size="small" label={look.t(T.instructions)} value={instructions} onChange={(e) => setInstructions(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'emergency-instructions', dir: 'auto' } }} />
          </div>
        </GlassContainer>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <h2 style={{ margin: 0, fontSize: 17, color: look.text }}>{look.t(T.trustedContacts)}</h2>
          <Button variant="outlined" onClick={() => setAdding(true)} data-testid="emergency-add-contact" disabled={readOnly !== null}>{look.t(T.addContact)}</Button>
        </div>
        {notice !== null && (
          <div role="status" data-testid="emergency-link-notice" style={{ padding: 10, borderRadius: 10, border: `1px solid ${look.secondary}`, color: look.text }}>{notice}</div>
        )}
        {service.contacts.length === 0 ? (
          <GlassContainer padding={16} data-testid="emergency-no-contacts">
            <div style={{ color: look.secondary }}>{look.t(T.noContacts)}</div>
          </GlassContainer>
        ) : (
          service.contacts.map((c) => {
            const call = c.isActive ? contactLink('call', c.phone, service.emergencyMessage) : null;
            const sms = c.isActive ? contactLink('message', c.phone, service.emergencyMessage) : null;
            return (
              <GlassContainer key={c.id} padding={14} data-testid="emergency-contact">
                <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
                  <PersonRounded aria-hidden style={{ color: look.secondary }} />
                  <div style={{ flex: 1, minWidth: 160 }}>
                    <div data-testid="emergency-contact-name" style={{ fontWeight: 800, color: look.text }}>
                      <bdi>{c.displayName}</bdi>
                      {c.relationship.trim() !== '' ? (
                        <>
                          {' '}
                          (<bdi>{c.relationship}</bdi>)
                        </>
                      ) : null}
                    </div>
                    <div style={{ fontSize: 13, color: look.secondary }}>
                      <bdi dir="ltr">{c.phone}</bdi> • {look.t(c.authorizedTier === 'tier2Extended' ? T.tier2 : T.tier1)} • {look.t(c.isActive ? T.pendingVerification : T.revoked)}
                    </div>
                  </div>
                  {call !== null && (
                    <Button component="a" href={call} variant="outlined" size="small" startIcon={<PhoneRounded />} onClick={() => openLink('call', c)} data-testid="emergency-call" aria-label={`${look.t(T.call)}: ${c.displayName}`}>
                      {look.t(T.call)}
                    </Button>
                  )}
                  {sms !== null && (
                    <Button component="a" href={sms} variant="outlined" size="small" startIcon={<SmsRounded />} onClick={() => openLink('message', c)} data-testid="emergency-sms" aria-label={`${look.t(T.sms)}: ${c.displayName}`}>
                      {look.t(T.sms)}
                    </Button>
                  )}
                  {c.isActive && (
                    <Button size="small" onClick={() => void run(() => service.revokeContact(c.id))} style={{ color: red }} data-testid="emergency-revoke" aria-label={`${look.t(T.revoke)}: ${c.displayName}`}>
                      {look.t(T.revoke)}
                    </Button>
                  )}
                </div>
              </GlassContainer>
            );
          })
        )}
      </div>
      {adding && <AddContactDialog look={look} onClose={() => setAdding(false)} onFailed={failed} />}
      <Dialog open={consenting} onClose={() => setConsenting(false)} dir={look.dir} aria-labelledby="ec-consent-title" aria-describedby="ec-consent-text" data-testid="emergency-consent-dialog">
        <DialogTitle id="ec-consent-title">{look.t(T.consentTitle)}</DialogTitle>
        <DialogContent>
          <p id="ec-consent-text" style={{ margin: 0 }}>{look.t(T.consentText)}</p>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConsenting(false)} data-testid="emergency-consent-cancel">{look.t(T.cancel)}</Button>
          <Button
            variant="contained"
            data-testid="emergency-consent-yes"
            onClick={() => {
              setConsenting(false);
              void run(() => service.configureAndEnable(instructions, messageText, tier1, tier2));
            }}
          >
            {look.t(T.iConsent)}
          </Button>
        </DialogActions>
      </Dialog>
      <TavroConfirmDialog
        open={disabling}
        title={look.t(T.disableClear)}
        message={look.t(T.disableQuestion)}
        cancelLabel={look.t(T.cancel)}
        confirmLabel={look.t(T.disableClear)}
        onAnswer={(yes) => {
          setDisabling(false);
          if (yes) void run(() => service.disableAndDeleteConfig());
        }}
        testId="emergency-disable-dialog"
      />
    </div>
  );
}
