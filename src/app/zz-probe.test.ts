/*
 * Sends a fixed list of English and Arabic messages through the companion, once with the arabic
 * option off and once with it on, and writes the replies to a text file for reading. It compares
 * nothing with an expected value, so a run fails only when something throws.
 */
import { it } from 'vitest';
import { TavroDateTime } from '../core/utils/date-time';
import { setUpCompanion } from '../data/services/ai-companion/companion-test-support';
import { DocumentAttachment } from '../data/models/documents/document-attachment';
import { HealthProfile } from '../data/models/health/health-profile';
import { HealthMeasurement } from '../data/models/health/health-models';
import './data-layer';

/**
 * All are sent in this order in one conversation, so a reply can depend on what came before: "yes"
 * directly follows "spent 50 on fuel".
 */
const MSGS = [
  'what is my bmi', 'احسب مؤشر كتلة الجسم', 'which documents expire soon?', 'ما المستندات التي تنتهي صلاحيتها',
  'arrived', 'وصلت', 'my order arrived 10 minutes ago', 'day off', 'اليوم إجازة', 'profile completion', 'الناقص في ملفي',
  'what else can you calculate?', 'ماذا يمكنك أن تحسب', 'what is my blood pressure', 'ضغط الدم',
  'صرفت ٣٠ ريال على قهوة', 'spent 50 on fuel', 'yes', 'i feel happy today', 'صرفت 40 على اكل', 'لا تأكد المعاملة', 'bmr', 'tdee', 'my career',
];
for (const arabic of [false, true]) it(`probe ${arabic}`, async () => {
  const fx = await setUpCompanion({ arabic });
  const e = fx.engine;
  // Gives the questions about body values something to work with: 80 kg at 1.80 m is a BMI of
  // about 24.7.
  await e.updateUserProfile(e.userProfile.copyWith({ health: new HealthProfile({ heightCm: 180, weightKg: 80 }) }));
  await e.addDocument(new DocumentAttachment({ id: 'doc_id', title: 'National ID', category: 'identity', documentType: 'National ID', documentNumber: '1234', issuingAuthority: 'MOI', issueDate: '2010-01-01', expiryDate: '2020-05-01', fileExtension: 'pdf', fileSizeFormatted: '1 KB', localFilePath: '', notes: '', tags: [], isFavorite: false, verificationStatus: 'Verified', ocrResult: null, createdAt: '', updatedAt: '' } as never));
  await e.addMeasurement?.(new HealthMeasurement({ id: 'm1', type: 'Blood Pressure', value: '150/95', unit: 'mmHg', recordedAt: '2026-03-01T08:00:00' }));
  const svc = fx.svc;
  await svc.startFreshGeneralConversation();
  const out: string[] = [];
  for (const m of MSGS) {
    await fx.drive(svc.sendUserMessage(m));
    // Read after drive() has finished, when the last message is taken as the reply.
    const r = svc.messages.at(-1)!;
    out.push(`>> ${m}\n${r.text}\n   [${r.sourceCitations.join(' | ')}] fin=${JSON.stringify(r.financialAction?.toMap?.() ?? null)}`);
  }
  // A last line with the state after all the messages, to show which of them changed records,
  // transactions or accounts.
  out.push(`records=${e.dailyJourneyRecords.length} exc=${e.dailyJourneyExceptions.length} tx=${JSON.stringify(e.financialTransactions.map(t=>[t.amount,t.category]))} acc=${JSON.stringify(e.financialAccounts.map(a=>a.name))}`);
  // writeFileSync creates no folders, so /tmp/cf must exist; an earlier result is overwritten.
  require('fs').writeFileSync(`/tmp/cf/probe-${arabic}.txt`, out.join('\n\n'));
  await fx.close();
});
