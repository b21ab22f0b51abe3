// The digital business card: a preview built from the stored data with its QR code and four
// file actions, then the card's texts in English and Arabic side by side and its contact
// details. Save writes them back into the profile, the bilingual names, the career store and
// the card settings.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ContactPageRounded from '@mui/icons-material/ContactPageRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { KnowledgeEngine } from '../../../data/engine';
import type { TranslationSuggestionResult } from '../../../data/models/profile/bilingual-field';
import type { CardFileResult } from '../../../data/models/career/digital-card-models';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { DigitalCardService } from '../../../data/services/digital-card/digital-card-service';
import { generateLocalVCard, linkTarget } from '../../../data/services/digital-card/vcard-writer';
import { useListenable } from '../../hooks/use-listenable';
import { registeredShellPorts } from '../../navigation/shell-ports';
import { BilingualFieldSuggestionBanner } from '../../widgets/bilingual-field-suggestion-banner';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { GlassContainer } from '../../widgets/glass-container';
import { QrCodeView } from '../../widgets/qr-code-view';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { SAVE_FAILED } from '../../widgets/text-pair';
import {
  CARD_PAIRS,
  cardFormStart,
  editableEnglishName,
  pairStatus,
  refillUntouched,
  saveCardForm,
  type CardForm,
  type CardFormKey,
  type CardPair,
} from './digital-card-form';
import { CARD_TEXTS as T, CONTACT_HINTS, OWNER_TEXTS, PAIR_TEXTS, STATUS_TEXTS, type Pair } from './digital-card-texts';


function startForm(): CardForm {
  const card = DigitalCardService.instance;
  const bilingual = BilingualIdentityService.instance;
  const profile = KnowledgeEngine.instance.userProfile;
  return cardFormStart(card.buildLocalContactPayload(), card.config, editableEnglishName(profile, bilingual.getField('career.full_name')), (key) => bilingual.getField(key));
}

