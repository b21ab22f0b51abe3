// What stays on screen of an amount while the user hides finance amounts, for the places
// outside the finance screen that show them (search hits, the calendar's finance entries).
import { KnowledgeEngine } from '../../engine/knowledge-engine';
import { MASKED_AMOUNT } from '../../models/finance/masked-amount';

export { MASKED_AMOUNT };

/** The calendar entries the store and the finance engine derive from bills, loans and payments. */
export const FINANCE_EVENT_PREFIXES: readonly string[] = Object.freeze(['cal_fin_rule_', 'cal_fin_debt_', 'fin_ob_']);

export function isFinanceCalendarEvent(eventId: string): boolean {
  return FINANCE_EVENT_PREFIXES.some((prefix) => eventId.startsWith(prefix));
}

// Western, Arabic-Indic and Persian digits with the separators written between them.
const NUMBER = /[0-9\u0660-\u0669\u06F0-\u06F9]+(?:[.,\u066B\u066C][0-9\u0660-\u0669\u06F0-\u06F9]+)*/g;

/** Every number of the text replaced by the mask. */
export function maskAmountsInText(text: string): string {
  return text.replace(NUMBER, MASKED_AMOUNT);
}

/** Hidden unless the finance settings say the amounts show (unknown counts as hidden). */
export function financeAmountsHidden(engine: KnowledgeEngine = KnowledgeEngine.instance): boolean {
  return engine.ports.financePrivacy.isHidden() !== false;
}

/** A finance entry's description as the calendar may show it now. */
export function calendarDescriptionShown(eventId: string, description: string, engine?: KnowledgeEngine): string {
  if (!isFinanceCalendarEvent(eventId) || !financeAmountsHidden(engine)) return description;
  return maskAmountsInText(description);
}
