// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TranslationSuggestionResult, type TranslationSuggestionResultFields } from '../../data/models/profile/bilingual-field';
import { BilingualFieldSuggestionBanner } from './bilingual-field-suggestion-banner';

// Takes the last banner out of the page; a second one with the same test ids would make
// getByTestId throw.
afterEach(() => cleanup());

/**
 * Renders one banner from a plain English-to-Arabic result, with the given fields laid over it.
 * Returns the banner, its buttons as pairs of test id and label in page order, and the three
 * spies.
 */
function show(f: Partial<TranslationSuggestionResultFields>, isArabic = false) {
  const actions = { onAccept: vi.fn(), onEdit: vi.fn(), onSkip: vi.fn() };
  const result = new TranslationSuggestionResult({ sourceText: 'x', sourceLanguage: 'en', targetLanguage: 'ar', suggestion: null, note: null, ...f });
  render(<BilingualFieldSuggestionBanner result={result} isArabic={isArabic} {...actions} />);
  const banner = screen.getByTestId('bilingual_suggestion_banner');
  const buttons = [...banner.querySelectorAll('button')].map((b) => [b.dataset.testid, b.textContent]);
  return { banner, buttons, actions };
}

describe('suggestion banner', () => {
  it('offers only edit and skip with neither a suggestion nor a note', () => {
    const { banner, buttons } = show({});
    // The banner's text runs the question and the button labels together, so the question is
    // looked for inside it and not compared whole.
    expect(banner.textContent).toContain('This field was entered in English. Would you like to add its Arabic equivalent?');
    expect(buttons).toEqual([
      ['bilingual_edit_btn', 'Edit Translation'],
      ['bilingual_skip_btn', 'Skip'],
    ]);
  });

  it("shows the company note of an Arabic company name, without the accept button", () => {
    const note = 'Official company name preserved. Add an approved display equivalent manually if needed.';
    // The interface stays English here while the source is Arabic: the source picks which question
    // is asked, and isArabic picks the language it is asked in.
    const { banner, buttons } = show({ sourceLanguage: 'ar', targetLanguage: 'en', note });
    expect(screen.getByTestId('bilingual_suggestion_note').textContent).toBe(note);
    expect(banner.textContent).toContain('This field was entered in Arabic. Would you like to add its English equivalent?');
    expect(buttons.map(([id]) => id)).toEqual(['bilingual_edit_btn', 'bilingual_skip_btn']);
  });

  // Both a suggestion and a note are given, to pin down that the suggestion wins and the note is
  // not drawn at all.
  it('shows a transliteration and its accept button, not its review note, in Arabic', () => {
    const { banner, buttons, actions } = show({ suggestion: 'خالد عمر', note: 'اقتراح نقل صوتي للاسم — يرجى المراجعة والاعتماد' }, true);
    expect(screen.getByTestId('bilingual_suggestion_text').textContent).toBe('خالد عمر');
    expect(screen.queryByTestId('bilingual_suggestion_note')).toBeNull();
    expect(banner.textContent).toContain('تم إدخال النص بالإنجليزية. هل تريد إضافة المقابل العربي؟');
    expect(buttons).toEqual([
      ['bilingual_accept_btn', 'قبول وحفظ الترجمة'],
      ['bilingual_edit_btn', 'تعديل يدوياً'],
      ['bilingual_skip_btn', 'تخطي'],
    ]);
    // The banner stays up after a click, since it leaves closing to its parent; that is why Skip
    // can still be pressed after Accept.
    fireEvent.click(screen.getByTestId('bilingual_accept_btn'));
    fireEvent.click(screen.getByTestId('bilingual_skip_btn'));
    // In the order accept, skip, edit: one call for each button pressed and none for the one left
    // alone.
    expect([actions.onAccept.mock.calls.length, actions.onSkip.mock.calls.length, actions.onEdit.mock.calls.length]).toEqual([1, 1, 0]);
  });
});
