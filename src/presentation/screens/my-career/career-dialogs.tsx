// Every dialog and sheet of My Career: role, education, achievement, project, skill,
// certification and application forms, the delete confirmation, the headline and summary
// editor, the review of a generated summary and the quick card sheet.
import { useEffect, useId, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { JobPipelineStage } from '../../../data/models/career/career-models';
import { SkillCategory } from '../../../data/models/career/career-os-models';
import type { TranslationSuggestionResult } from '../../../data/models/profile/bilingual-field';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { DigitalCardService } from '../../../data/services/digital-card/digital-card-service';
import { BilingualFieldSuggestionBanner } from '../../widgets/bilingual-field-suggestion-banner';
import { QrCodeView } from '../../widgets/qr-code-view';
import { SAVE_FAILED } from '../../widgets/text-pair';
import { BottomSheet, Choice, ConfirmDialog, Field, FormDialog } from '../../widgets/form-parts';
import {
  saveAchievement,
  saveApplication,
  saveEducation,
  saveProject,
  saveQualification,
  saveReviewedSummary,
  saveRole,
  saveSkill,
  saveSummaryEditor,
  type SaveOutcome,
} from './career-saves';
import { C, SKILL_CATEGORY_LABELS, STAGE_LABELS, pick, type Pair } from './career-texts';
import { GREEN, VIOLET, ink, muted, type CareerContext, type Overlay } from './career-ui';
import { valuesDiffer } from '../../widgets/form-changes';

/**
 * Turns an Overlay value into the dialog or sheet it asks for, keeps what the user types in local
 * state and passes it to a save function. CareerOverlay picks the component by kind, and that
 * component works on its own copy of the record's texts until Save. The record forms share two
 * hooks: useFields holds the texts and tells whether they changed, useSave runs the write and
 * decides between closing and showing an error. Their Save handler marks the form as tried, stops
 * if a required text is blank, and then calls run. The delete confirmation and the quick card
 * sheet save no form, so they call their own action and report through ctx.say.
 */
interface FormState {
  saving: boolean;
  error: string | null;
}

/** Runs a save: the form stays open with a message when nothing was written, closes otherwise. */
function useSave(ctx: CareerContext, onClose: () => void) {
  // Both values sit in one object, so a render never shows a new saving flag beside an old error.
  const [state, setState] = useState<FormState>({ saving: false, error: null });
  // Tells code that resumes after an await whether the form is still mounted. It is a ref because
  // changing it must not cause a render and because the waiting function has to read the current
  // value, not the one from its own render.
  const live = useRef(true);
  useEffect(
    () => () => {
      // Runs when the form is unmounted, for example when the user closes it while a write is
      // still pending.
      live.current = false;
    },
    [],
  );
  // Takes the write as a function rather than a promise, so the saving state is set before the
  // write begins. The outcome then leads to one of three ends: nothing if the form is gone, a
  // message if ok is false, or closing.
  const run = async (write: () => Promise<SaveOutcome>) => {
    // Clears the message of an earlier failed try, so it doesn't stay on screen during the new
    // one.
    setState({ saving: true, error: null });
    const outcome = await write();
    // A form that is already gone must not call onClose, since by then the parent may be showing
    // another overlay that this call would close.
    if (!live.current) return;
    if (!outcome.ok) {
      // Saving goes back to false so the user can try again with the text still in place. The
      // read-only state is looked up after the write, and it selects the message that explains why
      // trying again won't help.
      setState({ saving: false, error: pick(CareerOsService.instance.isReadOnly ? C.readOnly : C.saveFailed, ctx.arabic) });
      return;
    }
    // Saving stays true here because the form is about to go away. Closing comes before the
    // notice, so the notice isn't tied to a form that is disappearing.
    onClose();
    if (outcome.savedAsNew) ctx.say(pick(C.savedAsNew, ctx.arabic));
  };
  // The dialogs get saving, error and run side by side and hand the first two straight to their
  // form.
  return { ...state, run };
}

/**
 * Each case narrows the overlay to one variant of the union, which is why existing, draft or the
 * whole overlay can be passed on without a cast. A new kind needs a case here, or nothing is drawn
 * for it.
 */
export function CareerOverlay({ overlay, ctx, onClose }: { overlay: Overlay; ctx: CareerContext; onClose: () => void }) {
  switch (overlay.kind) {
    case 'role':
      return <RoleDialog ctx={ctx} existing={overlay.existing} onClose={onClose} />;
    case 'education':
      return <EducationDialog ctx={ctx} existing={overlay.existing} onClose={onClose} />;
    case 'achievement':
      return <AchievementDialog ctx={ctx} overlay={overlay} onClose={onClose} />;
    case 'project':
      return <ProjectDialog ctx={ctx} overlay={overlay} onClose={onClose} />;
    case 'skill':
      // Gets no record, because a skill can only be added through this dialog and not edited.
      return <SkillDialog ctx={ctx} onClose={onClose} />;
    case 'cert':
      return <CertDialog ctx={ctx} overlay={overlay} onClose={onClose} />;
    case 'application':
      return <ApplicationDialog ctx={ctx} overlay={overlay} onClose={onClose} />;
    case 'confirm':
      return <DeleteConfirm ctx={ctx} overlay={overlay} onClose={onClose} />;
    case 'summary':
      return <SummaryEditor ctx={ctx} onClose={onClose} />;
    case 'review':
      return <SummaryReview ctx={ctx} draft={overlay.draft} onClose={onClose} />;
    case 'quickCard':
      return <QuickCardSheet ctx={ctx} onClose={onClose} />;
  }
}

/**
 * K is the union of the field names, so a misspelt key passed to set fails at compile time.
 */
type Fields<K extends string> = Record<K, string>;

/**
 * Holds the texts of one form as plain strings. Values that aren't text, such as a switch or a
 * choice, live in the dialog's own state, and the dialog must add them to its changed check
 * itself.
 */
function useFields<K extends string>(initial: Fields<K>) {
  // The callers build a new initial object on each render, and useState keeps the first one. That
  // gives a fixed starting point to compare with, even if the stored record changes while the form
  // is open.
  const [opened] = useState(initial);
  const [values, setValues] = useState(opened);
  // Turns true at the first press of Save. Until then a blank required field shows no error, so a
  // new form doesn't open with a complaint.
  const [tried, setTried] = useState(false);
  // Returns a handler for one key. The update works from the previous values, so two changes made
  // before the next render are both kept, and the other keys are copied unchanged.
  const set = (key: K) => (text: string) => setValues((v) => ({ ...v, [key]: text }));
  // Something typed: back or a tap outside asks before it is dropped.
  return { values, set, tried, setTried, changed: valuesDiffer(values, opened) };
}

/**
 * The type of existing is read out of the role variant of Overlay, so it follows that union
 * without being written twice. Without a record the dialog adds a role, with one it edits it.
 */
function RoleDialog({ ctx, existing, onClose }: { ctx: CareerContext; existing: Overlay & { kind: 'role' } extends { existing: infer E } ? E : never; onClose: () => void }) {
  const t = (pair: Pair) => pick(pair, ctx.arabic);
  // Missing values become empty strings, because the inputs are controlled and need a string from
  // the first render.
  const f = useFields({ jobTitle: existing?.jobTitle ?? '', company: existing?.company ?? '', industry: existing?.industry ?? '', startDate: existing?.startDate ?? '', endDate: existing?.endDate ?? '', skills: existing?.skills ?? '' });
  // A new role starts as current. The changed check below repeats the same default: for a new role
  // it compares true with true, so an untouched form closes without a question. Both defaults have
  // to be altered together.
  const [current, setCurrent] = useState(existing?.isCurrent ?? true);
  const save = useSave(ctx, onClose);
  // Worked out on each render from the trimmed text, so spaces alone count as blank and the error
  // goes away as soon as a letter is typed.
  const blank = f.values.jobTitle.trim() === '';
  return (
    <FormDialog
      open
      title={t(existing ? C.editRole : C.addRole)}
      changed={f.changed || current !== (existing?.isCurrent ?? true)}
      onClose={onClose}
      saving={save.saving}
      error={save.error}
      maxWidth={520}
      testId="career_role_dialog"
      onSave={() => {
        // Comes before the blank check, since it is this flag that makes the error visible when
        // the check stops the save.
        f.setTried(true);
        if (blank) return;
        // The switch is merged into the texts here. The end date field is hidden while the role is
        // current, but its text stays in the form state and is passed along, so switching back and
        // forth doesn't lose it.
        void save.run(() => saveRole(existing, { ...f.values, isCurrent: current }));
      }}
    >
      <Field label={t(C.jobTitle)} value={f.values.jobTitle} onChange={f.set('jobTitle')} testId="career_role_title" error={f.tried && blank ? t(C.required) : undefined} autoFocus />
      <Field label={t(C.company)} value={f.values.company} onChange={f.set('company')} testId="career_role_company" />
      <Field label={t(C.industry)} value={f.values.industry} onChange={f.set('industry')} testId="career_role_industry" />
      <Field label={t(C.startDate)} value={f.values.startDate} onChange={f.set('startDate')} testId="career_role_start" />
      <FormControlLabel control={<Switch checked={current} onChange={(e) => setCurrent(e.target.checked)} slotProps={{ input: { 'data-testid': 'career_role_current' } as object }} />} label={<span style={{ fontSize: 13 }}>{t(C.currentRole)}</span>} />
      {current ? null : <Field label={t(C.endDate)} value={f.values.endDate} onChange={f.set('endDate')} testId="career_role_end" />}
      <Field label={t(C.skillsUsed)} value={f.values.skills} onChange={f.set('skills')} testId="career_role_skills" />
    </FormDialog>
  );
}

/**
 * Works like the role form but has no single required field: a degree or an institution is enough.
 */
function EducationDialog({ ctx, existing, onClose }: { ctx: CareerContext; existing: Overlay & { kind: 'education' } extends { existing: infer E } ? E : never; onClose: () => void }) {
  const t = (pair: Pair) => pick(pair, ctx.arabic);
  const f = useFields({ degree: existing?.degree ?? '', university: existing?.university ?? '', specialization: existing?.specialization ?? '', graduationYear: existing?.graduationYear ?? '' });
  const save = useSave(ctx, onClose);
  // Blank only when both are empty. With no degree and an institution filled in, the second test
  // is false, so the form can be saved.
  const blank = f.values.degree.trim() === '' && f.values.university.trim() === '';
  // One message serves both fields, so they are marked together and filling in either one clears
  // both.
  const error = f.tried && blank ? t(C.requiredEither) : undefined;
  return (
    <FormDialog
      open
      title={t(existing ? C.editEducation : C.addEducation)}
      changed={f.changed}
      onClose={onClose}
      saving={save.saving}
      error={save.error}
      maxWidth={520}
      testId="career_education_dialog"
      onSave={() => {
        f.setTried(true);
        if (blank) return;
        // The values go over as they are, because the form's keys are the ones the save function
        // takes.
        void save.run(() => saveEducation(existing, f.values));
      }}
    >
      <Field label={t(C.degree)} value={f.values.degree} onChange={f.set('degree')} testId="career_edu_degree" error={error} autoFocus />
      <Field label={t(C.institution)} value={f.values.university} onChange={f.set('university')} testId="career_edu_institution" error={error} />
      <Field label={t(C.fieldOfStudy)} value={f.values.specialization} onChange={f.set('specialization')} testId="career_edu_field" />
      <Field label={t(C.graduationYear)} value={f.values.graduationYear} onChange={f.set('graduationYear')} testId="career_edu_year" />
    </FormDialog>
  );
}

/**
 * Takes the whole overlay because an achievement belongs to a role, and the role's key and id
 * travel in the overlay beside the record.
 */
function AchievementDialog({ ctx, overlay, onClose }: { ctx: CareerContext; overlay: Overlay & { kind: 'achievement' }; onClose: () => void }) {
  const t = (pair: Pair) => pick(pair, ctx.arabic);
  const a = overlay.existing;
  // The form uses shorter keys than the record: metric here is metricHighlight there.
  const f = useFields({ title: a?.title ?? '', metric: a?.metricHighlight ?? '', outcome: a?.outcome ?? '' });
  const save = useSave(ctx, onClose);
  const blank = f.values.title.trim() === '';
  return (
    <FormDialog
      open
      title={t(a ? C.editAchievement : C.addAchievement)}
      changed={f.changed}
      onClose={onClose}
      saving={save.saving}
      error={save.error}
      maxWidth={520}
      testId="career_achievement_dialog"
      onSave={() => {
        f.setTried(true);
        if (blank) return;
        // roleKey and roleId can't be edited in this form. They pass from the overlay to the save
        // untouched, so the caller that opens the dialog decides which role the achievement goes
        // to.
        void save.run(() => saveAchievement(a, overlay.roleKey, f.values, overlay.roleId));
      }}
    >
      <Field label={t(C.achievementTitle)} value={f.values.title} onChange={f.set('title')} testId="career_ach_title" error={f.tried && blank ? t(C.required) : undefined} autoFocus />
      <Field label={t(C.metric)} value={f.values.metric} onChange={f.set('metric')} testId="career_ach_metric" />
      <MultiField label={t(C.outcome)} value={f.values.outcome} onChange={f.set('outcome')} testId="career_ach_outcome" rows={2} />
    </FormDialog>
  );
}

/**
 * A text area that grows with its content from rows up to a limit and scrolls after that. Without
 * maxRows the limit is rows + 3, so rows 2 grows to 5 lines. It hands on the text instead of the
 * event, which lets a set handler or a state setter be passed in directly.
 */
function MultiField({ label, value, onChange, testId, rows, maxRows }: { label: string; value: string; onChange: (t: string) => void; testId: string; rows: number; maxRows?: number }) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      multiline
      minRows={rows}
      maxRows={maxRows ?? rows + 3}
      variant="filled"
      fullWidth
      slotProps={{ htmlInput: { 'data-testid': testId }, input: { disableUnderline: true } as object }}
    />
  );
}

