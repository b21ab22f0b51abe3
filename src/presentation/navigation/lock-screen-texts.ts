import type { ShellLockFailure } from './shell-ports';

/** What the lock screen says beside its unlock button, in both languages. */
export const LOCK_SCREEN_TEXTS = Object.freeze({
  en: {
    waiting: 'Waiting for verification…',
    refused: 'Verification was cancelled or failed. Try again.',
    timedOut: 'The verification prompt got no answer in time. Try again.',
    unavailable: "No passkey can be used on this device right now.",
    wrongPasskey: "This passkey doesn't open this vault. Use the passkey the lock was turned on with on this device.",
    noPrf: "This passkey can't open the vault: it gives no secret for the vault key. Use the passkey the lock was turned on with.",
    passkeyOnly:
      "Your vault can be opened only with this device's passkey. If that passkey is gone, the data in this browser can't be opened again, but you can restore a backup into a new vault.",
    restore: 'Restore a backup into a new vault',
    restoreConfirm:
      'Start again with a fresh vault and restore a backup file? The locked vault in this browser is erased for good: only what your backup file holds comes back.',
    restoreErase: "Erase this device's data and restore",
    restoreKeep: 'Keep the locked vault',
  },
  ar: {
    waiting: 'بانتظار التحقق…',
    refused: 'تم إلغاء التحقق أو فشل. حاول مرة أخرى.',
    timedOut: 'لم يصل رد على طلب التحقق في الوقت المحدد. حاول مرة أخرى.',
    unavailable: 'لا يمكن استخدام أي مفتاح مرور على هذا الجهاز الآن.',
    wrongPasskey: 'مفتاح المرور هذا لا يفتح هذه الخزنة. استخدم مفتاح المرور الذي شُغّل به القفل على هذا الجهاز.',
    noPrf: 'لا يستطيع مفتاح المرور هذا فتح الخزنة: فهو لا يعطي سرًّا لمفتاح الخزنة. استخدم مفتاح المرور الذي شُغّل به القفل.',
    passkeyOnly:
      'لا يمكن فتح خزنتك إلا بمفتاح المرور على هذا الجهاز. وإذا فُقد مفتاح المرور هذا فلن تُفتح البيانات الموجودة في هذا المتصفح مرة أخرى، لكن يمكنك استعادة نسخة احتياطية في خزنة جديدة.',
    restore: 'استعادة نسخة احتياطية في خزنة جديدة',
    restoreConfirm:
      'هل تبدأ من جديد بخزنة جديدة وتستعيد ملف نسخة احتياطية؟ ستُمحى الخزنة المقفلة في هذا المتصفح نهائياً، ولن يعود إلا ما يحويه ملف النسخة الاحتياطية.',
    restoreErase: 'امسح بيانات هذا الجهاز واستعد',
    restoreKeep: 'أبقِ الخزنة المقفلة',
  },
});

export type LockScreenTexts = (typeof LOCK_SCREEN_TEXTS)['en'];

/** Where an unlock stands: a prompt open, or why the last one did not open the app. */
export interface LockScreenStatus {
  readonly busy: boolean;
  readonly failure: ShellLockFailure | null;
}

/** The line under the unlock button, and whether the passkey-only explanation shows with it. */
export function lockScreenMessage(status: LockScreenStatus, t: LockScreenTexts): { line: string; passkeyOnly: boolean } {
  if (status.busy) return { line: t.waiting, passkeyOnly: false };
  if (status.failure === null) return { line: '', passkeyOnly: false };
  // A refusal looks the same as a passkey that is gone, so the way out shows after any failure.
  return { line: t[status.failure], passkeyOnly: true };
}
