// The emergency page's cards: the honest state with its buttons, the thresholds and texts, and
// the trusted contacts with the links a tap opens.
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import { contactLink } from '../../../data/services/emergency/emergency-safety-service';
import { GlassContainer } from '../../widgets/glass-container';
import { type VaultPageLook } from '../../widgets/page-parts';
import { EMERGENCY_CATEGORY_LABELS, EMERGENCY_STATE_LABELS, EMERGENCY_TEXTS as T, TIER1_CHOICES, TIER2_CHOICES } from './emergency-texts';
import type { useEmergencySafety } from './use-emergency-safety';

/**
 * Draws three cards from one shared state object; this alias takes its shape from the hook's
 * return type, so a field renamed there stops compiling here. The cards hold no state of their
 * own: they read the service and the drafts from that object and answer through its setters, run
 * and openLink. Consent and disabling need a second answer, so their buttons only raise a flag
 * that opens a dialog of the screen. Confirming safety, pausing and revoking call the service at
 * once through run, whose failure text appears in the status card.
 */
type EmergencyState = ReturnType<typeof useEmergencySafety>;

/** The amber of warnings, darkened in light mode so it reads at 4.5:1. */
export const amber = (dark: boolean) => (dark ? '#FFB74D' : '#8a5300');

/**
 * The label follows service.state while the buttons follow consent, so the two are separate reads
 * of the service. Without consent the card shows the setup text and a single button, disabled
 * whenever readOnly holds a message. With consent, the safe and pause buttons act on the tap,
 * while the disable button waits for the confirm dialog.
 */
export function EmergencyStatusCard({ look, state }: { look: VaultPageLook; state: EmergencyState }) {
  const { service, consent, shared, failure, run, readOnly, setConsenting, setDisabling } = state;
  const red = look.danger;
  // The status prefix and the state label stand on separate JSX lines, which leave no space
  // between them: the gap comes from the trailing space inside T.accessStatus. Chips can use the
  // category as their key because shared holds no category twice.
  return (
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
  );
}

/**
 * Keeps tier1 strictly below tier2. Each select disables the choices that would break this against
 * the other's current value, and its onChange tests again before setting. With tier1 at 48 and
 * tier2 at 72, the 72 of Tier 1 is disabled because 72 < 72 is false; raising tier2 to 168 frees
 * it. Edits here change only the hook's drafts; the service receives them when the user agrees in
 * the consent dialog.
 */
export function EmergencyThresholdsCard({ look, state }: { look: VaultPageLook; state: EmergencyState }) {
  const { tier1, setTier1, tier2, setTier2, messageText, setMessageText, instructions, setInstructions } = state;
  // The select menus open in a portal outside the page's element, so they don't inherit its dir
  // and get it through MenuProps. The two text fields use dir auto instead, because the user may
  // write in either language whatever the page's own direction is.
  return (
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
  );
}

/**
 * Revoked contacts stay in the list, marked as revoked, but lose the call, message and revoke
 * buttons. An active contact reads as pending verification; no third status is drawn. A tier other
 * than tier2Extended is shown as Tier 1. The bdi elements keep a name or relationship in one
 * script from reordering the text around it, and the phone number is held left to right on an
 * Arabic page.
 */
export function EmergencyContactList({ look, state }: { look: VaultPageLook; state: EmergencyState }) {
  const { service, run, openLink } = state;
  const red = look.danger;
  return (
    <>
      {service.contacts.length === 0 ? (
        <GlassContainer padding={16} data-testid="emergency-no-contacts">
          <div style={{ color: look.secondary }}>{look.t(T.noContacts)}</div>
        </GlassContainer>
      ) : (
        service.contacts.map((c) => {
          // An inactive contact gets null without a link being built, and null hides the button.
          // The text passed is service.emergencyMessage, the one the service holds, so words typed
          // in the message field but not yet handed over by consenting are not in the link.
          const call = c.isActive ? contactLink('call', c.phone, service.emergencyMessage) : null;
          const sms = c.isActive ? contactLink('message', c.phone, service.emergencyMessage) : null;
          // Call and message are real anchors: the browser follows the href itself, and onClick
          // only shows the notice and records the tap. Each aria-label adds the contact's name,
          // since the visible words are the same in every row.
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
    </>
  );
}