/**
 * Edits or adds a project. The name is the one text that must not be blank.
 */
function ProjectDialog({ ctx, overlay, onClose }: { ctx: CareerContext; overlay: Overlay & { kind: 'project' }; onClose: () => void }) {
  const t = (pair: Pair) => pick(pair, ctx.arabic);
  const p = overlay.existing;
  // The list of results is edited as one line of text: two entries A and B open as "A; B". The
  // save receives that single string, so the separator used here and the way saveProject reads it
  // have to agree.
  const f = useFields({ projectName: p?.projectName ?? '', role: p?.role ?? '', client: p?.clientOrCompany ?? '', scope: p?.scope ?? '', results: p ? p.achievements.join('; ') : '' });
  const save = useSave(ctx, onClose);
  const blank = f.values.projectName.trim() === '';
  return (
    <FormDialog
      open
      title={t(p ? C.editProject : C.addProject)}
      changed={f.changed}
      onClose={onClose}
      saving={save.saving}
      error={save.error}
      maxWidth={520}
      testId="career_project_dialog"
      onSave={() => {
        f.setTried(true);
        if (blank) return;
        // p is undefined or null for a new project, and the save function tells adding from
        // editing by it.
        void save.run(() => saveProject(p, f.values));
      }}
    >
      <Field label={t(C.projectName)} value={f.values.projectName} onChange={f.set('projectName')} testId="career_proj_name" error={f.tried && blank ? t(C.required) : undefined} autoFocus />
      <Field label={t(C.yourRole)} value={f.values.role} onChange={f.set('role')} testId="career_proj_role" />
      <Field label={t(C.client)} value={f.values.client} onChange={f.set('client')} testId="career_proj_client" />
      <Field label={t(C.scope)} value={f.values.scope} onChange={f.set('scope')} testId="career_proj_scope" />
      <Field label={t(C.results)} value={f.values.results} onChange={f.set('results')} testId="career_proj_results" />
    </FormDialog>
  );
}

