// Offers the other script of a legal name typed in one script only.
import { useEffect, useMemo, useState } from 'react';
import { BILINGUAL_FIELD_KEYS, type TranslationSuggestionResult } from '../../../data/models/profile/bilingual-field';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { useListenable } from '../../hooks/use-listenable';
import { BilingualFieldSuggestionBanner } from '../../widgets/bilingual-field-suggestion-banner';

/**
 * Offers the other script of a name typed in one: from an approved pairing or the given-name
 * tables. Accepting fills the empty field and remembers the pair; skipping is remembered too.
 */
export function NameSuggestion({
  arabicName,
  englishName,
  isArabic,
  onAccept,
}: {
  /**
   * At most one of the two names can be missing for an offer to appear; both are read only after
   * trimming, so a field of spaces counts as empty.
   */
  arabicName: string;
  englishName: string;
  /**
   * Goes to the banner only. Which field gets filled depends on the result's target language, not
   * on this flag.
   */
  isArabic: boolean;
  onAccept: (side: 'legalNameAr' | 'legalNameEn', text: string) => void;
}) {
  const service = useListenable(BilingualIdentityService.instance);
  // Exactly one side must hold text. An englishName of " Sara " beside an empty arabicName gives
  // "Sara", while two filled or two blank fields give the empty string, which switches the offer
  // off.
  const source = arabicName.trim() !== '' && englishName.trim() === '' ? arabicName.trim() : englishName.trim() !== '' && arabicName.trim() === '' ? englishName.trim() : '';
  const [result, setResult] = useState<TranslationSuggestionResult | null>(null);
  const [dismissed, setDismissed] = useState<string | null>(null);
  // The service remembers skipped names, while `dismissed` hides the banner in this component at
  // once, without waiting for the service to record the skip.
  const eligible = source !== '' && !service.isReadOnly && !service.isSkipped(source) && dismissed !== source;
  // Each change of source cancels the pending timer, so the lookup starts only after 350 ms
  // without a change. The `current` flag covers the other case, a lookup already running when the
  // source changes, whose late answer is dropped.
  useEffect(() => {
    if (!eligible) return;
    let current = true;
    const timer = setTimeout(() => {
      void service.suggestTranslation(BILINGUAL_FIELD_KEYS.fullName, 'personName', source).then((r) => {
        if (current) setResult(r);
      });
    }, 350);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [eligible, source, service]);
  // The result state isn't cleared when the name changes, so an older answer is hidden by
  // comparing its source text with the present one.
  const shown = useMemo(() => (eligible && result !== null && result.sourceText === source ? result : null), [eligible, result, source]);
  if (shown === null) return null;
  const target = shown.targetLanguage === 'ar' ? 'legalNameAr' : 'legalNameEn';
  return (
    <BilingualFieldSuggestionBanner
      result={shown}
      isArabic={isArabic}
      onAccept={() => {
        const suggestion = shown.suggestion ?? '';
        onAccept(target, suggestion);
        // saveBilingualField takes the Arabic text first, so the pair is ordered by which side was
        // suggested and not by which was typed.
        const [ar, en] = shown.targetLanguage === 'ar' ? [suggestion, shown.sourceText] : [shown.sourceText, suggestion];
        void service.saveBilingualField(ar, en, BILINGUAL_FIELD_KEYS.fullName, 'personName', shown.sourceText, 'userApproved', true);
      }}
      onEdit={() => {
        setDismissed(source);
        // Editing fills the field only when there is text to fill in, and unlike accepting it
        // doesn't save the pair.
        if (shown.suggestion) onAccept(target, shown.suggestion);
        // Relies on the editor giving its inputs ids such as "editor_legalNameAr"; without a
        // matching element the focus stays where it is.
        document.getElementById(`editor_${target}`)?.focus();
      }}
      onSkip={() => {
        setDismissed(source);
        void service.skipSuggestionFor(shown.sourceText);
      }}
    />
  );
}
