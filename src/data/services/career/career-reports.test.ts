/*
 * Pins the exact wording and figures of the career reports and of the model-written summary, in
 * English and in Arabic. Each test builds a small set of recorded facts with the support helpers,
 * passes it to one report function and compares whole strings or objects, so a changed word or
 * blank in a report text fails here. The three report functions are synchronous and need nothing
 * else. The summary goes through a model, which the tests replace with a scripted one that records
 * what it was asked. The memory platform is installed anew before each test, with a fixed time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import type { AiPromptContext } from '../../engine/ai/ai-prompt-context';
import { analyzeTrajectory, generateInterviewPrep, rewriteAchievement } from './career-reports';
import { generateProfessionalSummary, summaryFacts, type CareerSummaryModel } from './career-summary';
import { achievement, facts, pay, project, qualification, role, skill } from './career-test-support';

// Date.UTC counts months from zero, so 11 is December and the time is 26 December 2026, 09:00 UTC.
// A fixed time keeps results from depending on the day the tests run.
beforeEach(() => {
  installMemoryPlatform({ now: Date.UTC(2026, 11, 26, 9, 0, 0) });
});

describe('analyzeTrajectory', () => {
  // The target role of two blanks counts as none, so the grounding line stands alone. With
  // achievements and qualifications both empty, both gap notes come before the closing note that
  // is added in any case.
  it('no roles and no headline: no tenure, no moves, the grounding line', () => {
    const report = analyzeTrajectory(facts(), false, '  ');
    expect(report.averageTenureYears).toBeNull();
    expect(report.transitionCount).toBe(0);
    expect(report.pathSuggestions).toEqual(['Add your job title and employment dates to generate grounded career trajectory options.']);
    expect(report.gapNotes).toEqual([
      'Document 3 quantified achievements from your current role.',
      'Record your professional certifications or specialized licenses.',
      'Note: Skills not listed here are simply unrecorded in your profile — this does not imply you lack them.',
    ]);
    // One role is the edge of the move count: moves are roles minus one, and a single role gives
    // 0.
    expect(analyzeTrajectory(facts({ profile: { employment: [role()] } }), false, '').transitionCount).toBe(0);
  });

  // The average divides by the dated roles: 48 months / 2 roles / 12 = 2.0 years. Dividing by all
  // three would give about 1.3. The undated third role still counts as a move, so there are 3 - 1
  // = 2. One achievement and one qualification silence their gap notes.
  it('three roles of which two are dated, 48 merged months: 2.0 years, 2 moves; the target role untrimmed', () => {
    const roles = [role({ jobTitle: 'Lead', startDate: '2020-01-01', endDate: '2022-01-01' }), role({ startDate: '2022-01-02', endDate: '2024-01-01' }), role({})];
    const report = analyzeTrajectory(facts({ profile: { employment: roles }, achievements: [achievement()], qualifications: [qualification()] }), true, ' Director ');
    expect(report.averageTenureYears).toBe(2);
    expect(report.transitionCount).toBe(2);
    expect(report.pathSuggestions).toEqual([
      'تظهر سجلاتك خبرة حالية كـ (Lead). تشمل المسارات المقترحة التوسع إلى الإدارة الإقليمية أو إدارة العمليات متعددة المواقع أو قيادة العقود الاستراتيجية حسب أهدافك.',
      'للدور المستهدف ( Director ): ركّز على توثيق المشاريع القيادية والنتائج القابلة للقياس المرتبطة به.',
    ]);
    expect(report.gapNotes).toEqual(['ملاحظة: غياب مهارة عن القائمة يعني أنها غير مسجلة بعد في ملفك، ولا يعني بالضرورة عدم إتقانها.']);
  });

  // Total pay is base plus allowances: 12000 in 2022 and 15000 in 2024 make 25 %, while base pay
  // alone would make 30 %. The records stand newest first here, so the first row also proves that
  // they are sorted by date. An oldest total of 0 has no percentage, hence null and not Infinity.
  it.each([
    ['oldest to newest', [pay({ effectiveDate: '2024-01-01', baseSalary: 13000, allowances: 2000 }), pay({ effectiveDate: '2022-01-01', baseSalary: 10000, allowances: 2000 })], 25],
    ['an oldest total of 0 gives none', [pay({ effectiveDate: '2024-01-01', baseSalary: 1 }), pay({ effectiveDate: '2022-01-01' })], null],
    ['one record gives none', [pay({ effectiveDate: '2024-01-01', baseSalary: 1 })], null],
    // Store order is newest added first: 12000 was added second, so it counts as the older.
    ['same day: the later added is older', [pay({ id: 'b', effectiveDate: '2024-01-01', baseSalary: 12000 }), pay({ id: 'a', effectiveDate: '2024-01-01', baseSalary: 10000 })], ((10000 - 12000) / 12000) * 100],
  ])('pay growth: %s', (_n, records, expected) => {
    // toBe compares the number exactly. The same-day row therefore writes its expectation as the
    // same arithmetic, about -16.67, in place of a rounded literal.
    expect(analyzeTrajectory(facts({ compensationRecords: records }), false, '').compensationGrowthPercent).toBe(expected);
  });
});

describe('generateInterviewPrep', () => {
  // With no target role and no headline the role falls back to the generic wording, and the empty
  // company leaves out the "at" part altogether. The STAR hint appears because neither projects
  // nor achievements gave an outline.
  it('nothing recorded: the KPI question, the hint alone and "Target Role"', () => {
    const kit = generateInterviewPrep(facts(), '', false, '');
    expect(kit.technicalQuestions).toEqual([
      'Which technical KPIs and operational standards do you track daily?',
      'How do you balance preventive planning with urgent operational escalations in a (Target Role) role?',
    ]);
    expect(kit.managementQuestions).toEqual([
      'How do you align teams, vendors, and stakeholders under tight SLA deadlines?',
      'How do you measure team performance and resolve recurring execution bottlenecks?',
    ]);
    expect(kit.starOutlines).toEqual(['Add your real projects or achievements in Tab 2 to generate STAR outlines grounded in your actual experience.']);
    expect(kit.questionsToAsk).toEqual([
      'What does success look like in the first 90 days for (Target Role)?',
      'How are KPIs measured for this role, and how does the team collaborate cross-functionally?',
    ]);
  });

  // The kit takes the first 4 skills, 3 projects and 2 achievements, so Python, P4 and A3 are left
  // out and 3 + 2 outlines remain.
  it('four projects and three achievements give five outlines; a company of blanks is inserted', () => {
    const f = facts({
      skills: ['SQL', 'BIM', 'Excel', 'Revit', 'Python'].map((name) => skill({ name })),
      careerProjects: [
        project({ projectName: 'P1', role: 'Lead', scope: '3 towers', achievements: ['-18% downtime', 'x'] }),
        project({ projectName: 'P2', role: 'PM' }),
        project({ projectName: 'P3' }),
        project({ projectName: 'P4' }),
      ],
      achievements: [achievement({ title: 'A1', metricHighlight: '12%' }), achievement({ id: 'a2', title: 'A2', outcome: 'On time' }), achievement({ id: 'a3', title: 'A3' })],
    });
    // Unlike the trajectory's target line, the interview kit trims the target role: ' Ops Head '
    // is printed as (Ops Head).
    const kit = generateInterviewPrep(f, '  ', false, ' Ops Head ');
    expect(kit.technicalQuestions[0]).toBe('How have you applied (SQL, BIM, Excel, Revit) to solve a recent operational challenge?');
    // P1 shows that just the first project result is quoted, so 'x' is absent. P2 has neither
    // scope nor result: the scope gets a default and the result's parentheses disappear. A1 quotes
    // its metric, while A2 has none and falls back to its outcome.
    expect(kit.starOutlines).toEqual([
      'Project "P1" (Lead): Frame the scope (3 towers), walk through your execution steps, and highlight your recorded outcome (-18% downtime).',
      'Project "P2" (PM): Frame the scope (core objective), walk through your execution steps, and highlight your recorded outcome.',
      'Project "P3" (): Frame the scope (core objective), walk through your execution steps, and highlight your recorded outcome.',
      'Achievement "A1": Walk through Situation, Action, and recorded Result (12%).',
      'Achievement "A2": Walk through Situation, Action, and recorded Result (On time).',
    ]);
    expect(kit.questionsToAsk[0]).toBe('What does success look like in the first 90 days for (Ops Head) at   ?');
  });

  // Skill names are joined with the Arabic comma, not the Latin one. The project has no scope and
  // gets the Arabic default, and the achievement without a metric quotes its outcome.
  it('Arabic texts', () => {
    const f = facts({ skills: [skill({ name: 'SQL' }), skill({ name: 'BIM' })], careerProjects: [project({ projectName: 'م1', role: 'قائد', achievements: ['نتيجة'] })], achievements: [achievement({ title: 'إ1', outcome: 'نجاح' })] });
    const kit = generateInterviewPrep(f, 'أرامكو', true, '');
    expect(kit.technicalQuestions).toEqual(['كيف طبّقت مهاراتك في (SQL، BIM) لحل تحدٍ عملي حديث؟', 'كيف تتعامل مع الموازنة بين الصيانة الوقائية والطوارئ الحرجة في دور (الدور المستهدف)؟']);
    expect(kit.starOutlines).toEqual([
      'مشروع "م1" (قائد): ابدأ بشرح نطاق المشروع (الهدف التشغيلي)، ثم خطواتك القيادية، ثم النتائج الفعلية المسجلة (نتيجة).',
      'إنجاز "إ1": استخدم إطار STAR لعرض التحدي والإجراء والنتيجة (نجاح).',
    ]);
    expect(kit.questionsToAsk).toEqual([
      'ما أهم أولويات النجاح المطلوبة خلال أول 90 يوماً في منصب (الدور المستهدف) لدى أرامكو؟',
      'كيف تُقاس مؤشرات الأداء الرئيسية لهذا الدور وكيف يتكامل الفريق مع الإدارات الأخرى؟',
    ]);
    // The hint is chosen by language as well, so empty facts in Arabic must not yield the English
    // text.
    expect(generateInterviewPrep(facts(), '', true, '').starOutlines).toEqual([
      'أضف مشاريعك أو إنجازاتك الفعلية في تبويب "المشاريع والإنجازات" لتوليد مسودات STAR مخصّصة من واقع خبرتك.',
    ]);
  });
});

describe('rewriteAchievement', () => {
  // The base holds no digit, so in the rows that use it the figure can come from the metric alone.
  const base = 'reduced downtime of the packing line';
  // The note repeats the style as the caller wrote it, so 'star' comes back in lower case.
  const digitNote = (s: string) => `Rewritten with ${s} using only your verified figures (zero fabricated metrics).`;
  const noNumbers = 'Note: No numbers were invented. Add a real metric (%, sites managed, cost/time saved) to strengthen impact.';
  // The columns are style, base text, scope, metric, sentence, note and needsMetrics; the test
  // title prints the first two. 'ran 3 sites' shows that a digit in the base text is enough
  // without a metric. 'star' does not equal 'STAR' and gets the general sentence. The last row has
  // a metric of 5, yet a blank base text returns early with an empty sentence and needsMetrics
  // true.
  it.each([
    ['XYZ', base, 'two plants', '18%', 'Delivered 18% by executing reduced downtime of the packing line across two plants.', digitNote('XYZ'), false],
    ['STAR', base, 'two plants', '', 'Led and executed reduced downtime of the packing line across two plants, strengthening operational reliability and execution quality.', noNumbers, true],
    ['STAR', 'ran 3 sites', '', '', 'Led and executed ran 3 sites, strengthening operational reliability and execution quality.', digitNote('STAR'), false],
    ['XYZ', 'ran the line', '', '', 'Directed ran the line, maintaining service reliability and structured execution standards.', noNumbers, true],
    ['star', 'ran the line', '', '5 sites', 'Spearheaded ran the line, delivering 5 sites to improve service reliability and team coordination.', digitNote('star'), false],
    ['ASR', '  ', 'x', '5', '', 'Enter an initial responsibility or achievement to rewrite.', true],
  ])('%s %j', (style, text, scope, metric, rewritten, note, needs) => {
    // Comparing the whole object also ensures that no further field slips into the result.
    expect(rewriteAchievement(text, scope, style, metric, false)).toEqual({ rewritten, note, needsMetrics: needs });
  });

  // The second row gives its metric in Arabic-Indic digits: it counts as a figure, yet the
  // sentence keeps it as typed. ASR has no sentence of its own and takes the general one.
  it.each([
    ['STAR', 'خفض التوقف', 'مصنعين', '', 'قاد وتولى تنفيذ: خفض التوقف ضمن نطاق مصنعين، مما عزز كفاءة التشغيل وموثوقية الأداء.', true],
    ['XYZ', 'خفض التوقف', '', '١٨٪', 'حقق ١٨٪ عبر تنفيذ خفض التوقف.', false],
    ['XYZ', 'خفض التوقف', '', '', 'نفّذ وأدار خفض التوقف مع الالتزام بمعايير الجودة والاستمرارية التشغيلية.', true],
    ['ASR', 'خفض التوقف', '', '5', 'أدار وطوّر خفض التوقف، محققاً 5 لدعم موثوقية الخدمة ورفع كفاءة الفريق.', false],
  ])('Arabic %s', (style, text, scope, metric, rewritten, needs) => {
    const result = rewriteAchievement(text, scope, style, metric, true);
    expect(result.rewritten).toBe(rewritten);
    expect(result.needsMetrics).toBe(needs);
    // For a base text that isn't blank, the note and needsMetrics hang on the same digit check, so
    // the expected note can be derived from the flag.
    expect(result.note).toBe(
      needs
        ? 'ملاحظة: لم يتم اختلاق أي أرقام. أضف نتيجة قياسية (مثل % أو عدد المواقع أو التوفير) لجعل الإنجاز أقوى.'
        : `تمت الصياغة بأسلوب ${style} باستخدام أرقامك الفعلية فقط (بدون اختلاق أي نتائج).`,
    );
  });
});

describe('generateProfessionalSummary', () => {
  // Stands in for the model: a string is returned as the answer, an Error is thrown, which rejects
  // the promise because generate is async. The asked list lets a test check how often the model
  // was called and with what.
  function scripted(answer: string | Error, mode = 'native'): CareerSummaryModel & { asked: { context: AiPromptContext; maxTokens: number }[] } {
    const asked: { context: AiPromptContext; maxTokens: number }[] = [];
    return {
      executionMode: mode,
      asked,
      generate: async (context, { maxTokens }) => {
        // The request is recorded before the answer is decided, so a call that fails is still
        // counted.
        asked.push({ context, maxTokens });
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  }

  // An achievement is recorded, but it does not count as a basis for a summary. The empty asked
  // list proves that the refusal comes before the model is called, not after.
  it('refuses without a title, role, skill or project; the model is not asked', async () => {
    const model = scripted('x');
    const result = await generateProfessionalSummary(facts({ achievements: [achievement()] }), model, true);
    expect(result).toEqual({ success: false, generatedSummary: null, errorMessage: 'أضف مسماك الوظيفي أو خبرة واحدة على الأقل قبل توليد الملخص المهني.' });
    expect(model.asked).toHaveLength(0);
  });

  // Twelve skills are recorded and the text names S1 to S10, so the skill list is capped at ten.
  // The title comes from the role, as no headline is given. Tenure, projects and achievements have
  // nothing to show and leave no line behind.
  it('asks once for 160 tokens with the prompt, the instruction and the facts; returns the trimmed answer', async () => {
    const model = scripted('  A grounded summary.  ');
    const f = facts({ profile: { employment: [role({ jobTitle: 'Engineer' })] }, skills: Array.from({ length: 12 }, (_, i) => skill({ name: `S${i + 1}` })) });
    expect(await generateProfessionalSummary(f, model, false)).toEqual({ success: true, generatedSummary: 'A grounded summary.', errorMessage: null });
    expect(model.asked).toHaveLength(1);
    const [{ context, maxTokens }] = model.asked;
    expect(maxTokens).toBe(160);
    expect(context.history).toEqual([]);
    expect(context.verifiedLocalContext).toBe('You are a precise career writing assistant. Use only the provided verified facts; never fabricate details.');
    expect(context.userText).toBe(
      'Write a concise, executive 2–3 sentence Professional Summary in English grounded strictly in these verified records. Do NOT invent years of experience, employers, certifications, or metrics:\n' +
        'Title: Engineer\nRoles: Engineer at  ()\nSkills: S1, S2, S3, S4, S5, S6, S7, S8, S9, S10',
    );
  });

  // The prompt and instruction follow the language, while labels such as Title and Roles stay
  // English. From 1 January to 30 June is counted as 5 months, not 6, since the sixth is not
  // complete.
  it('Arabic: Arabic prompt and instruction, English labels, Arabic tenure', async () => {
    const f = facts({
      profile: { employment: [role({ jobTitle: 'مهندس', company: 'Acme', industry: 'FM', startDate: '2026-01-01', endDate: '2026-06-30' })] },
      careerProjects: [project({ projectName: 'Tower', role: 'Lead' })],
      achievements: [achievement({ title: 'Saved 10%' })],
    });
    const model = scripted('ملخص');
    await generateProfessionalSummary(f, model, true);
    expect(model.asked[0].context.verifiedLocalContext).toBe('أنت مساعد مهني دقيق. استخدم الحقائق المزودة فقط ولا تختلق أي معلومات.');
    expect(model.asked[0].context.userText.startsWith('اكتب ملخصاً مهنياً احترافياً موجزاً (2 إلى 3 جمل)')).toBe(true);
    // The fact block is built by a function of its own, so it can be compared in full here while
    // the long prompt above is checked by its beginning.
    expect(summaryFacts(f, true)).toBe(
      'Title: مهندس\nRoles: مهندس at Acme (FM)\nRecorded Tenure: 5 أشهر من الخبرة المهنية\nProjects: Tower (Lead)\nAchievements: Saved 10%',
    );
  });

  // A headline is enough to pass the refusal check, so each row reaches the model step. None of
  // them rejects: each failure becomes a result with no summary and a fixed message, and the text
  // of the thrown error is not shown. The scripted models are created when the table is built, not
  // per test, which works because each serves a single row.
  it.each([
    ['an answer of blanks', scripted('   '), 'Local AI returned an empty draft. Your existing summary was preserved.'],
    ['a failing model', scripted(new Error('Local model Qwen 2.5 1.5B Instruct (Q4_K_M) is not loaded. Check device compatibility.')), 'Local AI summary generation failed. Your existing summary was preserved.'],
    ['the test-mode runtime answers with its notice', scripted('For free-form text summarization, please ensure the local Qwen 2.5 model weights are installed…', 'testHarness'), 'Local AI model is currently unavailable. Your existing summary was preserved.'],
    ['no model connected', null, 'Local AI model is currently unavailable. Your existing summary was preserved.'],
  ])('%s', async (_n, model, message) => {
    const result = await generateProfessionalSummary(facts({ ext: { headline: 'Engineer' } }), model, false);
    expect(result).toEqual({ success: false, generatedSummary: null, errorMessage: message });
  });

  // The mode does not prevent the call: asked holds one entry. The answer is not blank either, yet
  // it is replaced by the message that the model is unavailable.
  it('the test-mode runtime is still asked, and its Arabic notice is refused in Arabic', async () => {
    const model = scripted('لخص', 'testHarness');
    const result = await generateProfessionalSummary(facts({ ext: { headline: 'مهندس' } }), model, true);
    expect(model.asked).toHaveLength(1);
    expect(result.errorMessage).toBe('النموذج المحلي غير متاح حالياً. تم الحفاظ على ملخصك الحالي.');
  });
});
