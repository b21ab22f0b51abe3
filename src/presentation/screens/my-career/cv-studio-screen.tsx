// The CV studio: objective, template and language, sections, then the preview with its ATS
// checks and the two exports. Nothing is written until an export; every choice lives here.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import FolderRounded from '@mui/icons-material/FolderRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { KnowledgeEngine } from '../../../data/engine/index';
import { CareerCvTemplate } from '../../../data/models/career/career-os-models';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { exportCv } from '../../../data/services/career/cv-export';
import { ALL_CV_SECTIONS_ON, buildCvPayload, cvEntryHeading, roleIdentity, type CvPayload, type CvSectionKey, type CvSectionSwitches } from '../../../data/services/career/cv-payload';
import { screenHost } from '../../../data/services/host/screen-host';
import { useListenable } from '../../hooks/use-listenable';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { pick, type Pair } from './career-texts';
import { AMBER, Card, GREEN, ink, muted, useCareerLook } from './career-ui';

/**
 * Leads through four steps and turns the choices into one CvPayload that feeds both the preview
 * and the export. The payload and the ATS result are derived anew on each render from component
 * state and the services, so the steps can be visited in any order through the tabs. runExport
 * hands the payload to exportCv and reports back through last and snack. Two refs guard it: busy
 * stops overlapping runs, and live drops results that arrive after the screen has closed. The
 * interface language (arabic) and the document language (cvArabic) are kept apart throughout.
 */
const T = {
  title: ['Professional CV Studio', 'استوديو السيرة الذاتية ATS'],
  steps: [
    ['1. Objective', '1. الهدف'],
    ['2. Template', '2. القالب واللغة'],
    ['3. Sections', '3. الأقسام'],
    ['4. Preview & ATS', '4. المعاينة و ATS'],
  ] as readonly Pair[],
  stepsLabel: ['CV steps', 'خطوات السيرة الذاتية'],
  previous: ['Previous', 'السابق'],
  next: ['Next', 'التالي'],
  exportOpen: ['Export & Open PDF', 'تصدير وفتح PDF'],
  exporting: ['Exporting', 'جارٍ التصدير'],
  objective: ['Select CV Objective', 'اختر نوع السيرة الذاتية'],
  comprehensive: ['Comprehensive CV', 'سيرة ذاتية شاملة'],
  comprehensiveLine: ['Presents your complete verified experience, skills, and credentials.', 'تعرض خبراتك ومهاراتك ومؤهلاتك الفعلية بصيغة ATS نظيفة.'],
  tailored: ['Tailored CV for a Specific Job', 'سيرة مخصّصة لوظيفة محددة'],
  tailoredLine: ['Aligns against a target JD and flags missing keywords without fabricating qualifications.', 'تحلل الوصف الوظيفي وتقيس توافق الكلمات المفتاحية دون إضافة مؤهلات غير حقيقية.'],
  pickPipeline: ['Pick from Job Pipeline (optional)', 'اختر من مسار التوظيف (اختياري)'],
  targetTitle: ['Target Job Title', 'المسمى الوظيفي المستهدف'],
  pasteJd: ['Paste Job Description (JD) for keyword alignment', 'الصق الوصف الوظيفي (JD) للتحليل والمطابقة'],
  language: ['CV Document Language', 'لغة ملف السيرة الذاتية'],
  chooseTemplate: ['Choose ATS-Safe Template (Single Column)', 'اختر قالب ATS احترافي (عمود واحد)'],
  visible: ['Visible CV Sections', 'الأقسام الظاهرة في السيرة الذاتية'],
  photo: ['Include Profile Photo (Hidden by Default for ATS)', 'إظهار الصورة الشخصية (مخفية افتراضياً لـ ATS)'],
  roles: ['Select Roles to Include', 'تحديد الخبرات المشمولة'],
  ats: ['ATS Readiness Checks', 'فحص الجاهزية الهيكلية لـ ATS'],
  structure: ['Structure: Good', 'هيكل المستند: ممتاز'],
  text: ['Text Extraction: Passed', 'استخراج النص: نص حقيقي'],
  layout: ['Layout: Single Column', 'التصميم: عمود واحد'],
  pages: ['Est. Pages: ', 'الصفحات التقديرية: '],
  keywords: ['Keyword Alignment: ', 'توافق الكلمات: '],
  file: ['File:', 'اسم الملف:'],
  preview: ['CV preview', 'معاينة السيرة الذاتية'],
  saveVault: ['Export & Save to TAVRO Documents Vault', 'تصدير وحفظ في خزانة الوثائق (TAVRO Vault)'],
  lastExported: ['Last exported: ', 'آخر ملف مُصدَّر: '],
  pagesSuffix: [' page(s))', ' صفحة)'],
  failed: ['Could not generate CV PDF on this device.', 'تعذر إنشاء ملف PDF على هذا الجهاز.'],
  savedVault: ['Saved CV to Documents Vault: ', 'تم حفظ السيرة الذاتية في خزانة الوثائق: '],
  exported: ['Exported true-text ATS PDF: ', 'تم إنشاء ملف PDF بنجاح: '],
  notRecorded: [' (the CV history could not be updated)', ' (تعذر تحديث سجل السير الذاتية)'],
  open: ['Open', 'فتح'],
} as const;

