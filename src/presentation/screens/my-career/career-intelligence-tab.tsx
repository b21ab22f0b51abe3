// The Career AI tab: the grounded achievement rewriter, the job-description matcher, the
// trajectory with the private pay records, and interview preparation, all over the user's
// own records. Nothing here is stored except an approved rewrite and the pay records.
import { useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { KnowledgeEngine } from '../../../data/engine/index';
import { CompensationRecord, EmploymentAchievement, roleKeyOf, type InterviewPrepKit, type JobMatchReport } from '../../../data/models/career/career-os-models';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { FormDialog, Field } from '../finance/finance-ui';
import { SAVE_FAILED } from '../../widgets/text-pair';
import { readPayAmount } from './career-saves';
import { pick, type Pair } from './career-texts';
import { AMBER, Card, GREEN, VIOLET, ink, muted } from './career-ui';

const T = {
  studio: ['ATS CV Studio', 'استوديو السيرة الذاتية ATS'],
  studioLine: ['3 single-column templates · AR/EN · True selectable-text PDF', '3 قوالب عمود واحد · عربي وإنجليزي · نص PDF حقيقي قابل للاستخراج'],
  openStudio: ['Open Studio', 'فتح الاستوديو'],
  tools: ['Career tools', 'الأدوات المهنية'],
  rewriterTitle: ['Achievement Rewriter (Zero Fabricated Metrics)', 'أداة إعادة صياغة الإنجازات المهنية'],
  original: ['Original responsibility or achievement', 'المسؤولية أو الإنجاز الأصلي'],
  scope: ['Scope (optional)', 'النطاق (اختياري)'],
  metric: ['Real metric (opt.)', 'النتيجة الرقمية الفعلية'],
  rewrite: ['Rewrite Grounded', 'إعادة الصياغة بدون اختلاق أرقام'],
  suggested: ['Suggested Rewrite (Edit before saving)', 'الصياغة المقترحة (قابلة للتعديل قبل الحفظ)'],
  approve: ['Approve & Save to Achievements', 'اعتماد وحفظ في سجل الإنجازات'],
  approved: ['Achievement saved to your Career profile.', 'تم حفظ الإنجاز في ملفك المهني.'],
  matcherTitle: ['Job Description Matcher', 'محلل ومطابق الوصف الوظيفي'],
  targetTitle: ['Target Job Title', 'المسمى الوظيفي'],
  paste: ['Paste Job Description to run transparent matching', 'الصق الوصف الوظيفي هنا للمطابقة الشفافة'],
  analyze: ['Analyze Match', 'تحليل التوافق'],
  estimated: ['Estimated Match', 'نسبة التوافق التقديرية'],
  skills: ['Skills', 'المهارات'],
  experience: ['Experience', 'الخبرة'],
  qualifications: ['Qualifications', 'المؤهلات'],
  matched: ['Matched Keywords:', 'الكلمات المتطابقة في ملفك:'],
  missing: ['Missing ATS Keywords:', 'كلمات ATS غير مسجلة في ملفك:'],
  tailored: ['Create Tailored CV for This Job', 'إنشاء سيرة ذاتية مخصّصة لهذه الوظيفة'],
  trajectoryTitle: ['Career Trajectory & Skills Gap', 'مسار التطور المهني وفجوة المهارات'],
  targetRole: ['Target next role (e.g. Regional Operations Manager)', 'الدور المستهدف القادم (مثال: Regional Operations Manager)'],
  tenure: ['Avg Tenure', 'متوسط المدة'],
  transitions: ['Transitions', 'الانتقالات'],
  payTitle: ['Private Compensation Analytics (On-Device Only)', 'تحليلات الراتب والتعويضات (خاص محلياً)'],
  add: ['Add', 'إضافة'],
  payNote: ['Encrypted locally and never included in exported CV PDFs.', 'بيانات مشفرة محلياً ولا تُدرج أبداً في السيرة الذاتية المُصدّرة.'],
  growth: ['Recorded Compensation Growth', 'نمو التعويض الإجمالي المسجل'],
  delete: ['Delete', 'حذف'],
  addPay: ['Add Private Compensation Record', 'إضافة سجل راتب خاص'],
  role: ['Role Title', 'المسمى الوظيفي'],
  company: ['Company', 'الشركة'],
  base: ['Base Monthly Salary', 'الراتب الأساسي'],
  allowances: ['Allowances', 'البدلات (اختياري)'],
  baseRequired: ['Enter a monthly salary above 0.', 'أدخل راتباً شهرياً أكبر من 0.'],
  allowancesInvalid: ['Enter the allowances as an amount, such as 1500 or 12.50.', 'أدخل البدلات مبلغاً، مثل 1500 أو 12.50.'],
  interviewTitle: ['Personalized Interview Prep (Grounded in Your Records)', 'التحضير الشخصي للمقابلات (مبني على مشاريعك الفعلية)'],
  technical: ['Technical Questions', 'أسئلة فنية'],
  management: ['Management Questions', 'أسئلة إدارية وقيادية'],
  star: ['STAR Outlines from Your Records', 'مسودات STAR من مشاريعك وإنجازاتك'],
  ask: ['Questions for Employer', 'أسئلة تطرحها على جهة العمل'],
  outputEn: ['Output: EN', 'Output: EN'],
  outputAr: ['مخرج: عربي', 'مخرج: عربي'],
} as const satisfies Record<string, Pair>;

const TOOLS: readonly { label: Pair; icon: React.ReactNode }[] = [
  { label: ['Rewriter', 'صياغة الإنجازات'], icon: <AutoFixHighRounded fontSize="small" /> },
  { label: ['JD Matcher', 'مطابقة وظيفة'], icon: <FactCheckRounded fontSize="small" /> },
  { label: ['Trajectory', 'المسار والفجوات'], icon: <TrendingUpRounded fontSize="small" /> },
  { label: ['Interview', 'تحضير المقابلة'], icon: <RecordVoiceOverRounded fontSize="small" /> },
];

export interface CareerIntelligenceTabProps {
  readonly initialTool: number;
  readonly jd: string | null;
  readonly jdTitle: string | null;
  readonly arabic: boolean;
  readonly openCvStudio: (title: string, jd: string) => void;
  readonly say: (text: string) => void;
}

function Input({ label, value, onChange, testId, rows }: { label: string; value: string; onChange: (t: string) => void; testId: string; rows?: number }) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      variant="filled"
      fullWidth
      multiline={rows !== undefined}
      minRows={rows}
      maxRows={rows === undefined ? undefined : rows + 2}
      slotProps={{ htmlInput: { 'data-testid': testId }, input: { disableUnderline: true } as object }}
    />
  );
}

