/*
 * Draws the prompt that offers the other-language version of a field's text. The result it is
 * given decides which question is asked and whether a suggestion, a note or neither is shown,
 * while a separate flag sets the language of the prompt itself. It keeps no state: each button
 * only calls back, and the parent saves, opens the editor or takes the banner away.
 */
import Button from '@mui/material/Button';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { argbToCss, TavroColors, withOpacity } from '../../core/constants/tavro-colors';
import type { TranslationSuggestionResult } from '../../data/models/profile/bilingual-field';

/**
 * Each pair is English first, Arabic second, and the lookup in the component relies on that order.
 * The `satisfies` check rejects an entry that is not a pair of texts, while `as const` keeps the
 * exact wording in the type.
 */
export const BANNER_TEXTS = Object.freeze({
  questionFromEnglish: [
    'This field was entered in English. Would you like to add its Arabic equivalent?',
    'تم إدخال النص بالإنجليزية. هل تريد إضافة المقابل العربي؟',
  ],
  questionFromArabic: [
    'This field was entered in Arabic. Would you like to add its English equivalent?',
    'تم إدخال النص بالعربية. هل تريد إضافة المقابل الإنجليزي؟',
  ],
  accept: ['Accept & Remember', 'قبول وحفظ الترجمة'],
  edit: ['Edit Translation', 'تعديل يدوياً'],
  skip: ['Skip', 'تخطي'],
} as const satisfies Record<string, readonly [string, string]>);

export interface BilingualFieldSuggestionBannerProps {
  result: TranslationSuggestionResult;
  isArabic: boolean;
  /**
   * Called without the suggested text, so the parent has to take it from the result it passed in.
   */
  onAccept: () => void;
  onEdit: () => void;
  onSkip: () => void;
}

/** A view of one suggestion under a text field: the question, the suggestion or its note, three actions. */
export function BilingualFieldSuggestionBanner({ result, isArabic, onAccept, onEdit, onSkip }: BilingualFieldSuggestionBannerProps) {
  // Picks by the interface language, which has nothing to do with the language the field was typed
  // in.
  const t = (pair: readonly [string, string]) => (isArabic ? pair[1] : pair[0]);
  const violet = TavroColors.accentViolet;
  // Any source language other than 'en' gets the question about Arabic input.
  const question = result.sourceLanguage === 'en' ? BANNER_TEXTS.questionFromEnglish : BANNER_TEXTS.questionFromArabic;
  // This one value rules both the suggestion box and the Accept button, so there is never an
  // Accept with nothing to accept. When it is null the note takes the box's place if there is one,
  // and only Edit and Skip remain.
  const suggestion = result.hasSuggestion ? result.suggestion : null;
  return (
    <div
      data-testid="bilingual_suggestion_banner"
      data-key="bilingual_suggestion_banner"
      role="group"
      aria-label={t(question)}
      style={{
        marginTop: 8,
        padding: 12,
        borderRadius: 12,
        background: argbToCss(withOpacity(violet, 0.08)),
        border: `1px solid ${argbToCss(withOpacity(violet, 0.45))}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', fontSize: 13, lineHeight: 1.4, color: argbToCss(TavroColors.softWhite) }}>
        <TranslateRounded aria-hidden style={{ fontSize: 18, flex: 'none', color: argbToCss(violet) }} />
        <span>{t(question)}</span>
      </div>
      {suggestion !== null ? (
        <div
          data-testid="bilingual_suggestion_text"
          dir="auto"
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '8px 10px',
            borderRadius: 8,
            fontWeight: 700,
            fontSize: 14,
            background: argbToCss(withOpacity(violet, 0.12)),
            color: argbToCss(TavroColors.softWhite),
          }}
        >
          {suggestion}
        </div>
      ) : result.note !== null ? (
        <div data-testid="bilingual_suggestion_note" dir="auto" style={{ fontSize: 12, color: argbToCss(TavroColors.textSecondary) }}>
          {result.note}
        </div>
      ) : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {suggestion !== null ? (
          <Button data-testid="bilingual_accept_btn" data-key="bilingual_accept_btn" size="small" variant="contained" onClick={onAccept}>
            {t(BANNER_TEXTS.accept)}
          </Button>
        ) : null}
        <Button data-testid="bilingual_edit_btn" data-key="bilingual_edit_btn" size="small" variant="outlined" onClick={onEdit}>
          {t(BANNER_TEXTS.edit)}
        </Button>
        <Button data-testid="bilingual_skip_btn" data-key="bilingual_skip_btn" size="small" onClick={onSkip}>
          {t(BANNER_TEXTS.skip)}
        </Button>
      </div>
    </div>
  );
}