/**
 * For each template the first pair is the title and the second the description; within a pair
 * English comes before Arabic. The Record type demands an entry for each template, so a new one
 * without texts does not type-check.
 */
const TEMPLATE_TEXTS: Readonly<Record<CareerCvTemplate, readonly [Pair, Pair]>> = {
  classicExecutive: [['Classic Executive', 'كلاسيكي تنفيذي'], ['Authoritative hierarchy with crisp dividers for leadership roles.', 'تدرج هرمي واضح وفواصل رسمية للقيادات والمديرين.']],
  modernMinimal: [['Modern Minimal', 'عصري مبسّط'], ['Clean typography and airy minimal structure, 100% ATS-safe.', 'مساحات نظيفة وتنسيق عصري خفيف ومتوافق تماماً مع ATS.']],
  technicalEngineering: [['Technical / Engineering', 'تقني / هندسي'], ['Sharp engineering focus highlighting projects and technical skills.', 'تركيز قوي على المشاريع الهندسية والمهارات التقنية.']],
};

/**
 * The order of these keys is also the order of the switches in the third step, which lists them
 * with Object.keys. Moving a line here moves its switch on the screen.
 */
const SECTION_LABELS: Readonly<Record<CvSectionKey, Pair>> = {
  contact: ['Contact Details', 'بيانات التواصل'],
  summary: ['Professional Summary', 'الملخص المهني'],
  experience: ['Work Experience', 'الخبرة العملية'],
  achievements: ['Key Achievements', 'أبرز الإنجازات'],
  projects: ['Key Projects', 'المشاريع الرئيسية'],
  education: ['Education', 'التعليم'],
  certifications: ['Certifications', 'الشهادات'],
  skills: ['Skills & Competencies', 'المهارات'],
  languages: ['Languages', 'اللغات'],
};

interface Snack {
  text: string;
  tone: 'success' | 'error';
  /**
   * The bytes of the PDF just exported, kept so that Open can pass them on without a second
   * export. Null after a failure, which also hides the Open button.
   */
  file: { name: string; bytes: Uint8Array } | null;
}

/**
 * Both props only seed the state on the first render, because useState ignores its argument
 * afterwards. A parent that wants to show another job in a mounted studio has to remount it, for
 * example with a different key.
 */