/**
 * Adds a skill with a name, a category and an optional level. It opens empty each time, as it is
 * given no record to start from.
 */
function SkillDialog({ ctx, onClose }: { ctx: CareerContext; onClose: () => void }) {
  const t = (pair: Pair) => pick(pair, ctx.arabic);
  const f = useFields({ name: '', level: '' });
  // The changed check below compares with this same starting value. If the default is changed in
  // one place only, an untouched form would count as changed.
  const [category, setCategory] = useState<SkillCategory>('technical');
  const save = useSave(ctx, onClose);
  const blank = f.values.name.trim() === '';
  return (
    <FormDialog
      open
      title={t(C.addSkill)}
      changed={f.changed || category !== 'technical'}
      onClose={onClose}
      saving={save.saving}
      error={save.error}
      maxWidth={480}
      testId="career_skill_dialog"
      onSave={() => {
        f.setTried(true);
        if (blank) return;
        // The object is built by hand because the category comes from its own state and not from
        // the text fields.
        void save.run(() => saveSkill({ name: f.values.name, category, level: f.values.level }));
      }}
    >
      <Field label={t(C.skillName)} value={f.values.name} onChange={f.set('name')} testId="career_skill_name" error={f.tried && blank ? t(C.required) : undefined} autoFocus />
      <Choice label={t(C.category)} value={category} options={SkillCategory.values.map((c) => [c, t(SKILL_CATEGORY_LABELS[c])] as const)} onChange={setCategory} testId="career_skill_category" />
      <Field label={t(C.level)} value={f.values.level} onChange={f.set('level')} testId="career_skill_level" />
    </FormDialog>
  );
}