function Pills({ items, color }: { items: readonly string[]; color: number }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {items.slice(0, 10).map((k) => (
        <span key={k} style={{ fontSize: 12, fontWeight: 600, padding: '3px 10px', borderRadius: 999, color: ink(color), border: `1px solid ${ink(color)}` }}>
          {k}
        </span>
      ))}
    </div>
  );
}

const clampTool = (tool: number) => Math.min(3, Math.max(0, Math.trunc(tool)));

export function CareerIntelligenceTab({ initialTool, jd, jdTitle, arabic, openCvStudio, say }: CareerIntelligenceTabProps) {
  const t = (pair: Pair) => pick(pair, arabic);
  const os = CareerOsService.instance;
  const engine = KnowledgeEngine.instance;
  const [tool, setTool] = useState(() => clampTool(initialTool));
  const [original, setOriginal] = useState('');
  const [scope, setScope] = useState('');
  const [metric, setMetric] = useState('');
  const [output, setOutput] = useState('');
  const [style, setStyle] = useState<'XYZ' | 'STAR' | 'ASR'>('XYZ');
  const [outputArabic, setOutputArabic] = useState(arabic);
  const [note, setNote] = useState<string | null>(null);
  const [jdText, setJdText] = useState(jd ?? '');
  const [title, setTitle] = useState(jdTitle ?? '');
  const [report, setReport] = useState<JobMatchReport | null>(() => ((jd ?? '').trim() !== '' ? os.matchJobDescription(jd ?? '', arabic) : null));
  const [targetRole, setTargetRole] = useState('');
  const [selectedApp, setSelectedApp] = useState<string | null>(null);
  const [kept, setKept] = useState<InterviewPrepKit | null>(null);
  const [payOpen, setPayOpen] = useState(false);
  const applications = engine.jobApplications;

  const studio = (
    <Card testId="career_cv_studio_panel">
      <div style={{ display: 'flex', gap: 10, alignItems: 'center', flexWrap: 'wrap' }}>
        <DescriptionRounded aria-hidden />
        <div style={{ flex: 1, minWidth: 180 }}>
          <div style={{ fontWeight: 800 }}>{t(T.studio)}</div>
          <div style={{ color: muted(), fontSize: 12.5 }}>{t(T.studioLine)}</div>
        </div>
        <Button variant="contained" data-testid="career_open_cv_studio_btn" onClick={() => openCvStudio(title.trim(), jdText.trim())} sx={{ minHeight: 40, textTransform: 'none' }}>
          {t(T.openStudio)}
        </Button>
      </div>
    </Card>
  );

  const selector = (
    <div role="group" aria-label={t(T.tools)} style={{ display: 'flex', gap: 6, overflowX: 'auto', minHeight: 36 }}>
      {TOOLS.map((item, i) => (
        <ButtonBase
          key={i}
          focusRipple
          aria-pressed={tool === i}
          data-testid={`career_tool_${i}`}
          onClick={() => setTool(i)}
          sx={{
            flex: '0 0 auto',
            gap: '6px',
            minHeight: 36,
            padding: '4px 12px',
            borderRadius: '999px',
            fontSize: 13,
            fontWeight: tool === i ? 800 : 500,
            background: argbToCss(tool === i ? TavroColors.softWhite : TavroColors.surfaceCard),
            color: argbToCss(tool === i ? TavroColors.deepCanvas : TavroColors.softWhite),
            border: `1px solid ${argbToCss(TavroColors.borderStrong)}`,
            '&.Mui-focusVisible': { outline: `2px solid ${argbToCss(TavroColors.softWhite)}`, outlineOffset: 2 },
          }}
        >
          {item.icon}
          {t(item.label)}
        </ButtonBase>
      ))}
    </div>
  );

  let panel: React.ReactNode;
  if (tool === 0) {
    panel = (
      <Card testId="career_rewriter_panel">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <h3 style={{ margin: 0, fontSize: 15 }}>{t(T.rewriterTitle)}</h3>
          <Input label={t(T.original)} value={original} onChange={setOriginal} testId="rewriter_input" rows={2} />
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <div style={{ flex: '1 1 140px' }}>
              <Input label={t(T.scope)} value={scope} onChange={setScope} testId="rewriter_scope" />
            </div>
            <div style={{ flex: '1 1 140px' }}>
              <Input label={t(T.metric)} value={metric} onChange={setMetric} testId="rewriter_metric" />
            </div>
          </div>
          <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
            {(['XYZ', 'STAR', 'ASR'] as const).map((s) => (
              <Chip key={s} label={s} color={style === s ? 'primary' : 'default'} variant={style === s ? 'filled' : 'outlined'} onClick={() => setStyle(s)} aria-pressed={style === s} />
            ))}
            <Chip label={outputArabic ? T.outputAr[0] : T.outputEn[0]} color="primary" onClick={() => setOutputArabic((v) => !v)} data-testid="rewriter_output_language" />
          </div>
          <Button
            variant="contained"
            data-testid="rewriter_run_btn"
            sx={{ alignSelf: 'flex-start', minHeight: 40, textTransform: 'none' }}
            onClick={() => {
              const result = os.rewriteAchievement(original, scope, style, metric, outputArabic);
              setOutput(result.rewritten);
              setNote(result.note === '' ? null : result.note);
            }}
          >
            {t(T.rewrite)}
          </Button>
          {output !== '' ? (
            <>
              <Input label={t(T.suggested)} value={output} onChange={setOutput} testId="rewriter_output" rows={3} />
              {note !== null ? <span style={{ color: muted(), fontSize: 12 }}>{note}</span> : null}
              <Button
                variant="outlined"
                data-testid="rewriter_approve_btn"
                sx={{ alignSelf: 'flex-start', minHeight: 40, textTransform: 'none' }}
                onClick={() =>
                  void (async () => {
                    const first = engine.userProfile.employment[0];
                    const ok = await os.upsertAchievement(
                      new EmploymentAchievement({
                        id: `ach_${TavroDateTime.now().millisecondsSinceEpoch}`,
                        roleKey: first ? roleKeyOf(first) : '',
                        title: output.trim(),
                        situation: '',
                        action: original.trim(),
                        outcome: '',
                        metricHighlight: metric.trim(),
                        date: localDateKey(TavroDateTime.now()),
                      }),
                    );
                    if (ok) say(t(T.approved));
                  })()
                }
              >
                {t(T.approve)}
              </Button>
            </>
          ) : null}
        </div>
      </Card>
    );
  } else if (tool === 1) {
    panel = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Card testId="career_matcher_panel">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <h3 style={{ margin: 0, fontSize: 15 }}>{t(T.matcherTitle)}</h3>
            {applications.length > 0 ? (
              <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
                {applications.slice(0, 4).map((a) => (
                  <Chip
                    key={a.id}
                    label={`${a.roleTitle} · ${a.company}`}
                    variant="outlined"
                    data-testid="jd_matcher_app_chip"
                    onClick={() => {
                      const stored = os.extraForApplication(a.id).jobDescription;
                      setTitle(a.roleTitle);
                      setJdText(stored === '' ? `${a.roleTitle} at ${a.company}` : stored);
                    }}
                  />
                ))}
              </div>
            ) : null}
            <Input label={t(T.targetTitle)} value={title} onChange={setTitle} testId="jd_matcher_title" />
            <Input label={t(T.paste)} value={jdText} onChange={setJdText} testId="jd_matcher_input" rows={4} />
            <Button variant="contained" data-testid="jd_matcher_run_btn" sx={{ alignSelf: 'flex-start', minHeight: 40, textTransform: 'none' }} onClick={() => jdText.trim() !== '' && setReport(os.matchJobDescription(jdText, arabic))}>
              {t(T.analyze)}
            </Button>
          </div>
        </Card>
        {report !== null ? (
          <div data-testid="jd_match_report" style={{ border: `1.5px solid ${ink(VIOLET)}`, borderRadius: 16, padding: 14, display: 'flex', flexDirection: 'column', gap: 8, background: argbToCss(TavroColors.surfaceCard) }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ flex: 1, fontWeight: 700 }}>{t(T.estimated)}</span>
              <span data-testid="jd_match_score" style={{ fontSize: 26, fontWeight: 900, color: ink(VIOLET) }}>{`${report.overallScore}%`}</span>
            </div>
            <span style={{ fontSize: 13 }}>{`${t(T.skills)}: ${report.keywordScore}%  •  ${t(T.experience)}: ${report.experienceScore}%  •  ${t(T.qualifications)}: ${report.qualificationScore}%`}</span>
            {report.matchedKeywords.length > 0 ? (
              <>
                <span style={{ color: ink(GREEN), fontWeight: 700, fontSize: 13 }}>{t(T.matched)}</span>
                <Pills items={report.matchedKeywords} color={GREEN} />
              </>
            ) : null}
            {report.missingKeywords.length > 0 ? (
              <>
                <span style={{ color: ink(AMBER), fontWeight: 700, fontSize: 13 }}>{t(T.missing)}</span>
                <Pills items={report.missingKeywords} color={AMBER} />
              </>
            ) : null}
            <span style={{ color: muted(), fontSize: 12 }}>{report.methodologyNote}</span>
            <Button variant="outlined" sx={{ alignSelf: 'flex-start', minHeight: 40, textTransform: 'none' }} onClick={() => openCvStudio(title.trim(), jdText.trim())} data-testid="jd_matcher_tailored_btn">
              {t(T.tailored)}
            </Button>
          </div>
        ) : null}
      </div>
    );
  } else if (tool === 2) {
    const trajectory = os.analyzeTrajectory(arabic, targetRole);
    const pay = os.compensationRecords;
    panel = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Card testId="career_trajectory_panel">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <h3 style={{ margin: 0, fontSize: 15 }}>{t(T.trajectoryTitle)}</h3>
            <Input label={t(T.targetRole)} value={targetRole} onChange={setTargetRole} testId="trajectory_target" />
            <strong data-testid="trajectory_figures">{`${t(T.tenure)}: ${trajectory.averageTenureYears === null ? '—' : `${toStringAsFixed(trajectory.averageTenureYears, 1)}y`}  •  ${t(T.transitions)}: ${trajectory.transitionCount}`}</strong>
            {[...trajectory.pathSuggestions, ...trajectory.gapNotes].map((line, i) => (
              <span key={i} style={{ lineHeight: 1.4, fontSize: 14 }}>{`• ${line}`}</span>
            ))}
          </div>
        </Card>
        <Card testId="career_pay_panel">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <LockRounded aria-hidden fontSize="small" />
              <h3 style={{ flex: 1, margin: 0, fontSize: 15 }}>{t(T.payTitle)}</h3>
              <Button size="small" variant="outlined" data-testid="pay_add_btn" onClick={() => setPayOpen(true)} sx={{ minHeight: 32, textTransform: 'none' }}>
                {t(T.add)}
              </Button>
            </div>
            <span style={{ color: muted(), fontSize: 12.5 }}>{t(T.payNote)}</span>
            {trajectory.compensationGrowthPercent !== null ? (
              <span style={{ color: ink(GREEN), fontWeight: 700 }}>{`${t(T.growth)}: ${trajectory.compensationGrowthPercent >= 0 ? '+' : ''}${toStringAsFixed(trajectory.compensationGrowthPercent, 1)}%`}</span>
            ) : null}
            {pay.map((r) => (
              <div key={r.id} data-testid="pay_row" style={{ display: 'flex', alignItems: 'center', gap: 8, borderTop: `1px solid ${argbToCss(TavroColors.borderSubtle)}`, paddingTop: 6 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontWeight: 700 }}>{`${r.roleTitle} · ${Math.round(r.baseSalary + r.allowances)} ${r.currency}`}</div>
                  <div style={{ color: muted(), fontSize: 12.5 }}>{`${r.company} • ${r.effectiveDate}`}</div>
                </div>
                <IconButton aria-label={`${t(T.delete)} ${r.roleTitle}`} onClick={() => void os.deleteCompensationRecord(r.id)}>
                  <DeleteOutlineRounded />
                </IconButton>
              </div>
            ))}
          </div>
        </Card>
        {payOpen ? <PayDialog arabic={arabic} onClose={() => setPayOpen(false)} /> : null}
      </div>
    );
  } else {
    const kit = kept ?? os.generateInterviewPrep('', arabic, title);
    const group = (label: Pair, items: readonly string[]) => (
      <div key={label[0]} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <strong>{t(label)}</strong>
        {items.map((q, i) => (
          <span key={i} style={{ lineHeight: 1.4, fontSize: 14 }}>{`• ${q}`}</span>
        ))}
      </div>
    );
    panel = (
      <Card testId="career_interview_panel">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <h3 style={{ margin: 0, fontSize: 15 }}>{t(T.interviewTitle)}</h3>
          {applications.length > 0 ? (
            <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
              {applications.slice(0, 4).map((a) => (
                <Chip
                  key={a.id}
                  label={a.roleTitle}
                  color={selectedApp === a.id ? 'primary' : 'default'}
                  variant={selectedApp === a.id ? 'filled' : 'outlined'}
                  aria-pressed={selectedApp === a.id}
                  onClick={() => {
                    setSelectedApp(a.id);
                    setKept(os.generateInterviewPrep(a.company, arabic, a.roleTitle));
                  }}
                />
              ))}
            </div>
          ) : null}
          {group(T.technical, kit.technicalQuestions)}
          {group(T.management, kit.managementQuestions)}
          {group(T.star, kit.starOutlines)}
          {group(T.ask, kit.questionsToAsk)}
        </div>
      </Card>
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10 }} data-testid="career_ai_tab">
      {studio}
      {selector}
      {panel}
    </div>
  );
}