export function CvStudioScreen({ jobTitle, jd }: { jobTitle?: string | null; jd?: string | null }) {
  const { arabic, t } = useCareerLook();
  const engine = useListenable(KnowledgeEngine.instance);
  const os = useListenable(CareerOsService.instance);
  const [step, setStep] = useState(0);
  // Only the job description decides the starting mode, and blanks count as none: '  ' starts
  // comprehensive, 'Site engineer wanted' starts tailored. A job title without a description is
  // kept in target but leaves the mode comprehensive.
  const [tailored, setTailored] = useState((jd ?? '').trim() !== '');
  const [target, setTarget] = useState(jobTitle ?? '');
  const [jdText, setJdText] = useState(jd ?? '');
  // Starts in the interface language and is independent from then on: switching the app's language
  // later leaves the chosen document language as it is.
  const [cvArabic, setCvArabic] = useState(arabic);
  const [template, setTemplate] = useState<CareerCvTemplate>('classicExecutive');
  const [sections, setSections] = useState<CvSectionSwitches>(ALL_CV_SECTIONS_ON);
  const [photo, setPhoto] = useState(false);
  // Stores the roles left out, not those kept. The empty set therefore means that all are
  // included, and a role added to the profile later is ticked without further work.
  const [excluded, setExcluded] = useState<ReadonlySet<string>>(new Set());
  const [exporting, setExporting] = useState(false);
  // Facts about the latest successful export since the screen was mounted. A failed or cancelled
  // run leaves the earlier value standing.
  const [last, setLast] = useState<{ fileName: string; pageCount: number; textReadBack: boolean } | null>(null);
  const [snack, setSnack] = useState<Snack | null>(null);
  // A ref rather than state, because a running export asks for it long after the render that
  // started it and needs the present value, not a captured one.
  const live = useRef(true);
  // Needed besides the exporting state: state shows only after the next render, so a quick second
  // tap could still reach an enabled button, whereas a ref changes at once.
  const busy = useRef(false);
  useEffect(() => {
    // Looks redundant beside the initial value but is not. In development, React's StrictMode runs
    // the effect, its cleanup and the effect again on the same ref; without this line live would
    // stay false and the outcome of an export would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const facts = os.facts();
  // Built on each step, even those that do not display it. The preview and the export handlers of
  // one render therefore share the same object, and what is shown is what gets exported.
  const payload: CvPayload = buildCvPayload({ facts, isArabic: cvArabic, template, tailored, targetTitle: target, sections, includePhoto: photo, excludedRoles: excluded });
  // Of the section switches only these five go in, together with the photo; achievements,
  // projects, certifications and languages are not passed. The second argument is the interface
  // language, not cvArabic. The description is blanked for a comprehensive CV because jdText keeps
  // its text when the user switches away from tailored.
  const ats = os.evaluateAtsReadiness(
    { contact: sections.contact, education: sections.education, experience: sections.experience, photo, skills: sections.skills, summary: sections.summary },
    arabic,
    tailored ? jdText : '',
  );

  // Both export buttons come through here and differ only in saveToVault, which also selects the
  // wording of the success message.
  const runExport = async (saveToVault: boolean) => {
    // The check and the assignment below run without an await between them, so of two fast taps,
    // even on different export buttons, the second ends here.
    if (busy.current) return;
    busy.current = true;
    setExporting(true);
    // The result message is worded in the language shown at the moment of the tap, even if the
    // interface language changes during the wait.
    const noted = arabic;
    try {
      // The payload is the one from the render in which the button was tapped, so edits made while
      // the export runs do not reach the file. The title is sent only for a tailored CV, since
      // target may still hold text from an earlier choice. isLive lets the export ask along the
      // way whether the screen is still there.
      const result = await exportCv({ payload, saveToVault, targetJobTitle: tailored ? target.trim() : '', isLive: () => live.current }, { engine, versions: os });
      // Ends silently: a closed screen has no place for a message, and a user who cancelled needs
      // none. The finally block still runs after this return.
      if (!live.current || result.status === 'closed' || result.status === 'cancelled') return;
      if (result.status === 'failed') {
        setSnack({ text: pick(T.failed, noted), tone: 'error', file: null });
        return;
      }
      // With the failed, closed and cancelled outcomes gone, the result is known to carry a file
      // name, a page count and the bytes.
      setLast({ fileName: result.fileName, pageCount: result.pageCount, textReadBack: result.textReadBack });
      const lead = pick(saveToVault ? T.savedVault : T.exported, noted);
      // A recorded value of false does not make the export a failure, as the PDF exists. The tone
      // stays success and a note is added: 'Exported true-text ATS PDF: cv.pdf (the CV history
      // could not be updated)'.
      setSnack({ text: `${lead}${result.fileName}${result.recorded ? '' : pick(T.notRecorded, noted)}`, tone: 'success', file: { name: result.fileName, bytes: result.bytes } });
    } finally {
      // Released in finally so that an early return or a thrown error cannot leave exporting
      // blocked for good. The ref is reset in any case, while the state is touched only if the
      // screen is still mounted.
      busy.current = false;
      if (live.current) setExporting(false);
    }
  };

  // A plain function called during render, not a component, so it must not use hooks. The
  // surrounding label makes a tap on the title or description select the option as well, and the
  // change arrives through the radio's onChange.
  const radio = (checked: boolean, title: string, line: string, onPick: () => void, testId: string) => (
    <label data-testid={testId} style={{ display: 'flex', gap: 6, alignItems: 'flex-start', cursor: 'pointer', padding: '4px 0' }}>
      <Radio checked={checked} onChange={onPick} slotProps={{ input: { 'aria-label': title } as object }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, paddingTop: 8 }}>
        <span style={{ fontWeight: 700 }}>{title}</span>
        <span style={{ color: muted(), fontSize: 13 }}>{line}</span>
      </span>
    </label>
  );

  // One branch fills this per render, and the fields of the other steps are unmounted. Nothing is
  // lost by that, because the choices are held in the screen's state and not in the fields.
  let content: React.ReactNode;
  if (step === 0) {
    // The first five in the engine's own order; nothing is sorted or filtered here. With no
    // applications the caption and the buttons are left out, and typing by hand remains.
    const apps = engine.jobApplications.slice(0, 5);
    content = (
      <>
        <Card testId="cv_objective_card">
          <h2 style={{ margin: '0 0 6px', fontSize: 15 }}>{t(T.objective)}</h2>
          <div role="radiogroup" aria-label={t(T.objective)}>
            {radio(!tailored, t(T.comprehensive), t(T.comprehensiveLine), () => setTailored(false), 'cv_objective_comprehensive')}
            {radio(tailored, t(T.tailored), t(T.tailoredLine), () => setTailored(true), 'cv_objective_tailored')}
          </div>
        </Card>
        {tailored ? (
          <Card testId="cv_target_card">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {apps.length > 0 ? (
                <>
                  <span style={{ fontSize: 13, fontWeight: 600 }}>{t(T.pickPipeline)}</span>
                  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                    {apps.map((a) => (
                      <Button
                        key={a.id}
                        variant="outlined"
                        size="small"
                        data-testid="cv_pipeline_chip"
                        sx={{ minHeight: 32, textTransform: 'none', borderRadius: 999 }}
                        onClick={() => {
                          // Picking an application overwrites both fields, including text typed by
                          // hand. The mode needs no change, since these buttons are drawn only
                          // while tailored is on.
                          setTarget(a.roleTitle);
                          setJdText(os.extraForApplication(a.id).jobDescription);
                        }}
                      >
                        {`${a.roleTitle} · ${a.company}`}
                      </Button>
                    ))}
                  </div>
                </>
              ) : null}
              <TextField label={t(T.targetTitle)} value={target} onChange={(e) => setTarget(e.target.value)} variant="filled" fullWidth slotProps={{ htmlInput: { 'data-testid': 'cv_target_title' }, input: { disableUnderline: true } as object }} />
              <TextField label={t(T.pasteJd)} value={jdText} onChange={(e) => setJdText(e.target.value)} variant="filled" fullWidth multiline minRows={4} maxRows={8} slotProps={{ htmlInput: { 'data-testid': 'cv_jd' }, input: { disableUnderline: true } as object }} />
            </div>
          </Card>
        ) : null}
      </>
    );
  } else if (step === 1) {
    // The language buttons set cvArabic only, so the interface around them does not change. Their
    // captions are fixed and carry their own lang attribute, which lets a screen reader pronounce
    // each in its own language.
    content = (
      <>
        <Card testId="cv_language_card">
          <h2 style={{ margin: '0 0 8px', fontSize: 15 }}>{t(T.language)}</h2>
          <div style={{ display: 'flex', gap: 8 }}>
            <Button variant={cvArabic ? 'outlined' : 'contained'} aria-pressed={!cvArabic} data-testid="cv_lang_en" onClick={() => setCvArabic(false)} sx={{ flex: 1, minHeight: 40, textTransform: 'none' }} lang="en">
              English (LTR)
            </Button>
            <Button variant={cvArabic ? 'contained' : 'outlined'} aria-pressed={cvArabic} data-testid="cv_lang_ar" onClick={() => setCvArabic(true)} sx={{ flex: 1, minHeight: 40, textTransform: 'none' }} lang="ar">
              العربية (RTL)
            </Button>
          </div>
        </Card>
        <Card testId="cv_template_card">
          <h2 style={{ margin: '0 0 6px', fontSize: 15 }}>{t(T.chooseTemplate)}</h2>
          <div role="radiogroup" aria-label={t(T.chooseTemplate)}>
            {CareerCvTemplate.values.map((k) => radio(template === k, t(TEMPLATE_TEXTS[k][0]), t(TEMPLATE_TEXTS[k][1]), () => setTemplate(k), `cv_template_${k}`))}
          </div>
        </Card>
      </>
    );
  } else if (step === 2) {
    // Read from the profile on each render, so edits made elsewhere show up here. The list of
    // roles appears from two roles on; with none or one the card is not drawn.
    const roles = engine.userProfile.employment;
    content = (
      <>
        <Card testId="cv_sections_card">
          <h2 style={{ margin: '0 0 6px', fontSize: 15 }}>{t(T.visible)}</h2>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {(Object.keys(SECTION_LABELS) as CvSectionKey[]).map((k) => (
              <FormControlLabel
                key={k}
                control={<Switch size="small" checked={sections[k]} onChange={(e) => setSections({ ...sections, [k]: e.target.checked })} slotProps={{ input: { 'data-testid': `cv_section_${k}` } as object }} />}
                label={t(SECTION_LABELS[k])}
              />
            ))}
            <Divider sx={{ my: 1 }} />
            <FormControlLabel control={<Switch size="small" checked={photo} onChange={(e) => setPhoto(e.target.checked)} slotProps={{ input: { 'data-testid': 'cv_photo_toggle' } as object }} />} label={t(T.photo)} />
          </div>
        </Card>
        {roles.length >= 2 ? (
          <Card testId="cv_roles_card">
            <h2 style={{ margin: '0 0 6px', fontSize: 15 }}>{t(T.roles)}</h2>
            {roles.map((r, i) => {
              // Exclusion goes by identity and not by list position, so reordering the roles does
              // not shift the ticks. Two records with equal identity share one tick: clearing one
              // clears the other.
              const id = roleIdentity(r);
              return (
                <FormControlLabel
                  key={i}
                  sx={{ display: 'flex' }}
                  control={
                    <Checkbox
                      checked={!excluded.has(id)}
                      onChange={(e) => {
                        // Copied before the change because React compares state by reference;
                        // altering excluded in place and setting it again would cause no
                        // re-render.
                        const next = new Set(excluded);
                        // Ticked means included, so ticking removes the identity from the set.
                        // Clearing role A gives {A}, and ticking it again gives the empty set.
                        if (e.target.checked) next.delete(id);
                        else next.add(id);
                        setExcluded(next);
                      }}
                      slotProps={{ input: { 'data-testid': `cv_role_${i}` } as object }}
                    />
                  }
                  label={`${r.jobTitle} — ${r.company}`}
                />
              );
            })}
          </Card>
        ) : null}
      </>
    );
  } else {
    // Colour, border and data-ok follow the same flag, green for true and amber for false. Layout
    // and pages pass a fixed true, so those two chips inform and do not judge.
    const chip = (text: string, ok: boolean, testId: string) => (
      <span key={testId} data-testid={testId} data-ok={ok} style={{ fontSize: 12, fontWeight: 700, padding: '4px 10px', borderRadius: 999, color: ink(ok ? GREEN : AMBER), border: `1px solid ${ink(ok ? GREEN : AMBER)}` }}>
        {text}
      </span>
    );
    // A keywordAlignment of null hides its chip, while 0 would show as 0% in amber; 60 is the
    // lowest value drawn in green and 59 is still amber. In the last line the closing bracket
    // comes from pagesSuffix, not from the template string: cv.pdf with 2 pages reads 'Last
    // exported: cv.pdf (2 page(s))'. Dropping it from the text pair would leave the bracket open.
    content = (
      <>
        <Card testId="cv_ats_checks_card">
          <h2 style={{ margin: '0 0 8px', fontSize: 15 }}>{t(T.ats)}</h2>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {chip(t(T.structure), ats.structureOk, 'cv_ats_structure')}
            {/* Said only of a file whose text layer was just read back whole. */}
            {last?.textReadBack ? chip(t(T.text), true, 'cv_ats_text') : null}
            {chip(t(T.layout), true, 'cv_ats_layout')}
            {chip(`${t(T.pages)}${ats.estimatedPages}`, true, 'cv_ats_pages')}
            {ats.keywordAlignment !== null ? chip(`${t(T.keywords)}${ats.keywordAlignment}%`, ats.keywordAlignment >= 60, 'cv_ats_keywords') : null}
          </div>
          {ats.warnings.map((w, i) => (
            <div key={i} style={{ color: ink(AMBER), fontSize: 13, marginTop: 6 }}>{`• ${w}`}</div>
          ))}
          <div style={{ marginTop: 8, fontSize: 13 }} data-testid="cv_file_name">
            {`${t(T.file)} ${payload.fileName}`}
          </div>
        </Card>
        <CvPreview payload={payload} label={t(T.preview)} />
        <Button
          variant="outlined"
          startIcon={<FolderRounded />}
          disabled={exporting}
          data-testid="cv_save_vault_btn"
          onClick={() => void runExport(true)}
          sx={{ minHeight: 44, textTransform: 'none' }}
        >
          {t(T.saveVault)}
        </Button>
        {last !== null ? (
          <span data-testid="cv_last_export" style={{ fontSize: 13, color: muted() }}>{`${t(T.lastExported)}${last.fileName} (${last.pageCount}${t(T.pagesSuffix)}`}</span>
        ) : null}
      </>
    );
  }

  // The frame around the changing content: step tabs, a scrolling panel and the bottom buttons.
  // The minHeight of 0 lets the panel shrink below its content, so it scrolls and the buttons stay
  // in view. Step stays within 0 to 3, because Previous is absent at 0 and the export button takes
  // the place of Next at 3; T.steps[step] relies on that range.
  const body = (
    <div data-testid="cv-studio-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div role="tablist" aria-label={t(T.stepsLabel)} style={{ display: 'flex', gap: 6, padding: '10px 16px 6px' }}>
        {T.steps.map((label, i) => (
          <Button
            key={i}
            role="tab"
            aria-selected={step === i}
            variant={step === i ? 'contained' : 'outlined'}
            data-testid={`cv_step_${i}`}
            onClick={() => setStep(i)}
            sx={{ flex: '1 1 0', minWidth: 0, minHeight: 40, fontSize: 12, fontWeight: step === i ? 800 : 500, textTransform: 'none', lineHeight: 1.2, padding: '4px 6px' }}
          >
            {t(label)}
          </Button>
        ))}
      </div>
      <div role="tabpanel" aria-label={t(T.steps[step])} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '6px 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ maxWidth: 860, width: '100%', margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 10 }}>{content}</div>
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '10px 16px calc(10px + var(--tavro-body-safe-bottom, 0px))', borderTop: `1px solid ${argbToCss(TavroColors.borderSubtle)}` }}>
        {step > 0 ? (
          <Button variant="outlined" onClick={() => setStep(step - 1)} data-testid="cv_prev_step_btn" sx={{ flex: 1, minHeight: 44, textTransform: 'none' }}>
            {t(T.previous)}
          </Button>
        ) : null}
        {step < 3 ? (
          <Button variant="contained" onClick={() => setStep(step + 1)} data-testid="cv_next_step_btn" sx={{ flex: 1, minHeight: 44, textTransform: 'none' }}>
            {t(T.next)}
          </Button>
        ) : (
          <Button
            variant="contained"
            disabled={exporting}
            data-testid="cv_export_pdf_btn"
            onClick={() => void runExport(false)}
            startIcon={exporting ? <CircularProgress size={16} color="inherit" aria-label={t(T.exporting)} /> : <PictureAsPdfRounded />}
            sx={{ flex: 1, minHeight: 44, textTransform: 'none' }}
          >
            {t(T.exportOpen)}
          </Button>
        )}
      </div>
      <Snackbar open={snack !== null} autoHideDuration={6000} onClose={(_e, reason) => reason !== 'clickaway' && setSnack(null)} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} style={{ zIndex: 1500 }} dir={arabic ? 'rtl' : 'ltr'}>
        <SnackbarContent
          data-testid="cv_snack"
          role={snack?.tone === 'error' ? 'alert' : 'status'}
          message={snack?.text ?? ''}
          style={{ background: snack?.tone === 'error' ? '#C5221F' : argbToCss(TavroColors.softWhite), color: snack?.tone === 'error' ? '#FFFFFF' : argbToCss(TavroColors.deepCanvas), fontWeight: 600 }}
          action={
            snack?.file ? (
              <Button
                size="small"
                data-testid="cv_snack_open"
                sx={{ color: 'inherit', fontWeight: 800, minHeight: 32 }}
                onClick={() => {
                  // Taken into a local so that the call below works with the file of this message
                  // after the state has been cleared.
                  const file = snack.file;
                  // Tapping the action does not dismiss the message by itself, so it is cleared
                  // here. Otherwise it goes after six seconds or on Escape; a tap elsewhere is
                  // ignored, which keeps the Open button within reach.
                  setSnack(null);
                  // Opened inside the tap, so the browser lets the new tab through.
                  if (file) void screenHost().fileExport.open({ name: file.name, mediaType: 'application/pdf', bytes: file.bytes });
                }}
              >
                {t(T.open)}
              </Button>
            ) : undefined
          }
        />
      </Snackbar>
    </div>
  );
  return <TavroNestedPageScaffold title={t(T.title)} body={body} />;
}

