// Small talk and questions about the user and the conversation. Each rule picks Arabic by
// Arabic words of its own, and reads the profile and the visible conversation only.
import { countText } from '../../../../core/utils/count-text';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import type { ChatMessage } from '../../../models/ai/chat-message';
import type { UserProfile } from '../../../models/profile/user-profile';
import type { CompanionRuleContext } from '../companion-context';
import type { CompanionRun } from '../companion-run';
import { containsAny, quoted } from './rule-text';

/**
 * Source labels attached to the replies. They are the same in both languages, and each rule below
 * adds exactly one of them.
 */
export const CONVERSATION_CITATIONS = {
  state: 'TAVRO Conversational State',
  persona: 'TAVRO Persona & Architecture',
  profile: 'TAVRO Verified Personal Profile',
  employment: 'My Career: Verified Employment',
  goals: 'My Life: Personal Goals',
  session: 'Active Conversation Session',
} as const;

/** Each rule's own Arabic words. */
export const ARABIC_WORDS = {
  greeting: ['ازيك', 'عامل ايه', 'كيفك', 'كيف حالك', 'شخبارك', 'مرحبا', 'أهلا', 'اهلا', 'سلام', 'صباح', 'مساء'],
  howAreYou: ['ازيك', 'عامل ايه', 'كيفك', 'كيف حالك', 'شخبارك'],
  whoAreYou: ['اسمك', 'انت', 'أنت', 'مين', 'من'],
  whatYouKnow: ['تعرف', 'عني'],
  whereIWork: ['شغال', 'وين', 'أشتغل'],
  goals: ['أهداف', 'اهداف'],
  lastConversation: ['فاكر', 'تذكر', 'آخر'],
} as const;

/**
 * The preferred name wins over the legal one, and the fallback is used when both are empty
 * strings. A preferred name "Sam" is returned even if a longer legal name is recorded.
 */
export function displayName(profile: UserProfile, fallback: string): string {
  if (profile.preferredName !== '') return profile.preferredName;
  if (profile.legalName !== '') return profile.legalName;
  return fallback;
}

/**
 * The name goes straight into the text, so the caller must already have replaced a missing one
 * with a fallback in the right language.
 */
export function greetingReply(name: string, arabic: boolean): string {
  return arabic
    ? `أهلاً بك يا ${name}! أنا بخير وجاهز لمساعدتك في إدارة ومتابعة شؤون حياتك اليومية، صحتك، ومسارك المهني.\n\nيمكنك سؤالي دائماً عن:\n• "ماذا تعرف عن صحتي؟"\n• "احسب لي مؤشر كتلة الجسم BMI"\n• "ماذا تعرف عن شغلي ومساري المهني؟"\n• "ما هي المستندات التي تنتهي قريباً؟"`
    : `Hello, ${name}! I am doing well and ready to assist you with your life operating system, health records, and career intelligence today.\n\nYou can ask me:\n• "What do you know about my health?"\n• "What about my BMI or BMR?"\n• "What do you know about my career?"\n• "Which documents are expiring soon?"`;
}

/**
 * This reply and the three after it are fixed texts that use nothing from the profile, so they
 * read the same for an empty profile and a full one.
 */
export const HOW_ARE_YOU_EN =
  "I'm doing great, thank you for asking! I'm here as your personal life companion, ready to help you explore your records, analyze health trends, review your career, or answer any questions.";
export const HOW_ARE_YOU_AR =
  'أنا بأفضل حال، شكراً لسؤالك! أنا رفيقك الذكي في تافرو ومستعد لمساعدتك في استعراض بياناتك، تنظيم مواعيدك، أو الإجابة عن أي استفسار حول صحتك وعملك.';
export const WHO_ARE_YOU_EN =
  'I am the TAVRO AI Companion, your personal life intelligence assistant. I help organize, analyze, and synthesize your personal identity, health baselines, career milestones, and documents with absolute on-device privacy.';
