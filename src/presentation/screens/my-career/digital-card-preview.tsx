// The card as it is stored: the photo or initials, the name and title, the card's language,
// the QR code with the contact details, and the four file actions.
import { type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ContactPageRounded from '@mui/icons-material/ContactPageRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { storeReads } from '../../../data/services/store/index';
import { DigitalCardService } from '../../../data/services/digital-card/digital-card-service';
import { generateLocalVCard, linkTarget } from '../../../data/services/digital-card/vcard-writer';
import { useListenable } from '../../hooks/use-listenable';
import { registeredShellPorts } from '../../navigation/shell-ports';
import { GlassContainer } from '../../widgets/glass-container';
import { QrCodeView } from '../../widgets/qr-code-view';
import {
} from './digital-card-form';
import { CARD_TEXTS as T, type Pair } from './digital-card-texts';
import type { DigitalCardForm } from './use-digital-card-form';

/**
 * Draws the card from the services and takes from cardForm only the busy id and the two handlers,
 * so text typed but not yet saved does not show here. Two languages are at work: arabic is the
 * interface's, while cardArabic, worked out below, is the card's own.
 */
export function DigitalCardPreview({ cardForm, arabic, dir }: { cardForm: DigitalCardForm; arabic: boolean; dir: 'ltr' | 'rtl' }) {
  // The engine supplies the profile for the initials and the card service the payload and
  // language; listening to both redraws the preview when either one changes.
  const engine = useListenable(storeReads());
  const card = useListenable(DigitalCardService.instance);
  // For interface texts only. The card's own values go through the payload's display methods with
  // cardArabic, so an English interface can show an Arabic card.
  const t = (pair: Pair) => (arabic ? pair[1] : pair[0]);
  const { busy, runFileAction, setLanguage } = cardForm;
  const strong = argbToCss(TavroColors.softWhite);
  const secondary = argbToCss(TavroColors.textSecondary);

  // One payload per render feeds the visible lines, the QR code and the contact file, which keeps
  // the three in agreement.
  const payload = card.buildLocalContactPayload();
  const cardArabic = card.cardIsArabic(arabic);
  // The same string is drawn on screen and handed to both the share and the save of the QR image,
  // so a scanned picture gives what the preview showed.
  const qrText = generateLocalVCard(payload, cardArabic);
  const displayName = payload.displayName(cardArabic);
  const displayTitle = payload.displayTitle(cardArabic);
  const company = payload.displayCompany(cardArabic);
  // Empty parts are dropped before joining, so no separator is left hanging: 'Acme' with no
  // department gives 'Acme', with 'Sales' it gives 'Acme · Sales'. The line is shown only when
  // there is a company.
  const companyLine = [company, payload.displayDepartment(cardArabic)].filter((x) => x !== '').join(' · ');
  const location = payload.displayLocation(cardArabic);

  // busy holds the id of the running action, or null. While 'local_save_qr_btn' runs, that button
  // shows the spinner and stays enabled, and the other three are disabled. The id passed here must
  // equal the one given to runFileAction, or the spinner would not match its button.
  const action = (id: string, label: Pair, icon: ReactNode, run: () => void) => (
    <Button
      key={id}
      data-testid={id}
      data-key={id}
      variant="outlined"
      size="small"
      startIcon={busy === id ? <CircularProgress size={14} /> : icon}
      disabled={busy !== null && busy !== id}
      onClick={run}
      style={{ minHeight: 36 }}
    >
      {t(label)}
    </Button>
  );

  // Text for which linkTarget finds no address stays plain text instead of becoming a dead link.
  // Both forms are forced left to right, since an address inside an Arabic card would otherwise
  // have its punctuation reordered.
  const link = (text: string) => {
    const href = linkTarget(text);
    return href === null ? (
      <span dir="ltr">{text}</span>
    ) : (
      <a href={href} target="_blank" rel="noopener noreferrer" dir="ltr" style={{ color: strong }}>
        {text}
      </a>
    );
  };

  // A profile without a preferred or legal name still has the card's name to take initials from.
  const profile = engine.userProfile;
  // The copy with the card's name exists only for this calculation and is never stored. It is used
  // when both names are blank, for example when only the English legal name is filled in;
  // otherwise the profile's own initials stand.
  const initials = `${profile.preferredName}${profile.legalName}`.trim() === '' && displayName !== '' ? profile.copyWith({ legalName: displayName }).avatarInitials : profile.avatarInitials;
  // The port, its profile screen and its photoUrl may each be absent, which yields undefined.
  // Turning that into null matters because the check below compares with null alone: undefined
  // would pass it and draw an image without a source instead of the initials.
  const photoUrl = payload.photoPath !== '' ? (registeredShellPorts().profileScreen?.photoUrl?.(payload.photoPath) ?? null) : null;

  // The section carries the card's language and direction; the offline badge, the QR note and the
  // row of actions switch back to the interface's direction. The two downloads also pass a
  // function that builds the success message from the file name. The Arabic text for the exported
  // contact file is a complete sentence, so the name is added only in English.
  return (
    <GlassContainer padding="16px" data-testid="digital_card_identity_section">
      <section aria-label={t(T.title)} style={{ display: 'flex', flexDirection: 'column', gap: 14 }} lang={cardArabic ? 'ar' : 'en'} dir={cardArabic ? 'rtl' : 'ltr'}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
          {photoUrl !== null ? (
            <img src={photoUrl} alt={t(T.avatar)} width={44} height={44} style={{ borderRadius: '50%', objectFit: 'cover' }} />
          ) : (
            <span aria-hidden data-testid="local_card_avatar" style={{ width: 44, height: 44, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 800, background: argbToCss(TavroColors.surfaceNavy) }}>
              {initials}
            </span>
          )}
          <div style={{ flex: '1 1 160px', minWidth: 0 }}>
            <div data-testid="local_card_display_name" data-key="local_card_display_name" style={{ fontWeight: 800, fontSize: 17 }}>
              {displayName}
            </div>
            {displayTitle !== '' ? (
              <div data-testid="local_card_display_title" data-key="local_card_display_title" style={{ fontSize: 13, color: secondary }}>
                {displayTitle}
              </div>
            ) : null}
          </div>
          <div role="group" aria-label={t(T.cardLanguage)} data-testid="card_lang_toggle" data-key="card_lang_toggle" style={{ display: 'flex', gap: 6 }}>
            <Chip data-testid="card_lang_ar_btn" data-key="card_lang_ar_btn" lang="ar" label="عربي" aria-pressed={cardArabic} variant={cardArabic ? 'filled' : 'outlined'} color={cardArabic ? 'primary' : 'default'} onClick={() => void setLanguage('ar')} />
            <Chip data-testid="card_lang_en_btn" data-key="card_lang_en_btn" lang="en" label="EN" aria-pressed={!cardArabic} variant={!cardArabic ? 'filled' : 'outlined'} color={!cardArabic ? 'primary' : 'default'} onClick={() => void setLanguage('en')} />
          </div>
        </div>
        <div style={{ display: 'flex', gap: 14, alignItems: 'flex-start', flexWrap: 'wrap' }}>
          <div data-testid="digital_card_qr_box" data-key="digital_card_qr_box" style={{ background: '#FFFFFF', padding: 6, borderRadius: 10, lineHeight: 0 }}>
            <QrCodeView text={qrText} size={118} label={t(T.qrLabel)} tooLong={t(T.qrTooLong)} data-testid="digital_card_qr" />
          </div>
          <div style={{ flex: '1 1 200px', display: 'flex', flexDirection: 'column', gap: 6, fontSize: 13 }}>
            <span data-testid="local_offline_badge" data-key="local_offline_badge" lang={arabic ? 'ar' : 'en'} dir={dir} style={{ alignSelf: 'flex-start', padding: '2px 8px', borderRadius: 999, fontSize: 11.5, fontWeight: 700, border: `1px solid ${argbToCss(TavroColors.borderStrong)}` }}>
              {t(T.offlineBadge)}
            </span>
            {company !== '' ? <span data-testid="local_card_company">{companyLine}</span> : null}
            {location !== '' ? <span data-testid="local_card_location">{location}</span> : null}
            {payload.linkedin !== '' ? <span data-testid="local_card_linkedin">{link(payload.linkedin)}</span> : null}
            {payload.website !== '' ? <span data-testid="local_card_website">{link(payload.website)}</span> : null}
            <span lang={arabic ? 'ar' : 'en'} dir={dir} style={{ color: secondary, fontSize: 12 }}>
              {t(T.qrNote)}
            </span>
          </div>
        </div>
        <div dir={dir} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {action('local_share_qr_btn', T.shareQr, <IosShareRounded />, () => void runFileAction('local_share_qr_btn', () => DigitalCardService.instance.shareQrImage(qrText, displayName)))}
          {action('local_share_contact_btn', T.shareContact, <ContactPageRounded />, () => void runFileAction('local_share_contact_btn', () => DigitalCardService.instance.shareLocalVCard(payload, cardArabic)))}
          {action('local_save_qr_btn', T.saveQr, <QrCode2Rounded />, () =>
            void runFileAction('local_save_qr_btn', () => DigitalCardService.instance.downloadQrImage(qrText), (name) => `${t(T.qrSaved)}${name}`),
          )}
          {action('local_export_vcf_btn', T.exportVcf, <DownloadRounded />, () =>
            void runFileAction('local_export_vcf_btn', () => DigitalCardService.instance.downloadLocalVCard(payload, cardArabic), (name) => (arabic ? t(T.vcfExported) : `${t(T.vcfExported)}${name}`)),
          )}
        </div>
      </section>
    </GlassContainer>
  );
}
