// The Career AI tab's four tools: the grounded rewriter, the job-description matcher, the
// trajectory with the private pay records, and interview preparation.
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { storeReads } from '../../../data/services/store/index';
import { EmploymentAchievement, roleKeyOf } from '../../../data/models/career/career-os-models';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { pick, type Pair } from './career-texts';
import { AMBER, Card, GREEN, VIOLET, ink, muted } from './career-ui';
import { CAREER_AI_TEXTS as T } from './career-intelligence-texts';
import { PayDialog } from './career-pay-dialog';
import type { CareerIntelligence, CareerIntelligenceTabProps } from './use-career-intelligence';
import { tellIfRefused } from '../../widgets/refused-change';

/**
 * Every panel takes these same props, which lets the tab render whichever one is chosen through a
 * single element. The picked fields keep the types of the tab's own props.
 */
export interface CareerPanelProps extends Pick<CareerIntelligenceTabProps, 'arabic' | 'openCvStudio' | 'say'> {
  /**
   * State lives in the tab's hook and not in the panels, which declare none of their own.
   * Switching tools unmounts a panel, so a field moved into it as local state would lose its text
   * on every switch.
   */
  readonly tools: CareerIntelligence;
}

/**
 * Without rows this is a one-line field. With rows it starts at that height and grows by two lines
 * before it scrolls, so rows 2 shows two to four lines. The test id goes on the inner input
 * element, where a test can type, and not on the wrapper.
 */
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

/**
 * Shows at most the first ten items and gives no sign that more exist, so a list of 14 loses its
 * last four here while the report keeps them. The text itself is the React key, so items should be
 * distinct.
 */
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

/**
 * Running the rewriter only fills a draft in the shared tools state. The user may edit that draft,
 * and the approve button then saves the edited text as an achievement. An empty output means there
 * is no draft, which hides the suggestion field, the note and the approve button together.
 */
export function CareerRewriterPanel({ tools, arabic, say }: CareerPanelProps) {
  const t = (pair: Pair) => pick(pair, arabic);
  const os = CareerOsService.instance;
  const engine = storeReads();
  const { original, setOriginal, scope, setScope, metric, setMetric, output, setOutput, style, setStyle, outputArabic, setOutputArabic, note, setNote } = tools;
  return (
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
            // The rewriter runs from this click alone. The style and language chips only set
            // state, so a draft already on screen keeps its old form until the button is pressed
            // again.
            const result = os.rewriteAchievement(original, scope, style, metric, outputArabic);
            // This replaces the whole draft, including edits typed into the suggestion field since
            // the last run.
            setOutput(result.rewritten);
            // An empty note becomes null because the render below tests for null. An empty string
            // would pass that test and leave a blank line in the column.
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
                  // The panel does not ask which role the achievement belongs to: it goes to the
                  // first employment record in the profile. With no employment both the role key
                  // and the role id are empty strings, which leaves the achievement tied to no
                  // role.
                  const first = engine.userProfile.employment[0];
                  // The edited draft becomes the title, while the user's original wording is kept
                  // as the action, so the source of the rewrite stays with it. The id comes from
                  // the clock in milliseconds, so a later approval makes a new id and does not
                  // reuse this one.
                  const ok = await os.upsertAchievement(
                    new EmploymentAchievement({
                      id: `ach_${TavroDateTime.now().millisecondsSinceEpoch}`,
                      roleKey: first ? roleKeyOf(first) : '',
                      roleId: first?.id ?? '',
                      title: output.trim(),
                      situation: '',
                      action: original.trim(),
                      outcome: '',
                      metricHighlight: metric.trim(),
                      date: localDateKey(TavroDateTime.now()),
                    }),
                  );
                  // The confirmation waits for the result of the write, so a save that returns
                  // false is never announced as approved.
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
}

/**
 * An application chip or typing fills the title and description, Analyze turns the description
 * into a report, and the last button hands both texts to the CV studio.
 */
export function CareerMatcherPanel({ tools, arabic, openCvStudio }: CareerPanelProps) {
  const t = (pair: Pair) => pick(pair, arabic);
  const os = CareerOsService.instance;
  const engine = storeReads();
  const applications = engine.jobApplications;
  // The title and description are shared beyond this panel: the interview panel builds its general
  // questions from the title, and the tab's CV studio card passes on both. The report is null
  // until the first analysis.
  const { title, setTitle, jdText, setJdText, report, setReport } = tools;
  // Analyze does nothing on blank text, so an earlier report stays in view. The report is not
  // recomputed as the text changes, but the tailored CV button sends the fields as they stand at
  // the click, which may differ from what was analysed. A keyword heading appears only when its
  // list has items.
  return (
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
                    // An application without a stored description still gives the matcher some
                    // text. A role "PM" at "Acme" becomes "PM at Acme", in English whatever the
                    // display language. Either way the chip overwrites what was typed, and the
                    // analysis still waits for the button.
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
}

/**
 * Combines the career analysis with the pay list. Both are read from the service on each render,
 * so nothing computed is kept in state here and only the target role and the open dialog flag come
 * from the tools.
 */
export function CareerTrajectoryPanel({ tools, arabic }: CareerPanelProps) {
  const t = (pair: Pair) => pick(pair, arabic);
  const os = CareerOsService.instance;
  const { targetRole, setTargetRole, payOpen, setPayOpen } = tools;
  // There is no run button: each keystroke in the target role renders again and repeats this
  // analysis, so it has to stay cheap. A null average tenure shows as a dash, and a null pay
  // growth hides its line. Growth of zero or more gets a plus sign, while a negative figure brings
  // its own minus.
  const trajectory = os.analyzeTrajectory(arabic, targetRole);
  // Each row shows base and allowances as one rounded sum: 10000.4 plus 500.3 reads 10501. The
  // rounding is for display only. Deleting a row passes the pending result to tellIfRefused, and
  // the handler does not wait for it.
  const pay = os.compensationRecords;
  // The pay dialog is mounted only while open, so each opening starts from fresh prefilled fields
  // and not from what was typed and cancelled before.
  return (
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
              <IconButton aria-label={`${t(T.delete)} ${r.roleTitle}`} onClick={() => void tellIfRefused(os.deleteCompensationRecord(r.id))}>
                <DeleteOutlineRounded />
              </IconButton>
            </div>
          ))}
        </div>
      </Card>
      {payOpen ? <PayDialog arabic={arabic} onClose={() => setPayOpen(false)} /> : null}
    </div>
  );
}

export function CareerInterviewPanel({ tools, arabic }: CareerPanelProps) {
  const t = (pair: Pair) => pick(pair, arabic);
  const os = CareerOsService.instance;
  const engine = storeReads();
  const applications = engine.jobApplications;
  const { title, kept, setKept, selectedApp, setSelectedApp } = tools;
  // Until an application is chosen, kept is null and a general kit is built on every render with
  // no company, so it follows the shared title and the language. A kept kit wins over that and is
  // shown as generated, in the language in use when its chip was clicked.
  const kit = kept ?? os.generateInterviewPrep('', arabic, title);
  // The first text of the label pair is the key, so a section keeps its identity when the display
  // language changes. An empty list still shows its heading.
  const group = (label: Pair, items: readonly string[]) => (
    <div key={label[0]} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <strong>{t(label)}</strong>
      {items.map((q, i) => (
        <span key={i} style={{ lineHeight: 1.4, fontSize: 14 }}>{`• ${q}`}</span>
      ))}
    </div>
  );
  return (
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
                  // The kit uses the application's own title and leaves the shared title alone, so
                  // the matcher's field does not change. Choosing another chip replaces this kit.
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