export const WHO_ARE_YOU_AR =
  'أنا "رفيق تافرو الذكي" (TAVRO AI Companion)، المساعد الشخصي لمنصة تافرو لإدارة شؤون الحياة. مهمتي فهم ومتابعة بياناتك الحيوية، تنظيم مسارك المهني، تأمين مستنداتك، وتقديم استنتاجات ذكية مبنية حصرياً على بياناتك الحقيقية المحمية.';

/**
 * Builds a five-line summary from the profile and a count of documents. Only the number of
 * documents is passed in, so no title or content of theirs can appear in the reply.
 */
export function profileSummaryReply(profile: UserProfile, documentCount: number, arabic: boolean): string {
  const name = displayName(profile, 'صديقي');
  const role = profile.employment[0]?.jobTitle ?? 'غير مسجل حالياً';
  // Joined titles, such as "Run 5 km, Read more". With no goals this is an empty string, which
  // both replies test for to show their "none recorded" wording.
  const goals = profile.goals.map((g) => g.title).join(', ');
  // An empty string means no blood type is recorded; the health line then says it is pending
  // instead of showing a blank.
  const blood = profile.health.bloodType;
  if (arabic) {
    return `إليك ما أعرفه عنك بناءً على سجلك الشخصي الموثق في تافرو:\n\n• الاسم: ${name}\n• الوظيفة الحالية: ${role}\n• الأهداف المسجلة: ${goals !== '' ? goals : 'لا توجد أهداف مسجلة بعد'}\n• الحالة الصحية: ${blood !== '' ? `فصيلة الدم ${blood}` : 'قيد التوثيق'}\n• المستندات المشفرة في الخزانة: ${countText(documentCount, N.encryptedDocuments, true)}.`;
  }
  return `Here is what I know based on your verified stored records:\n\n• Name: ${name}\n• Current Role: ${role}\n• Personal Goals: ${goals !== '' ? goals : 'None recorded yet'}\n• Health Baseline: ${blood !== '' ? `Blood type ${blood}` : 'Pending'}\n• Document Vault: ${countText(documentCount, N.encryptedDocuments, false)}.`;
}

export function whereIWorkReply(profile: UserProfile, arabic: boolean): string {
  // The first employment entry is taken as the current job, so the order of that list decides the
  // answer. An empty list gives undefined and leads to the hint on where to add an employer.
  const job = profile.employment[0];
  if (!job) {
    return arabic
      ? `لم تسجل جهة عملك الحالية بعد. يمكنك إضافتها بسهولة من خلال تبويب ${quoted('مساري المهني')}.`
      : `You haven't added your current employer yet. You can add it anytime in ${quoted('My Career')}.`;
  }
  return arabic
    ? `وفقاً لسجلات مسارك المهني، أنت تعمل حالياً كـ ${job.jobTitle} في شركة ${quoted(job.company)} ضمن قطاع (${job.industry}).`
    : `According to your career records, you currently work as ${job.jobTitle} at ${quoted(job.company)} (${job.industry}).`;
}

export function goalsReply(profile: UserProfile, arabic: boolean): string {
  // Handled apart so that an empty list does not produce the heading with nothing under it.
  if (profile.goals.length === 0) {
    return arabic
      ? `لم تسجل أي أهداف شخصية بعد. يمكنك تحديد أهدافك في قسم ${quoted('حياتي')}.`
      : `You haven't logged any personal goals yet. You can set them in ${quoted('My Life')}.`;
  }
  // One bullet per goal with its category in brackets, for example "• Run 5 km (Health)". Only the
  // heading is translated; titles and categories appear as the user recorded them.
  const items = profile.goals.map((g) => `• ${g.title} (${g.category})`).join('\n');
  return `${arabic ? 'أهدافك الشخصية المسجلة هي:\n\n' : 'Your recorded personal goals are:\n\n'}${items}`;
}

