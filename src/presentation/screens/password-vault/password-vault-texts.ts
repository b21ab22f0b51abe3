// Every text of the password manager and secure notes pages, English then Arabic.
import type { Pair } from '../../widgets/profile-completion-forms';
import { PAGE_BUTTON_TEXTS } from '../../widgets/page-parts';

/**
 * Three tables of interface wording, one for each page and one for what the pages have in common.
 * Each entry is a pair whose position carries the language, index 0 for English and index 1 for
 * Arabic, so two swapped strings still compile and show the wrong language. `as const satisfies
 * Record<string, Pair>` checks that each entry is a pair yet keeps the exact keys, which makes a
 * misspelt key in a page a type error. The common table also spreads in the shared page buttons,
 * so a page finds `C.delete` there beside its own messages.
 */
export const PASSWORD_MANAGER_TEXTS = {
  title: ['Password Manager', 'مدير كلمات المرور'],
  subtitle: ['AES-256-GCM Encrypted Vault', 'خزنة مشفرة AES-256-GCM'],
  lockedHeading: ['Password Vault Locked', 'الخزنة مقفلة'],
  lockedBody: [
    'Biometric authentication or your Recovery Key is required before decrypting stored passwords.',
    'يتطلب فك التشفير المصادقة البيومترية أو مفتاح الاستعادة الشخصي.',
  ],
  unlockBiometric: ['Unlock with Biometrics', 'فتح بالبصمة'],
  unlockRecovery: ['Unlock with Recovery Key', 'الاستعادة بمفتاح الاستعادة'],
  generateRecovery: ['Generate Recovery Key', 'إنشاء مفتاح الاستعادة'],
  enterRecoveryTitle: ['Enter Recovery Key', 'إدخال مفتاح الاستعادة'],
  recoveryHint: ['TAVRO-XXXX-XXXX-XXXX-XXXX-XXXX', 'TAVRO-XXXX-XXXX-XXXX-XXXX-XXXX'],
  recover: ['Recover', 'استعادة'],
  invalidRecovery: ['Invalid recovery key.', 'مفتاح الاستعادة غير صحيح.'],
  recoveryKeyTitle: ['Personal Recovery Key', 'مفتاح الاستعادة الشخصي'],
  recoveryKeyBody: [
    'Store this Recovery Key offline in a safe place. It is never sent to any server; if lost, encrypted vault data cannot be recovered:',
    'احفظ هذا المفتاح في مكان آمن دون اتصال. لن يُرسل إلى أي خادم وإذا فُقد لا يمكن استرجاع البيانات المشفرة:',
  ],
  savedSafely: ['I Saved It Safely', 'تم الحفظ بأمان'],
  needsScreenLock: [
    'Set up a screen lock on this device (PIN, fingerprint or face) to create a recovery key.',
    'فعّل قفل الشاشة على هذا الجهاز (رمز أو بصمة أو وجه) لإنشاء مفتاح الاستعادة.',
  ],
  pendingBackup: [
    'A restored backup is waiting: its passwords open with the Recovery Key that was current when it was made.',
    'نسخة احتياطية مستعادة بانتظار فتحها: تُفتح كلمات مرورها بمفتاح الاستعادة الذي كان سارياً عند إنشائها.',
  ],
  restoredLocked: [
    'Passwords from the backup were restored. Unlock the vault to see them.',
    'تمت استعادة كلمات المرور من النسخة الاحتياطية. افتح الخزنة لعرضها.',
  ],
  search: ['Search vault entries...', 'بحث في كلمات المرور...'],
  empty: ['No passwords saved yet.', 'لا توجد كلمات مرور محفوظة بعد.'],
  reveal: ['Show password', 'إظهار كلمة المرور'],
  hide: ['Hide password', 'إخفاء كلمة المرور'],
  copy: ['Copy (auto-clears in 30s)', 'نسخ (يمسح بعد 30ث)'],
  copied: ['Copied — clipboard clears automatically in 30s.', 'تم النسخ — سيُمسح تلقائياً بعد 30 ثانية.'],
  copyFailed: ['Could not copy to the clipboard.', 'تعذر النسخ إلى الحافظة.'],
  lockVault: ['Lock Vault', 'قفل الخزنة'],
  addPassword: ['Add Password', 'إضافة كلمة مرور'],
  savePasswordTitle: ['Save Password', 'حفظ كلمة مرور'],
  service: ['Service', 'الخدمة'],
  username: ['Username / Email', 'اسم المستخدم / البريد'],
  password: ['Password', 'كلمة المرور'],
  deletePasswordQuestion: ['Delete this password?', 'حذف كلمة المرور هذه؟'],
} as const satisfies Record<string, Pair>;

/**
 * Kept apart from the password table so that both can use short keys such as `title` with
 * different wording. The notes page imports this table as `T` and the common one as `C`; a failed
 * save or an unreadable vault is therefore worded once, in the common table, for both pages. The
 * title pair serves twice on that page, as the heading and as the accessible name of the list, so
 * changing it changes both.
 */
export const SECURE_NOTES_TEXTS = {
  title: ['Secure Notes', 'ملاحظات مشفرة'],
  unlock: ['Unlock Secure Notes', 'فتح الملاحظات بالبصمة'],
  newNote: ['New Secure Note', 'ملاحظة مشفرة جديدة'],
  noteTitle: ['Title', 'العنوان'],
  noteBody: ['Note', 'المحتوى'],
  deleteNoteQuestion: ['Delete this note?', 'حذف هذه الملاحظة؟'],
} as const satisfies Record<string, Pair>;

/** What both pages share. */
export const VAULT_COMMON_TEXTS = {
  ...PAGE_BUTTON_TEXTS,
  notSaved: ['Could not save. Nothing was changed.', 'تعذر الحفظ. لم يتغير شيء.'],
  unreadable: ['The vault could not be read. Nothing was changed.', 'تعذر قراءة الخزنة. لم يتغير شيء.'],
} as const satisfies Record<string, Pair>;