/**
 * Adds or edits a certification. Both dates are kept as free text in the form, with no check on
 * their format here.
 */
function CertDialog({ ctx, overlay, onClose }: { ctx: CareerContext; overlay: Overlay & { kind: 'cert' }; onClose: () => void }) {
  const t = (pair: Pair) => pick(pair, ctx.arabic);
  const q = overlay.existing;
  const f = useFields({ title: q?.title ?? '', issuer: q?.issuer ?? '', issueDate: q?.issueDate ?? '', expiryDate: q?.expiryDate ?? '' });
  const save = useSave(ctx, onClose);
  const blank = f.values.title.trim() === '';
  return (
    <FormDialog
      open
      title={t(q ? C.editCert : C.addCert)}
      changed={f.changed}
      onClose={onClose}
      saving={save.saving}
      error={save.error}
      maxWidth={520}
      testId="career_cert_dialog"
      onSave={() => {
        f.setTried(true);
        if (blank) return;
        // The blank check has passed at this point, so the title holds at least one character that
        // isn't a space. The text itself is passed untrimmed.
        void save.run(() => saveQualification(q, f.values));
      }}
    >
      <Field label={t(C.certName)} value={f.values.title} onChange={f.set('title')} testId="career_cert_name" error={f.tried && blank ? t(C.required) : undefined} autoFocus />
      <Field label={t(C.issuer)} value={f.values.issuer} onChange={f.set('issuer')} testId="career_cert_issuer" />
      <Field label={t(C.issueDate)} value={f.values.issueDate} onChange={f.set('issueDate')} testId="career_cert_issue" />
      <Field label={t(C.expiryDate)} value={f.values.expiryDate} onChange={f.set('expiryDate')} testId="career_cert_expiry" />
    </FormDialog>
  );
}