export function lastConversationReply(visible: readonly ChatMessage[], arabic: boolean): string {
  // With two messages or fewer there is no earlier exchange to recall, so the reply says the
  // session has just begun. The count includes the companion's messages as well as the user's.
  if (visible.length <= 2) {
    return arabic
      ? 'هذه بداية جلستنا الحالية، وأنا جاهز لمساعدتك في أي موضوع جديد تريده!'
      : "This is the start of our current session, and I'm ready to assist you with any topic!";
  }
  const fromUser = visible.filter((m) => m.sender === 'user');
  // Takes the user message before the newest one, because the newest would be the question about
  // the past itself. If the user sent A, B and C, the topic is B.
  const topic = fromUser.length > 1 ? fromUser[fromUser.length - 2].text : 'بداية المحادثة';
  return arabic
    ? `نعم، في محادثتنا كنا نتحدث حول: ${quoted(topic)}. وأنا أحتفظ بسياق حوارنا الحالي لمساعدتك بدقة.`
    : `Yes, earlier in our conversation we discussed: ${quoted(topic)}. I maintain active session context to support your workflow.`;
}

/**
 * Shared last step of the rules below. The citation is pushed before the message is built, so the
 * message gets it together with any that the run already held, and the run keeps it afterwards.
 */
function answer(svc: CompanionRuleContext, run: CompanionRun, citation: string, text: string) {
  run.citations.push(citation);
  return svc.buildMessage(text, run.citations);
}

/**
 * Tests the lowered text of the run against one rule's own words. No match means English, so an
 * Arabic question without any of those words gets the English reply.
 */
const saysArabic = (run: CompanionRun, words: readonly string[]) => containsAny(run.lowered, words);

export function greeting(svc: CompanionRuleContext, run: CompanionRun) {
  // The language has to be settled before the name, because the fallback name depends on it.
  const arabic = saysArabic(run, ARABIC_WORDS.greeting);
  // Without a name an Arabic greeting says "صديقي", not the English "there".
  const name = displayName(svc.knowledge.userProfile, arabic ? 'صديقي' : 'there');
  return answer(svc, run, CONVERSATION_CITATIONS.state, greetingReply(name, arabic));
}

/**
 * Its word list is shorter than the greeting's: "مرحبا" alone selects Arabic there but not here.
 */
export function howAreYou(svc: CompanionRuleContext, run: CompanionRun) {
  return answer(svc, run, CONVERSATION_CITATIONS.state, saysArabic(run, ARABIC_WORDS.howAreYou) ? HOW_ARE_YOU_AR : HOW_ARE_YOU_EN);
}

export function whoAreYou(svc: CompanionRuleContext, run: CompanionRun) {
  return answer(svc, run, CONVERSATION_CITATIONS.persona, saysArabic(run, ARABIC_WORDS.whoAreYou) ? WHO_ARE_YOU_AR : WHO_ARE_YOU_EN);
}

/**
 * The documents are counted from the live knowledge at the moment of asking, so the number changes
 * as files are added or removed.
 */
export function whatYouKnowAboutMe(svc: CompanionRuleContext, run: CompanionRun) {
  const k = svc.knowledge;
  return answer(
    svc,
    run,
    CONVERSATION_CITATIONS.profile,
    profileSummaryReply(k.userProfile, k.documents.length, saysArabic(run, ARABIC_WORDS.whatYouKnow)),
  );
}

/**
 * The employment citation is added even when no job is recorded, since that answer rests on the
 * same record.
 */
export function whereIWork(svc: CompanionRuleContext, run: CompanionRun) {
  return answer(svc, run, CONVERSATION_CITATIONS.employment, whereIWorkReply(svc.knowledge.userProfile, saysArabic(run, ARABIC_WORDS.whereIWork)));
}

export function myGoals(svc: CompanionRuleContext, run: CompanionRun) {
  return answer(svc, run, CONVERSATION_CITATIONS.goals, goalsReply(svc.knowledge.userProfile, saysArabic(run, ARABIC_WORDS.goals)));
}

/**
 * The one rule here that reads the conversation instead of the profile. It sees only the open
 * conversation's messages, so earlier sessions play no part in the answer.
 */
export function lastConversation(svc: CompanionRuleContext, run: CompanionRun) {
  return answer(svc, run, CONVERSATION_CITATIONS.session, lastConversationReply(svc.messages, saysArabic(run, ARABIC_WORDS.lastConversation)));
}