export function DigitalBusinessCardScreen() {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  useListenable(TavroThemeController.instance);
  const engine = useListenable(KnowledgeEngine.instance);
  const career = useListenable(CareerOsService.instance);
  const bilingual = useListenable(BilingualIdentityService.instance);
  const card = useListenable(DigitalCardService.instance);
  const arabic = locale.textDirection === 'rtl';
  const dir = locale.textDirection;
  const t = (pair: Pair) => (arabic ? pair[1] : pair[0]);

  const [form, setForm] = useState<CardForm>(startForm);
  const touched = useRef(new Set<CardFormKey>());
  const [active, setActive] = useState<{ key: string; result: TranslationSuggestionResult } | null>(null);
  const [saving, setSaving] = useState(false);
  const [busy, setBusy] = useState<string | null>(null);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void BilingualIdentityService.instance.initialize();
    void DigitalCardService.instance.initialize();
    void CareerOsService.instance.initialize();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each load (and each later change of the owners) refills what the user has not touched.
  const versions = `${engine.version}:${career.version}:${bilingual.version}:${card.version}`;
  useEffect(() => {
    setForm((current) => refillUntouched(current, startForm(), touched.current));
  }, [versions]);

  const setField = (key: CardFormKey, value: string) => {
    touched.current.add(key);
    setForm((f) => ({ ...f, [key]: value }));
  };

  const showResult = (ok: boolean, text: string) => setMessage({ text, tone: ok ? 'success' : 'error', durationMs: 4000 });

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await Promise.all([bilingual.initialize(), card.initialize(), career.initialize()]);
      const failed = await saveCardForm(form, {
        store: KnowledgeEngine.instance,
        bilingual: BilingualIdentityService.instance,
        career: CareerOsService.instance,
        card: DigitalCardService.instance,
      });
      if (!mounted.current) return;
      if (failed.length === 0) {
        touched.current.clear();
        setForm(startForm());
        showResult(true, t(T.saved));
      } else {
        const owners = failed.map((o) => t(OWNER_TEXTS[o])).join(arabic ? '، ' : ', ');
        showResult(false, `${t(T.notSaved)}${owners}${t(T.tryAgain)}`);
      }
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const requestSuggestion = async (pair: CardPair) => {
    const en = form[pair.en].trim();
    const source = en !== '' ? en : form[pair.ar].trim();
    const result = await BilingualIdentityService.instance.suggestTranslation(pair.key, pair.type, source);
    if (mounted.current) setActive({ key: pair.key, result });
  };

  const applySuggestion = async (pair: CardPair, result: TranslationSuggestionResult, remember: boolean) => {
    const text = (result.suggestion ?? '').trim();
    if (text === '') {
      if (!remember) setActive(null);
      return;
    }
    const target = result.targetLanguage === 'ar' ? pair.ar : pair.en;
    setField(target, text);
    if (remember) {
      const next = { ...form, [target]: text };
      const ar = next[pair.ar].trim();
      const en = next[pair.en].trim();
      let kept = await BilingualIdentityService.instance.saveBilingualField(ar, en, pair.key, pair.type, result.sourceText, 'userApproved', true);
      if (pair.id === 'fullName') {
        const store = KnowledgeEngine.instance;
        kept = (await store.updateUserProfile(store.userProfile.copyWith({ legalNameEn: en, legalNameAr: ar }))) && kept;
      }
      // The suggestion stays in the field either way; only a stored one is remembered.
      if (!kept && mounted.current) showResult(false, t(SAVE_FAILED));
    }
    if (mounted.current) setActive(null);
  };

  const skipSuggestion = async (result: TranslationSuggestionResult) => {
    await BilingualIdentityService.instance.skipSuggestionFor(result.sourceText);
    if (mounted.current) setActive(null);
  };

  // ---- the preview, from what is stored ----------------------------------------------------

  const payload = card.buildLocalContactPayload();
  const cardArabic = card.cardIsArabic(arabic);
  const qrText = generateLocalVCard(payload, cardArabic);
  const displayName = payload.displayName(cardArabic);
  const displayTitle = payload.displayTitle(cardArabic);
  const company = payload.displayCompany(cardArabic);
  const companyLine = [company, payload.displayDepartment(cardArabic)].filter((x) => x !== '').join(' · ');
  const location = payload.displayLocation(cardArabic);

  const runFileAction = async (id: string, action: () => Promise<CardFileResult | boolean>, success?: (name: string) => string) => {
    if (busy !== null) return;
    setBusy(id);
    try {
      const result = await action();
      if (!mounted.current || typeof result === 'boolean' || success === undefined) return;
      if (result.success) showResult(true, success(result.message ?? ''));
      else if (result.failure !== 'cancelled') showResult(false, t(result.failure === 'encode' ? T.encodeFailed : T.handoverFailed));
    } finally {
      if (mounted.current) setBusy(null);
    }
  };

  const setLanguage = async (override: 'ar' | 'en') => {
    const service = DigitalCardService.instance;
    const ok = await service.updateConfig(service.config.copyWith({ cardLanguageOverride: override }));
    if (!ok && mounted.current) showResult(false, `${t(T.notSaved)}${t(OWNER_TEXTS.card)}${t(T.tryAgain)}`);
  };

  const readOnly = [career.readOnlyMessage(arabic), bilingual.readOnlyMessage(arabic), card.readOnlyMessage(arabic)].filter((m): m is string => m !== null);
  const strong = argbToCss(TavroColors.softWhite);
  const secondary = argbToCss(TavroColors.textSecondary);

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

  const pairEditor = (pair: CardPair) => {
    const texts = PAIR_TEXTS[pair.id];
    const status = pairStatus(bilingual.getField(pair.key), form[pair.en], form[pair.ar]);
    const labelId = `pair_label_${pair.id}`;
    const multiline = pair.lines > 1;
    const shown = active !== null && active.key === pair.key ? active.result : null;
    return (
      <div key={pair.id} role="group" aria-labelledby={labelId} data-testid={`pair_${pair.id}`} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <span id={labelId} style={{ fontWeight: 700, fontSize: 14, color: strong, flex: '1 1 auto' }}>
            {t(texts.label)}
          </span>
          <Chip size="small" data-testid={`status_chip_${pair.key}`} data-status={status} label={t(STATUS_TEXTS[status])} variant="outlined" />
          <Button size="small" startIcon={<TranslateRounded />} data-testid={`suggest_btn_${pair.key}`} data-key={`suggest_btn_${pair.key}`} onClick={() => void requestSuggestion(pair)} aria-label={`${t(T.suggest)}: ${t(texts.label)}`}>
            {t(T.suggest)}
          </Button>
        </div>
        <TextField
          fullWidth
          id={`en_field_${pair.key}`}
          label={`${t(T.english)} — ${t(texts.label)}`}
          placeholder={texts.enHint}
          value={form[pair.en]}
          onChange={(e) => setField(pair.en, e.target.value)}
          multiline={multiline}
          minRows={multiline ? 3 : undefined}
          slotProps={{
            htmlInput: { 'data-testid': `en_field_${pair.key}`, 'data-key': `en_field_${pair.key}`, dir: 'ltr', lang: 'en' },
            inputLabel: { shrink: true },
          }}
        />
        <TextField
          fullWidth
          id={`ar_field_${pair.key}`}
          label={`${t(T.arabic)} — ${t(texts.label)}`}
          placeholder={t(texts.arHint)}
          value={form[pair.ar]}
          onChange={(e) => setField(pair.ar, e.target.value)}
          multiline={multiline}
          minRows={multiline ? 3 : undefined}
          slotProps={{
            htmlInput: { 'data-testid': `ar_field_${pair.key}`, 'data-key': `ar_field_${pair.key}`, dir: 'rtl', lang: 'ar' },
            inputLabel: { shrink: true },
          }}
        />
        {shown !== null ? (
          <BilingualFieldSuggestionBanner
            result={shown}
            isArabic={arabic}
            onAccept={() => void applySuggestion(pair, shown, true)}
            onEdit={() => void applySuggestion(pair, shown, false)}
            onSkip={() => void skipSuggestion(shown)}
          />
        ) : null}
      </div>
    );
  };

  const whatsappFallback = payload.whatsapp;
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
  const initials = `${profile.preferredName}${profile.legalName}`.trim() === '' && displayName !== '' ? profile.copyWith({ legalName: displayName }).avatarInitials : profile.avatarInitials;
  const photoUrl = payload.photoPath !== '' ? (registeredShellPorts().profileScreen?.photoUrl?.(payload.photoPath) ?? null) : null;

  const body = (
    <div dir={dir} data-testid="digital_card_page" data-loaded={career.isInitialized && bilingual.isInitialized && card.isInitialized ? '1' : '0'} style={{ maxWidth: 760, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16, color: strong }}>
      {readOnly.map((text) => (
        <div key={text} role="alert" data-testid="card_read_only" style={{ padding: 12, borderRadius: 12, background: argbToCss(withOpacity(TavroColors.statusAlert, 0.12)), border: `1px solid ${argbToCss(TavroColors.statusAlert)}`, fontSize: 13 }}>
          {text}
        </div>
      ))}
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

      <GlassContainer padding="16px" data-testid="bilingual_identity_editor_section">
        <section aria-labelledby="card_bilingual_heading" style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
          <div>
            <h2 id="card_bilingual_heading" style={{ margin: '0 0 6px', fontSize: 16, fontWeight: 800 }}>
              {t(T.bilingualHeading)}
            </h2>
            <p style={{ margin: 0, fontSize: 12.5, lineHeight: 1.5, color: secondary }}>{t(T.bilingualNote)}</p>
          </div>
          {CARD_PAIRS.map(pairEditor)}
        </section>
      </GlassContainer>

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

      <div data-testid="card_privacy_note" style={{ display: 'flex', gap: 10, alignItems: 'flex-start', fontSize: 12.5, lineHeight: 1.5, color: secondary, padding: '0 4px 24px' }}>
        <ShieldRounded aria-hidden style={{ fontSize: 20, flex: 'none', color: argbToCss(TavroColors.statusHealthy) }} />
        <span>{t(T.privacy)}</span>
      </div>
    </div>
  );

  return (
    <>
      <TavroNestedPageScaffold
        title={t(T.title)}
        body={body}
        actions={[
          <Button
            key="save"
            data-testid="digital_card_save_all_btn"
            data-key="digital_card_save_all_btn"
            variant="contained"
            size="small"
            onClick={() => void save()}
            aria-busy={saving}
            startIcon={saving ? <CircularProgress size={14} color="inherit" aria-label={t(T.saving)} /> : undefined}
            style={{ marginInlineEnd: 8 }}
          >
            {t(T.save)}
          </Button>,
        ]}
      />
      <FloatingMessage message={message} dir={dir} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </>
  );
}