/**
 * Adds or edits a job application. Its texts come from two records, and the stage is held apart
 * from them because it is a choice and not a text.
 */
function ApplicationDialog({ ctx, overlay, onClose }: { ctx: CareerContext; overlay: Overlay & { kind: 'application' }; onClose: () => void }) {
  const t = (pair: Pair) => pick(pair, ctx.arabic);
  const a = overlay.existing;
  // The job description isn't on the application itself but in an extra record found by the
  // application's id. A new application has no id yet, so there is nothing to look up and the
  // field starts empty.
  const extra = a ? CareerOsService.instance.extraForApplication(a.id) : null;
  const f = useFields({ roleTitle: a?.roleTitle ?? '', company: a?.company ?? '', location: a?.location ?? '', jd: extra?.jobDescription ?? '', notes: a?.notes ?? '' });
  // An existing application stores a status, which is turned into a stage for the picker, while a
  // new one starts at saved. The changed check repeats this expression, so the two must stay the
  // same or an untouched form would ask before closing.
  const [stage, setStage] = useState<JobPipelineStage>(a ? JobPipelineStage.fromStatus(a.status) : 'saved');
  const save = useSave(ctx, onClose);
  const blank = f.values.roleTitle.trim() === '';
  return (
    <FormDialog
      open
      title={t(a ? C.editApplication : C.addApplication)}
      changed={f.changed || stage !== (a ? JobPipelineStage.fromStatus(a.status) : 'saved')}
      onClose={onClose}
      saving={save.saving}
      error={save.error}
      maxWidth={560}
      testId="career_application_dialog"
      onSave={() => {
        f.setTried(true);
        if (blank) return;
        // The stage goes to the save as a stage, not as the status it was read from.
        void save.run(() => saveApplication(a, { ...f.values, stage }));
      }}
    >
      <Field label={t(C.jobTitle)} value={f.values.roleTitle} onChange={f.set('roleTitle')} testId="career_app_title" error={f.tried && blank ? t(C.required) : undefined} autoFocus />
      <Field label={t(C.company)} value={f.values.company} onChange={f.set('company')} testId="career_app_company" />
      <Field label={t(C.location)} value={f.values.location} onChange={f.set('location')} testId="career_app_location" />
      <Choice label={t(C.stage)} value={stage} options={JobPipelineStage.values.map((s) => [s, t(STAGE_LABELS[s])] as const)} onChange={setStage} testId="career_app_stage" />
      <MultiField label={t(C.jd)} value={f.values.jd} onChange={f.set('jd')} testId="career_app_jd" rows={3} />
      <MultiField label={t(C.notes)} value={f.values.notes} onChange={f.set('notes')} testId="career_app_notes" rows={2} />
    </FormDialog>
  );
}

/**
 * Asks before deleting and then runs the delete that the overlay carries, so this dialog needn't
 * know what kind of record is removed. A failure is told after closing through ctx.say, which is
 * why its error prop stays null.
 */
