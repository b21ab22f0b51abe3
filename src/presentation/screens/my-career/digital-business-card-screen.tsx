// The digital business card: a preview built from the stored data with its QR code and four
// file actions, then the card's texts in English and Arabic side by side and its contact
// details. Save writes them back into the profile, the bilingual names, the career store and
// the card settings.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { DigitalCardService } from '../../../data/services/digital-card/digital-card-service';
import { useListenable } from '../../hooks/use-listenable';
import { FloatingMessage, withoutClosed } from '../../widgets/floating-message';
import { GlassContainer } from '../../widgets/glass-container';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import {
  CARD_PAIRS,
} from './digital-card-form';
import { CARD_TEXTS as T, type Pair } from './digital-card-texts';
import { CardContactSection } from './card-contact-section';
import { CardPairEditor } from './card-pair-editor';
import { DigitalCardPreview } from './digital-card-preview';
import { useDigitalCardForm } from './use-digital-card-form';

/**
 * The screen itself keeps no card data. It subscribes to the locale, the theme and three data
 * services, takes the editing state from useDigitalCardForm, and hands that one form object to the
 * preview, the pair editors and the contact section.
 */
export function DigitalBusinessCardScreen() {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  // The returned value is not needed, only the subscription: a theme notification renders the
  // screen again, and the TavroColors reads below are then repeated.
  useListenable(TavroThemeController.instance);
  const career = useListenable(CareerOsService.instance);
  const bilingual = useListenable(BilingualIdentityService.instance);
  const card = useListenable(DigitalCardService.instance);
  // The language is derived from the text direction, not from a language code, so a right-to-left
  // locale gets the second text of each pair.
  const arabic = locale.textDirection === 'rtl';
  const dir = locale.textDirection;
  const t = (pair: Pair) => (arabic ? pair[1] : pair[0]);

  // Called once, here, so that the sections below and the save button in the title bar work on the
  // same form. Its leaveQuestion is rendered at the end of the screen and has to stay in the tree
  // for the question to appear.
  const cardForm = useDigitalCardForm(arabic);
  const { saving, save, message, setMessage } = cardForm;

  // Each store reports null when it has nothing to say, and the type guard narrows what remains to
  // plain strings. If only the bilingual store returns a message, the list has one entry and one
  // alert is shown; with three nulls no alert appears.
  const readOnly = [career.readOnlyMessage(arabic), bilingual.readOnlyMessage(arabic), card.readOnlyMessage(arabic)].filter((m): m is string => m !== null);
  const strong = argbToCss(TavroColors.softWhite);
  const secondary = argbToCss(TavroColors.textSecondary);

  // The page is rendered before the stores are ready. The data-loaded attribute turns to 1 only
  // once the career, bilingual and card services are all initialized, which gives tests one thing
  // to wait for. The read-only alerts come first, above the preview and the editors, so they are
  // met before any field.
  const body = (
    <div dir={dir} data-testid="digital_card_page" data-loaded={career.isInitialized && bilingual.isInitialized && card.isInitialized ? '1' : '0'} style={{ maxWidth: 760, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16, color: strong }}>
      {readOnly.map((text) => (
        <div key={text} role="alert" data-testid="card_read_only" style={{ padding: 12, borderRadius: 12, background: argbToCss(withOpacity(TavroColors.statusAlert, 0.12)), border: `1px solid ${argbToCss(TavroColors.statusAlert)}`, fontSize: 13 }}>
          {text}
        </div>
      ))}
      <DigitalCardPreview cardForm={cardForm} arabic={arabic} dir={dir} />

      <GlassContainer padding="16px" data-testid="bilingual_identity_editor_section">
        <section aria-labelledby="card_bilingual_heading" style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
          <div>
            <h2 id="card_bilingual_heading" style={{ margin: '0 0 6px', fontSize: 16, fontWeight: 800 }}>
              {t(T.bilingualHeading)}
            </h2>
            <p style={{ margin: 0, fontSize: 12.5, lineHeight: 1.5, color: secondary }}>{t(T.bilingualNote)}</p>
          </div>
          {CARD_PAIRS.map((pair) => (
            <CardPairEditor key={pair.id} pair={pair} cardForm={cardForm} arabic={arabic} />
          ))}
        </section>
      </GlassContainer>
      <CardContactSection cardForm={cardForm} arabic={arabic} />

      <div data-testid="card_privacy_note" style={{ display: 'flex', gap: 10, alignItems: 'flex-start', fontSize: 12.5, lineHeight: 1.5, color: secondary, padding: '0 4px 24px' }}>
        <ShieldRounded aria-hidden style={{ fontSize: 20, flex: 'none', color: argbToCss(TavroColors.statusHealthy) }} />
        <span>{t(T.privacy)}</span>
      </div>
    </div>
  );

  // Saving is started from the title bar, so it stays outside the page body and its sections. The
  // void drops the promise of save(), and progress shows through saving, which swaps in the
  // spinner and sets aria-busy. The floating message and the leave question are siblings of the
  // scaffold, not part of its body, so the column layout there does not affect them.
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
      {cardForm.leaveQuestion}
    </>
  );
}
