// The notification centre's texts, English and Arabic, chosen by the text direction.
import type { Pair } from './notification-centre-view';

/**
 * `satisfies` checks that each entry is an English and Arabic pair while keeping the exact keys,
 * so a misspelt key fails to compile; a plain Record<string, Pair> annotation would accept it.
 * countSuffix starts with a space in both languages because it is meant to follow a number, as in
 * "3 active notifications & follow-ups". Trimming it would glue the words to the count.
 */
export const SHEET_TEXTS = {
  title: ['Notification Center', 'مركز الإشعارات والمتابعات'],
  countSuffix: [' active notifications & follow-ups', ' إشعارات ومتابعات نشطة'],
  addReminder: ['Add Reminder', 'إضافة تذكير'],
  emptyTitle: ['All Caught Up!', 'كل شيء على ما يرام!'],
  emptyText: [
    'No pending reminders in this category. You can create a personal reminder or track updates across other modules.',
    'لا توجد تذكيرات معلقة في هذا القسم حالياً. يمكنك إنشاء تذكيرات شخصية أو متابعة التنبيهات من الأقسام الأخرى.',
  ],
  createReminder: ['Create Reminder', 'إنشاء تذكير جديد'],
  dismiss: ['Dismiss', 'تجاهل'],
  followupNoDate: ['Follow-up', 'قيد المتابعة'],
  // Names and messages of the sheet's own controls.
  timeTabs: ['Filter by time', 'التصفية حسب الوقت'],
  categoryChips: ['Filter by area', 'التصفية حسب المجال'],
  markDone: ['Mark as done', 'تحديد كمنجز'],
  markNotDone: ['Mark as not done', 'إلغاء الإنجاز'],
  unread: ['Unread', 'غير مقروء'],
  showMore: ['Show more', 'عرض المزيد'],
  toggleFailed: ['Could not update the reminder. Please try again.', 'تعذر تحديث التذكير. حاول مرة أخرى.'],
  dismissFailed: ['Could not dismiss this item. Please try again.', 'تعذر تجاهل هذا العنصر. حاول مرة أخرى.'],
} as const satisfies Record<string, Pair>;

/**
 * The colons after the due date and alert time labels are part of the strings, so markup that
 * shows them should not add another. An entry with just one language is rejected by the Pair
 * check.
 */
export const ADD_REMINDER_TEXTS = {
  title: ['Create Life Reminder', 'إنشاء تذكير جديد'],
  reminderTitle: ['Reminder Title', 'عنوان التذكير'],
  description: ['Description (Optional)', 'تفاصيل إضافية (اختياري)'],
  dueDate: ['Due Date:', 'تاريخ الاستحقاق:'],
  alertTime: ['Alert Time:', 'وقت التنبيه:'],
  cancel: ['Cancel', 'إلغاء'],
  save: ['Save Reminder', 'حفظ التذكير'],
  titleRequired: ['Title is required', 'العنوان مطلوب'],
  saveFailed: ['Could not save the reminder.', 'تعذر حفظ التذكير.'],
  // The names of the picker dialogs.
  chooseDate: ['Choose the due date', 'اختر تاريخ الاستحقاق'],
  chooseTime: ['Choose the alert time', 'اختر وقت التنبيه'],
} as const satisfies Record<string, Pair>;

/**
 * Kept apart from the other two tables even where words repeat, such as "Cancel", so changing a
 * text here leaves the reminder form as it is. English comes first in each pair, Arabic second;
 * swapping them still compiles, as both are plain strings.
 */
export const GIFT_DIALOG_TEXTS = {
  yes: ['Yes, I bought a gift', 'نعم، اشتريت هدية'],
  no: ["No, I didn't buy a gift", 'لا، لم أشترِ هدية'],
  gift: ['What gift did you buy?', 'ما الهدية التي اشتريتها؟'],
  note: ['Short note (optional)', 'ملاحظة قصيرة (اختياري)'],
  cancel: ['Cancel', 'إلغاء'],
  save: ['Save', 'حفظ'],
  answer: ['Your answer', 'إجابتك'],
  saveFailed: ['Could not save your answer. Please try again.', 'تعذر حفظ إجابتك. حاول مرة أخرى.'],
} as const satisfies Record<string, Pair>;