function DeleteConfirm({ ctx, overlay, onClose }: { ctx: CareerContext; overlay: Overlay & { kind: 'confirm' }; onClose: () => void }) {
  const t = (pair: Pair) => pick(pair, ctx.arabic);
  // Set once and never reset: after yes, the dialog ends by closing, whatever the result.
  const [busy, setBusy] = useState(false);
  // Does the same job as the flag in useSave, which can't be used here because the delete answers
  // with a different kind of result.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  return (
    <ConfirmDialog
      open
      title={t(C.confirmDeletion)}
      message={`${t(C.deleteBefore)}${overlay.label}${t(C.deleteAfter)}`}
      confirmLabel={t(C.delete)}
      tone="danger"
      busy={busy}
      error={null}
      testId="career_delete_confirm"
      onAnswer={(yes) => {
        // No, or any other way of declining, closes without calling run, so nothing has been
        // touched.
        if (!yes) return onClose();
        // Set before the delete starts, so the dialog is drawn as busy for as long as the delete
        // is pending.
        setBusy(true);
        void overlay.run().then((done) => {
          // If the dialog was removed during the wait, both the closing and the message are
          // dropped.
          if (!live.current) return;
          onClose();
          // This test has to come first. 'refused' is a non-empty string and therefore truthy, so
          // the check for a falsy result below would take it for a success. A falsy result means
          // either that the store is read-only or that the record was already gone.
          if (done === 'refused') ctx.say(t(SAVE_FAILED), 'error');
          else if (!done) ctx.say(t(CareerOsService.instance.isReadOnly ? C.readOnly : C.goneOnDelete), 'error');
        });
      }}
    />
  );
}

/**
 * The title row of the sheets. The id goes on the heading so that the sheet can name it in
 * labelledBy for screen readers. Children sit between the title and the close button, unless they
 * set their own flex order, as the icon of the review sheet does with -1 to stand before the
 * title.
 */
function SheetHead({ id, title, onClose, arabic, children }: { id: string; title: string; onClose: () => void; arabic: boolean; children?: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 18px 8px' }}>
      <h2 id={id} style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 800 }}>
        {title}
      </h2>
      {children}
      <IconButton aria-label={pick(C.close, arabic)} onClick={onClose} data-testid="career_sheet_close">
        <CloseRounded />
      </IconButton>
    </div>
  );
}

/**
 * Edits the headline, summary, phone and LinkedIn address together and offers a translation of the
 * headline while it is typed. No field is required, so an emptied one is passed to the save as an
 * empty string.
 */
