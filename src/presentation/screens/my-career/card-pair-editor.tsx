// One text of the card in English and Arabic side by side, with its status and a translation
// suggestion on request.
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { useListenable } from '../../hooks/use-listenable';
import { BilingualFieldSuggestionBanner } from '../../widgets/bilingual-field-suggestion-banner';
import {
  pairStatus,
  type CardPair,
} from './digital-card-form';
import { CARD_TEXTS as T, PAIR_TEXTS, STATUS_TEXTS, type Pair } from './digital-card-texts';
import type { DigitalCardForm } from './use-digital-card-form';

/**
 * Both languages can be edited whatever the page language is; arabic affects the labels and the
 * banner. The texts and the pending suggestion live in cardForm, so several editors can share one
 * form.
 */
export function CardPairEditor({ pair, cardForm, arabic }: { pair: CardPair; cardForm: DigitalCardForm; arabic: boolean }) {
  const bilingual = useListenable(BilingualIdentityService.instance);
  const t = (p: Pair) => (arabic ? p[1] : p[0]);
  // The form has one active suggestion, not one per pair. Accept and edit both go through
  // applySuggestion and differ in the last argument, true for accept and false for edit; skipping
  // needs the result alone.
  const { form, setField, active, requestSuggestion, applySuggestion, skipSuggestion } = cardForm;
  const strong = argbToCss(TavroColors.softWhite);
    const texts = PAIR_TEXTS[pair.id];
    // Worked out on each render from the bilingual service's field and the two texts as they are
    // typed now, so the chip can change before anything is saved.
    const status = pairStatus(bilingual.getField(pair.key), form[pair.en], form[pair.ar]);
    // Ties the group to its visible label for screen readers. It is a document-wide id, so two
    // editors on one page must not have the same pair.id.
    const labelId = `pair_label_${pair.id}`;
    // Any count above 1 gives a text area that starts at three rows: lines of 2 and lines of 6
    // look the same. A count of 1 gives a single-line input with no minimum.
    const multiline = pair.lines > 1;
    // The key test makes the banner appear under the pair that the suggestion belongs to and
    // nowhere else. With a suggestion active for one pair, the other editors get null here and
    // draw no banner.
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
}