/**
 * Depends on its two arguments alone, so it follows each change of the choices as soon as the
 * payload is rebuilt. Sections and entries come in different shapes, hence the run-time tests for
 * 'lines' and 'subtitle'. An entry with an empty title still shows its bullets.
 */
function CvPreview({ payload, label }: { payload: CvPayload; label: string }) {
  // List positions serve as keys because the rows hold no state of their own, so a shifted row is
  // simply drawn again. An English section titled 'Education' appears as 'EDUCATION'; the payload
  // itself keeps the original spelling.
  return (
    <section
      aria-label={label}
      data-testid="cv_preview"
      dir={payload.isArabic ? 'rtl' : 'ltr'}
      lang={payload.isArabic ? 'ar' : 'en'}
      style={{ background: '#FFFFFF', color: '#1F2328', borderRadius: 12, padding: '22px 20px', boxShadow: '0 2px 12px rgba(0,0,0,0.25)', lineHeight: 1.45, textAlign: 'start' }}
    >
      <div style={{ fontSize: 22, fontWeight: 900 }} data-testid="cv_preview_name">
        {payload.fullName}
      </div>
      {payload.headline !== '' ? <div style={{ fontSize: 15 }}>{payload.headline}</div> : null}
      {payload.contactLine !== '' ? (
        <div style={{ fontSize: 12.5, color: '#4A5159' }} data-testid="cv_preview_contact">
          {payload.contactLine}
        </div>
      ) : null}
      <hr style={{ border: 0, borderTop: '1px solid #8C959F', margin: '10px 0' }} />
      {payload.sections.map((s, i) => (
        <div key={i} style={{ marginBottom: 10 }} data-testid="cv_preview_section">
          <div style={{ fontWeight: 800, fontSize: 13.5, letterSpacing: payload.isArabic ? 0 : 0.4 }}>{payload.isArabic ? s.title : s.title.toUpperCase()}</div>
          {'lines' in s
            ? s.lines.map((l, k) => (
                <p key={k} style={{ margin: '2px 0', fontSize: 13 }}>
                  {l}
                </p>
              ))
            : s.entries.map((e, k) => (
                <div key={k} style={{ margin: '4px 0' }}>
                  {e.title !== '' ? <div style={{ fontWeight: 700, fontSize: 13 }}>{cvEntryHeading(e)}</div> : null}
                  {'subtitle' in e && e.subtitle !== '' ? <div style={{ fontSize: 12.5, color: '#4A5159' }}>{e.subtitle}</div> : null}
                  {e.bullets.map((b, m) => (
                    <div key={m} style={{ fontSize: 12.5 }}>{`• ${b}`}</div>
                  ))}
                </div>
              ))}
        </div>
      ))}
    </section>
  );
}

export default CvStudioScreen;