function SummaryEditor({ ctx, onClose }: { ctx: CareerContext; onClose: () => void }) {
  const t = (pair: Pair) => pick(pair, ctx.arabic);
  const os = CareerOsService.instance;
  const ids = BilingualIdentityService.instance;
  const headingId = useId();
  // The headline starts from the effective one, which the service works out, while the other three
  // come straight from the profile extension.
  const f = useFields({ headline: os.effectiveHeadline(), summary: os.profileExt.summary, phone: os.profileExt.phone, linkedin: os.profileExt.linkedinUrl });
  // The Arabic headline has no field on this sheet. It starts from the stored value, changes when
  // a suggestion is accepted, and is sent along with the visible texts on Save.
  const [hiddenArabic, setHiddenArabic] = useState(ids.getField('career.headline')?.ar ?? '');
  // Null means that no banner is shown. Otherwise it holds the whole result, because accepting
  // needs the source text and its language as well as the suggestion.
  const [suggestion, setSuggestion] = useState<TranslationSuggestionResult | null>(null);
  // Number of the newest translation request. A ref keeps it across renders, so an answer can be
  // compared with the count at the moment it arrives.
  const latest = useRef(0);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const save = useSave(ctx, onClose);
  // Stores the text first, so typing never waits for a translation, and then asks for a suggestion
  // in the background.
  const onHeadline = (text: string) => {
    f.set('headline')(text);
    // One or two letters are too little to translate, so no request is made for them.
    if (text.trim().length < 3) return;
    // Typing "Nurse" and then "Nurses" might start requests 4 and 5. If 4 answers last, it finds
    // latest at 5 and is ignored.
    const request = ++latest.current;
    void ids.suggestTranslation('career.headline', 'jobTitle', text).then((result) => {
      // Only the latest request's answer is shown; an older one arriving late is dropped.
      if (!live.current || request !== latest.current) return;
      // A result from memory and a text the user has skipped before raise no banner, so a question
      // that was already answered isn't asked again.
      if (!result.fromMemory && !ids.isSkipped(text)) setSuggestion(result);
    });
  };
  // Used by the button in the header and by the banner's edit action. It leaves the sheet without
  // calling save.
  const toCard = () => {
    onClose();
    ctx.openCard();
  };
  return (
    <BottomSheet open onClose={onClose} labelledBy={headingId} testId="career_summary_sheet">
      <SheetHead id={headingId} title={t(C.editProfessional)} onClose={onClose} arabic={ctx.arabic}>
        <Button size="small" startIcon={<TranslateRounded />} onClick={toCard} sx={{ textTransform: 'none', minHeight: 32 }}>
          {t(C.bilingualCard)}
        </Button>
      </SheetHead>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 18px 16px', overflowY: 'auto' }}>
        <Field label={t(C.headlineField)} value={f.values.headline} onChange={onHeadline} testId="career_headline_field" />
        {suggestion !== null ? (
          <BilingualFieldSuggestionBanner
            result={suggestion}
            isArabic={ctx.arabic}
            onAccept={async () => {
              // Held in a constant so that the whole handler works on one result, even if another
              // suggestion replaces it during the await.
              const s = suggestion;
              // With no suggested text there is nothing to approve, and saving would store a blank
              // as one of the two languages.
              if (s.suggestion === null || s.suggestion.trim() === '') return;
              // The source text fills its own language and the suggestion fills the other. For an
              // English source "Engineer", en is "Engineer" and ar is the suggested text. The
              // source is taken from the result and not from the field, where the user may have
              // typed on since.
              const en = s.sourceLanguage === 'en' ? s.sourceText : s.suggestion;
              const ar = s.sourceLanguage === 'ar' ? s.sourceText : s.suggestion;
              // Set before the await, so pressing Save while the pair is still being stored
              // already sends the accepted Arabic text.
              setHiddenArabic(ar);
              await ids.saveBilingualField(ar, en, 'career.headline', 'jobTitle', s.sourceText, 'userApproved', true);
              // The banner goes away after the pair is stored, and the check avoids touching state
              // if the sheet was closed meanwhile.
              if (live.current) setSuggestion(null);
            }}
            onEdit={toCard}
            onSkip={async () => {
              // The skip is remembered for the source text, which is what isSkipped looks up when
              // the same headline is typed again.
              await ids.skipSuggestionFor(suggestion.sourceText);
              if (live.current) setSuggestion(null);
            }}
          />
        ) : null}
        <MultiField label={t(C.summary)} value={f.values.summary} onChange={f.set('summary')} testId="career_summary_field" rows={1} maxRows={3} />
        <Field label={t(C.phoneField)} value={f.values.phone} onChange={f.set('phone')} testId="career_phone_field" />
        <Field label={t(C.linkedinField)} value={f.values.linkedin} onChange={f.set('linkedin')} testId="career_linkedin_field" />
        {save.error ? (
          <div role="alert" style={{ color: ink(TavroColors.statusAlert), fontSize: 13 }}>
            {save.error}
          </div>
        ) : null}
        <Button variant="contained" fullWidth disabled={save.saving} data-testid="career_summary_save" onClick={() => void save.run(() => saveSummaryEditor({ ...f.values, hiddenArabic }))} sx={{ minHeight: 44 }}>
          {t(C.save)}
        </Button>
      </div>
    </BottomSheet>
  );
}

/**
 * Lets the user correct a generated summary before it is stored. Cancel and close drop the text,
 * and Save does nothing while it is blank, so an empty draft can't replace the present summary.
 */
function SummaryReview({ ctx, draft, onClose }: { ctx: CareerContext; draft: string; onClose: () => void }) {
  const t = (pair: Pair) => pick(pair, ctx.arabic);
  const headingId = useId();
  // The draft is just the starting value. From then on the edited text is what counts, and that is
  // what the save receives.
  const [text, setText] = useState(draft);
  const save = useSave(ctx, onClose);
  return (
    <BottomSheet open onClose={onClose} labelledBy={headingId} testId="career_ai_summary_review_sheet">
      <SheetHead id={headingId} title={t(C.reviewTitle)} onClose={onClose} arabic={ctx.arabic}>
        <AutoAwesomeRounded aria-hidden sx={{ color: ink(VIOLET), order: -1 }} />
      </SheetHead>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 18px 16px' }}>
        <span style={{ color: muted(), fontSize: 13 }}>{t(C.reviewNote)}</span>
        <MultiField label={t(C.reviewField)} value={text} onChange={setText} testId="career_ai_summary_draft_field" rows={3} maxRows={5} />
        <div style={{ display: 'flex', gap: 8 }}>
          <Button variant="outlined" sx={{ flex: 1, minHeight: 44 }} data-testid="career_ai_summary_cancel_btn" onClick={onClose}>
            {t(C.cancel)}
          </Button>
          <Button variant="contained" sx={{ flex: 1, minHeight: 44 }} data-testid="career_ai_summary_save_btn" disabled={save.saving} onClick={() => text.trim() !== '' && void save.run(() => saveReviewedSummary(text))}>
            {t(C.saveSummary)}
          </Button>
        </div>
      </div>
    </BottomSheet>
  );
}

