// The card's contact details; an empty WhatsApp number falls back to the profile's.
import TextField from '@mui/material/TextField';
import { DigitalCardService } from '../../../data/services/digital-card/digital-card-service';
import { useListenable } from '../../hooks/use-listenable';
import { GlassContainer } from '../../widgets/glass-container';
import {
  type CardFormKey,
} from './digital-card-form';
import { CARD_TEXTS as T, CONTACT_HINTS, type Pair } from './digital-card-texts';
import type { DigitalCardForm } from './use-digital-card-form';

/**
 * Draws the contact fields from the form object it is given and writes each keystroke back through
 * setField, so it keeps no copy of the texts itself.
 */
export function CardContactSection({ cardForm, arabic }: { cardForm: DigitalCardForm; arabic: boolean }) {
  const card = useListenable(DigitalCardService.instance);
  const t = (pair: Pair) => (arabic ? pair[1] : pair[0]);
  const { form, setField } = cardForm;
  // Used as a display aid: when the typed number is blank after trimming and this isn't empty, it
  // becomes the field's placeholder and is named in the helper text. The form's own value stays
  // blank, so typing starts from nothing. If both are blank, the ordinary hint is shown.
  const whatsappFallback = card.buildLocalContactPayload().whatsapp;
  // Called as a plain function rather than rendered as a component. A component defined in here
  // would be a new type on each render, and React would remount the input and lose its focus at
  // every keystroke. The 'url' mode changes the on-screen keyboard but keeps type 'text', so an
  // address without a scheme isn't rejected by the browser. Direction stays left to right in
  // Arabic too, as numbers and addresses read that way.
  const contactField = (key: CardFormKey, label: Pair, hint: string | undefined, inputMode: 'tel' | 'email' | 'url' | 'text', helper?: string) => (
    <TextField
      key={key}
      fullWidth
      id={`card_field_${key}`}
      label={t(label)}
      placeholder={hint}
      value={form[key]}
      onChange={(e) => setField(key, e.target.value)}
      helperText={helper}
      slotProps={{
        htmlInput: { 'data-testid': `card_field_${key}`, dir: 'ltr', inputMode, type: inputMode === 'email' ? 'email' : inputMode === 'tel' ? 'tel' : 'text', autoComplete: 'off' },
        inputLabel: { shrink: true },
      }}
    />
  );

  return (
    <GlassContainer padding="16px" data-testid="card_contact_section">
      <section aria-labelledby="card_contact_heading" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h2 id="card_contact_heading" style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>
          {t(T.contactHeading)}
        </h2>
        {contactField('workPhone', T.workPhone, CONTACT_HINTS.workPhone, 'tel')}
        {contactField('mobilePhone', T.mobilePhone, CONTACT_HINTS.mobilePhone, 'tel')}
        {contactField('email', T.email, undefined, 'email')}
        {contactField('whatsapp', T.whatsapp, form.whatsapp.trim() === '' && whatsappFallback !== '' ? whatsappFallback : CONTACT_HINTS.whatsapp, 'tel', form.whatsapp.trim() === '' && whatsappFallback !== '' ? `${t(T.whatsappFallback)}${whatsappFallback}` : undefined)}
        {contactField('linkedin', T.linkedin, CONTACT_HINTS.linkedin, 'url')}
        {contactField('website', T.website, CONTACT_HINTS.website, 'url')}
      </section>
    </GlassContainer>
  );
}
