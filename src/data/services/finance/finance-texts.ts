// What the finance screens say about a refused payment, a failed rate refresh and a
// settings document that cannot be read, in English and Arabic.
import type { HttpErrorKind } from '../../../platform/index';

/** Why a payment was not recorded; nothing of it was written. */
export type PaymentRefusal =
  | 'alreadyPaid'
  | 'inProgress'
  | 'stale'
  | 'notReady'
  | 'missingRate'
  | 'settingsUnreadable'
  | 'vaultUnavailable'
  | 'commitFailed';

/**
 * The order is part of the contract, since textIn picks by position: 0 is English, 1 is Arabic.
 * Both are plain strings, so the compiler does not notice a swapped pair.
 */
type Texts = readonly [en: string, ar: string];

/**
 * The Record type makes the compiler demand a text for every PaymentRefusal, so a new reason
 * cannot be added without its wording. The freeze is shallow: it stops entries from being
 * replaced, while the pairs inside are protected only by their readonly type. Several texts
 * promise that nothing was recorded, so a reason belongs here only if it is given before anything
 * is written.
 */
export const PAYMENT_REFUSAL_TEXTS: Readonly<Record<PaymentRefusal, Texts>> = Object.freeze({
  alreadyPaid: ['This payment is already recorded.', 'هذه الدفعة مسجّلة بالفعل.'],
  inProgress: ['This payment is already being recorded.', 'جارٍ تسجيل هذه الدفعة بالفعل.'],
  stale: [
    'This bill or installment has changed since the list was shown. Check it and try again.',
    'تغيّرت هذه الفاتورة أو هذا القسط منذ عرض القائمة. راجعها وحاول مرة أخرى.',
  ],
  notReady: [
    'Your finance records are still loading. Please try again in a moment.',
    'ما زالت سجلاتك المالية قيد التحميل. يرجى المحاولة بعد لحظات.',
  ],
  missingRate: [
    'No exchange rate is known yet for this currency. Refresh the exchange rates and try again.',
    'لا يتوفر سعر صرف لهذه العملة بعد. حدّث أسعار الصرف وحاول مرة أخرى.',
  ],
  settingsUnreadable: [
    'Your finance settings cannot be read right now, so payments are paused to keep your records safe.',
    'تعذّرت قراءة إعدادات المالية حالياً، لذلك أُوقفت الدفعات مؤقتاً حفاظاً على سجلاتك.',
  ],
  vaultUnavailable: [
    'The secure vault is not available right now. Nothing was recorded.',
    'الخزنة الآمنة غير متاحة حالياً. لم يُسجَّل أي شيء.',
  ],
  commitFailed: [
    'The payment could not be saved. Nothing was recorded; please try again.',
    'تعذّر حفظ الدفعة. لم يُسجَّل أي شيء، يرجى المحاولة مرة أخرى.',
  ],
});

/**
 * Keyed by the platform's own error kinds, so a failed request's kind looks up its text directly,
 * and a kind added there stops this table from compiling until it has one. The offline and format
 * texts tell the user that the saved rates remain, which holds only while a failed refresh leaves
 * them untouched.
 */
export const REFRESH_ERROR_TEXTS: Readonly<Record<HttpErrorKind, Texts>> = Object.freeze({
  offline: [
    'You are offline. The last saved exchange rates are still in use.',
    'أنت غير متصل بالإنترنت. ما زالت آخر أسعار صرف محفوظة مستخدمة.',
  ],
  timeout: [
    'The exchange-rate service took too long to answer. Please try again later.',
    'استغرقت خدمة أسعار الصرف وقتاً طويلاً للرد. يرجى المحاولة لاحقاً.',
  ],
  http: [
    'The exchange-rate service is not available right now. Please try again later.',
    'خدمة أسعار الصرف غير متاحة حالياً. يرجى المحاولة لاحقاً.',
  ],
  format: [
    'The exchange-rate service sent an answer that cannot be used. The saved rates were kept.',
    'أرسلت خدمة أسعار الصرف رداً غير صالح للاستخدام. تم الإبقاء على الأسعار المحفوظة.',
  ],
  network: [
    'The exchange-rate service could not be reached. Check your connection and try again.',
    'تعذّر الوصول إلى خدمة أسعار الصرف. تحقّق من اتصالك وحاول مرة أخرى.',
  ],
});

/** Shown while a settings document cannot be read: changes last only until the app closes. */
export const SETTINGS_UNREADABLE_TEXTS = Object.freeze({
  finance: [
    'Your finance settings cannot be read right now. Changes you make are kept only until the app closes, and payments are paused.',
    'تعذّرت قراءة إعدادات المالية حالياً. تبقى التغييرات حتى إغلاق التطبيق فقط، والدفعات متوقفة مؤقتاً.',
  ] as Texts,
  currency: [
    'Your currency settings cannot be read right now. Changes you make are kept only until the app closes.',
    'تعذّرت قراءة إعدادات العملة حالياً. تبقى التغييرات حتى إغلاق التطبيق فقط.',
  ] as Texts,
});

/**
 * For `alreadyPaid`, false gives 'This payment is already recorded.' and true gives the Arabic
 * sentence beside it.
 */
export function textIn(texts: Texts, isArabic: boolean): string {
  return texts[isArabic ? 1 : 0];
}