/**
 * Shows the QR code, name and title of the card with buttons to share or store them. Everything on
 * display and all four actions use the same values taken at opening, so what is shared matches
 * what is seen.
 */
function QuickCardSheet({ ctx, onClose }: { ctx: CareerContext; onClose: () => void }) {
  const t = (pair: Pair) => pick(pair, ctx.arabic);
  const headingId = useId();
  const card = DigitalCardService.instance;
  // Taken once: the sheet shows the card as it was when opened.
  const [taken] = useState(() => {
    // The card can be in another language than the screen. Name, title, text direction and the
    // exported contact follow this value, while the labels follow ctx.arabic.
    const cardArabic = card.cardIsArabic(ctx.arabic);
    return { cardArabic, payload: card.buildLocalContactPayload(), qr: card.buildActiveQrPayload(ctx.arabic) };
  });
  const { cardArabic, payload, qr } = taken;
  const name = payload.displayName(cardArabic);
  const title = payload.displayTitle(cardArabic);
  // Picks the sheet's background for the theme. The panel behind the QR code stays white in both.
  const light = !TavroColors.isDark;
  // Builds the four small buttons so that they look alike. It is a plain function returning an
  // element, not a component, so it can be called inside the markup.
  const action = (label: Pair, testId: string, run: () => void) => (
    <Button variant="outlined" size="small" data-testid={testId} onClick={run} sx={{ minHeight: 36, textTransform: 'none' }}>
      {t(label)}
    </Button>
  );
  return (
    <BottomSheet open onClose={onClose} labelledBy={headingId} testId="career_quick_qr_sheet">
      <div style={{ background: light ? '#FFFFFF' : '#1C1C1C', overflowY: 'auto' }}>
        <SheetHead id={headingId} title={t(C.cardTitle)} onClose={onClose} arabic={ctx.arabic} />
        <div style={{ padding: '0 18px', marginTop: -6, color: ink(GREEN), fontSize: 12.5, fontWeight: 600 }}>{t(C.cardSubtitle)}</div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '14px 18px 18px' }}>
          <div style={{ background: '#FFFFFF', borderRadius: 16, padding: 10 }}>
            <QrCodeView text={qr} size={184} level="M" label={t(C.qrLabel)} tooLong={t(C.qrTooLong)} data-testid="career_quick_qr" />
          </div>
          <strong data-testid="career_quick_name" dir={cardArabic ? 'rtl' : 'ltr'}>
            {name}
          </strong>
          {title !== '' ? <span dir={cardArabic ? 'rtl' : 'ltr'}>{title}</span> : null}
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
            {action(C.shareQr, 'career_quick_share_qr', () => void card.shareQrImage(qr, name))}
            {action(C.shareContact, 'career_quick_share_contact', () => void card.shareLocalVCard(payload, cardArabic))}
            {action(C.saveQr, 'career_quick_save_qr', () =>
              void card.downloadQrImage(qr).then((r) => {
                // The success text is followed by the result's message if there is one. On failure
                // that message is the whole notice.
                if (r.success) ctx.say(`${t(C.qrSaved)}${r.message ?? ''}`);
                else ctx.say(r.message ?? '', 'error');
              }),
            )}
            {action(C.exportVcf, 'career_quick_export_vcf', () => void card.downloadLocalVCard(payload, cardArabic))}
          </div>
          <Button
            variant="contained"
            fullWidth
            startIcon={<EditRounded />}
            data-testid="career_open_digital_card_mgmt_btn"
            onClick={() => {
              // The sheet is closed first, so it doesn't stay open over the card screen.
              onClose();
              ctx.openCard();
            }}
            sx={{ minHeight: 44, background: argbToCss(TavroColors.softWhite) }}
          >
            {t(C.manageCard)}
          </Button>
        </div>
      </div>
    </BottomSheet>
  );
}