function PayDialog({ arabic, onClose }: { arabic: boolean; onClose: () => void }) {
  const t = (pair: Pair) => pick(pair, arabic);
  const os = CareerOsService.instance;
  const first = KnowledgeEngine.instance.userProfile.employment[0];
  const [role, setRole] = useState(os.effectiveHeadline());
  const [company, setCompany] = useState(first?.company ?? '');
  const [base, setBase] = useState('');
  const [allowances, setAllowances] = useState('0');
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  const [refused, setRefused] = useState(false);
  const baseValue = readPayAmount(base);
  const baseWrong = baseValue === null || baseValue <= 0;
  // Left empty, there are none; anything else typed must be an amount.
  const allowancesValue = allowances.trim() === '' ? 0 : readPayAmount(allowances);
  return (
    <FormDialog
      open
      title={t(T.addPay)}
      onClose={onClose}
      saving={saving}
      error={refused ? t(SAVE_FAILED) : null}
      maxWidth={480}
      testId="pay_dialog"
      onSave={() => {
        setTried(true);
        if (baseWrong || allowancesValue === null) return;
        setSaving(true);
        setRefused(false);
        void os
          .addCompensationRecord(
            new CompensationRecord({
              id: `comp_${TavroDateTime.now().millisecondsSinceEpoch}`,
              effectiveDate: localDateKey(TavroDateTime.now()),
              roleTitle: role.trim(),
              company: company.trim(),
              baseSalary: baseValue,
              allowances: allowancesValue,
              currency: 'SAR',
              notes: '',
            }),
          )
          .catch(() => false)
          .then((kept) => {
            if (kept) return onClose();
            // Refused: the dialog stays with what was typed.
            setSaving(false);
            setRefused(true);
          });
      }}
    >
      <Field label={t(T.role)} value={role} onChange={setRole} testId="pay_role" />
      <Field label={t(T.company)} value={company} onChange={setCompany} testId="pay_company" />
      <Field label={t(T.base)} value={base} onChange={setBase} testId="pay_base" decimal error={tried && baseWrong ? t(T.baseRequired) : undefined} />
      <Field
        label={t(T.allowances)}
        value={allowances}
        onChange={setAllowances}
        testId="pay_allowances"
        decimal
        error={tried && allowancesValue === null ? t(T.allowancesInvalid) : undefined}
      />
    </FormDialog>
  );
}
