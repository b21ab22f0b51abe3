/*
 * Turns one message into a detected language and a retrieved packet, and builds the texts for the
 * cases where no direct answer exists. The raw text goes separately to the language detector and
 * the normaliser; both results then meet in the retriever, which picks the records. The two static
 * builders need no pipeline instance, only a language result and a string, so a caller can use
 * them after the analysis or without it.
 */
import { CompanionInputNormalizer } from '../companion-input-normalizer';
import { CompanionLanguageDetector, type DetectedMessageLanguage } from '../companion-language-detector';
import { KnowledgeEngine } from '../../index';
import type { LocalIntelligenceResolution } from './retrieved-context-packet';
import { TavroAppContextRetriever, type ContextFinance, type ContextSource } from './tavro-app-context-retriever';

/**
 * Language, normal form and retrieved context of one message. Cheap and stateless:
 * callers create one per message.
 */
export class LocalIntelligencePipeline {
  readonly retriever: TavroAppContextRetriever;

  /** `finance` sums the finance answer's figures; without it that answer says it is not available. */
  constructor(source: ContextSource = KnowledgeEngine.instance, finance?: ContextFinance) {
    this.retriever = new TavroAppContextRetriever(source, finance);
  }

  /**
   * `fallbackCode` goes to the detector along with the raw text. An `activeTopic` that is left out
   * becomes null, so a follow-up without a domain word of its own gets the general packet.
   */
  analyze(fallbackCode: string, text: string, options: { activeTopic?: string | null } = {}): LocalIntelligenceResolution {
    const language = CompanionLanguageDetector.detect(text, fallbackCode);
    const input = CompanionInputNormalizer.normalize(text);
    return { language, packet: this.retriever.retrieve(options.activeTopic ?? null, input, language) };
  }

  /**
   * Quotes `text` exactly as passed in. Arabic is tested first and Egyptian inside it, so
   * `isEgyptian` has no effect unless `isArabic` is also true.
   */
  static buildGracefulFallback(language: DetectedMessageLanguage, text: string): string {
    if (!language.isArabic) {
      return `I checked your saved TAVRO records across calendar, tasks, health, mood, career, finance, and documents, and I don’t have any recorded information about "${text}".\n\nI don’t want to guess or invent details — if you’d like to add this record or clarify which section or date you mean, let me know and I’ll help right away.`;
    }
    if (language.isEgyptian) {
      return `دورت في سجلاتك المحفوظة في تافرو (المواعيد، المهام، الصحة، العمل، المالية، والمستندات) ومالقتش معلومة مسجلة عن "${text}".\n\nلو تقصد حاجة معينة عايز تضيفها أو تسأل عن يوم أو قسم محدد، قولّي وأنا أساعدك فوراً.`;
    }
    return `بحثت في سجلاتك المحفوظة في تافرو ولم أجد معلومات مسجلة تتعلق بـ "${text}".\n\nإذا كنت تقصد موعداً، مهمة، مؤشراً صحياً، أو ملاحظة معينة، يمكنك توضيح القسم أو التاريخ لأساعدك بدقة.`;
  }

  static buildLocalLlmSystemPrompt(context: string, language: DetectedMessageLanguage): string {
    // An empty context drops the whole suffix, heading included, so the model never sees a heading
    // with no facts under it.
    const suffix = context !== '' ? `\nVerified local user context: ${context}` : '';
    if (language.isArabic) {
      // Both values complete the same Arabic sentence: a bracketed hint that allows Egyptian
      // dialect, or an adjective on the language name.
      const register = language.isEgyptian ? '(يمكنك الرد بعربية سلسة وودودة تناسب اللهجة المصرية)' : 'الواضحة';
      return `أنت رفيق تافرو (TAVRO) الذكي المحلي على جهاز المستخدم. تحدث بأسلوب طبيعي، دافئ، مهذب، ومختصر عند الحاجة أو منظم بنقاط واضحة للأسئلة المفصلة. أجب دائماً باللغة العربية ${register}. لا تكرر تعريف نفسك ولا تخترع أي بيانات شخصية غير موجودة في السياق الموثق. إذا لم تكن المعلومة متوفرة، أخبر المستخدم بصدق.${suffix}`;
    }
    return `You are TAVRO, a warm, helpful, private on-device personal companion. Respond strictly in ${language.llmInstructionName}. Be natural, clear, and conversational — concise for simple questions, structured with bullet points for detailed answers. Never repeatedly introduce yourself or invent personal data not present in the verified context. If information is unavailable, say so honestly.${suffix}`;
  }
}
