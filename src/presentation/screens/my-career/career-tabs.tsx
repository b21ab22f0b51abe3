// The first four tabs of My Career: profile and experience, projects and achievements, skills
// and certifications, and the job pipeline. Deletes find their record by what it is.
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import IconButton from '@mui/material/IconButton';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { storeReads } from '../../../data/services/store/index';
import { JobPipelineStage } from '../../../data/models/career/career-models';
import { belongsToRole, roleKeyOf, SkillCategory, type CompanyRoleEntry, type ProfileCompletenessResult } from '../../../data/models/career/career-os-models';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { filterByStage, pipelineFigures, reminderOutcomeMessage, removeFromList } from '../../../data/services/career/career-edits';
import { C, SKILL_CATEGORY_LABELS, STAGE_LABELS, pick, type Pair } from './career-texts';
import { SAVE_FAILED } from '../../widgets/text-pair';
import { AMBER, Card, GREEN, Heading, MutedCard, RecordMenu, VIOLET, ink, joinGiven, muted, type CareerContext } from './career-ui';
import { deleteApplication, deleteQualificationWithReminders } from './career-saves';
import { FilterChip } from '../../widgets/form-parts';
import { profileWrites } from '../../../data/services/profile/index';
import { careerWrites } from '../../../data/services/career/index';

/**
 * Fetches the service at each call, not once when the module loads.
 */
const bilingual = () => BilingualIdentityService.instance;

// ---- tab 0 ------------------------------------------------------------------------------------

export function ProfileTab({ ctx, completeness }: { ctx: CareerContext; completeness: ProfileCompletenessResult }) {
  const { arabic, open } = ctx;
  const t = (pair: Pair) => pick(pair, arabic);
  // The component reads the store directly and holds no copy in state, so it shows changes only
  // when something makes it render again.
  const engine = storeReads();
  const os = CareerOsService.instance;
  const profile = engine.userProfile;
  const ids = bilingual();
  const groups = CareerOsService.groupRolesByCompany(profile.employment, arabic);
  // The field key ties the summary to its bilingual form, the one the summary saves keep in step.
  // An empty result makes the card show a muted prompt instead.
  const summary = ids.displayValue(os.profileExt.summary, 'summary', arabic, { fieldKey: 'career.summary' });
  // The card's role speaks for "career.company"; the other groups show their own names.
  const cardRole = profile.employment.find((r) => r.isCurrent) ?? profile.employment[0] ?? null;
  // Asked for only in the Arabic interface; null hides the whole confirmation card, which is why
  // that card's texts exist in Arabic alone.
  const suggestion = arabic ? ids.suggestMissingArabicNameFor(profile) : null;
  // Turns a completeness task into an action. The tab is switched first, so that the page behind
  // the dialog is the one the new record will appear on. A code not listed here just switches the
  // tab.
  const task = (code: string, tab: number) => {
    ctx.selectTab(tab);
    // The achievement case passes an empty roleKey because a task is not about one particular
    // role; RoleRow is the place that passes a real key.
    if (code === 'edit_profile') open({ kind: 'summary' });
    else if (code === 'add_role') open({ kind: 'role', existing: null });
    else if (code === 'add_edu') open({ kind: 'education', existing: null });
    else if (code === 'add_achievement') open({ kind: 'achievement', existing: null, roleKey: '' });
    else if (code === 'add_skill') open({ kind: 'skill' });
    else if (code === 'add_cert') open({ kind: 'cert', existing: null });
  };
  // At a score of 100 or more the badge replaces the task card. Below that, at most four tasks are
  // shown: with six waiting, the first four appear. With no tasks, neither is drawn.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {completeness.score >= 100 ? (
        <div data-testid="career_completion_100_badge" style={{ display: 'inline-flex', alignSelf: 'flex-start', alignItems: 'center', gap: 6, padding: '6px 12px', borderRadius: 999, background: argbToCss(0x2616a34a), color: ink(GREEN), fontWeight: 700, fontSize: 13 }}>
          <VerifiedRounded aria-hidden sx={{ fontSize: 18 }} />
          {t(C.complete)}
        </div>
      ) : completeness.tasks.length > 0 ? (
        <Card testId="career_completion_guidance_card">
          <h2 style={{ margin: '0 0 8px', fontSize: 15, fontWeight: 800 }}>{t(C.actions)}</h2>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {completeness.tasks.slice(0, 4).map((item) => (
              <Chip
                key={item.actionCode + item.label}
                icon={<AddCircleRounded sx={{ color: `${ink(AMBER)} !important` }} />}
                label={item.label}
                onClick={() => task(item.actionCode, item.targetTab)}
                data-testid={`career_task_${item.actionCode}`}
                variant="outlined"
                sx={{ minHeight: 32 }}
              />
            ))}
          </div>
        </Card>
      ) : null}
      {suggestion !== null ? (
        <Card testId="career_ar_name_confirm_card">
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <TranslateRounded aria-hidden sx={{ color: ink(VIOLET) }} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span style={{ lineHeight: 1.5 }}>{`تم إدخال الاسم بالإنجليزية (${ids.resolveEnglishFullName(profile)}). هل تريد اعتماد المقابل العربي «${suggestion}»؟`}</span>
              <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
                <Button
                  variant="contained"
                  data-testid="career_ar_name_accept_btn"
                  onClick={() =>
                    void (async () => {
                      // Resolved from the profile as it was rendered, so the English name that
                      // gets saved is the one the user has just read in the question above the
                      // button.
                      const english = ids.resolveEnglishFullName(profile);
                      // Copies from engine.userProfile at the time of the click and not from the
                      // render's profile constant, then sets both legal names together.
                      const named = await profileWrites().updateUserProfile(engine.userProfile.copyWith({ legalNameEn: english, legalNameAr: suggestion }));
                      // Records the pair as approved by the user under the full name's own key. It
                      // runs whatever the profile write returned, so both results are known before
                      // the message is chosen.
                      const remembered = await ids.saveBilingualField(suggestion, english, 'career.full_name', 'personName', english, 'userApproved', true);
                      // One failure out of the two is enough for the error message; when both
                      // succeed nothing is said here.
                      if (!named || !remembered) ctx.say(pick(SAVE_FAILED, arabic), 'error');
                    })()
                  }
                >
                  اعتماد وحفظ
                </Button>
                <Button variant="outlined" onClick={ctx.openCard}>
                  تعديل
                </Button>
                <Button variant="text" onClick={() => void ids.skipSuggestionFor(ids.resolveEnglishFullName(profile))}>
                  تخطي
                </Button>
              </div>
            </div>
          </div>
        </Card>
      ) : null}
      <Card testId="career_summary_card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 6 }}>
          <h2 style={{ flex: 1, margin: 0, fontSize: 15, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t(C.summary)}</h2>
          <Button size="small" data-testid="career_ai_summary_btn" disabled={ctx.aiBusy} onClick={ctx.generateSummary} sx={{ color: ink(VIOLET), minHeight: 32, textTransform: 'none' }}>
            {ctx.aiBusy ? <CircularProgress size={13} sx={{ color: ink(VIOLET) }} aria-label={t(C.generating)} /> : t(C.aiGenerate)}
          </Button>
          <Button size="small" data-testid="career_edit_summary_btn" onClick={() => open({ kind: 'summary' })} sx={{ minHeight: 32, textTransform: 'none' }}>
            {t(C.edit)}
          </Button>
        </div>
        <p data-testid="career_summary_text" style={{ margin: 0, lineHeight: 1.5, fontSize: 14, color: summary === '' ? muted() : undefined }}>
          {summary === '' ? t(C.summaryPrompt) : summary}
        </p>
      </Card>
      <Heading title={t(C.workExperience)} action={t(C.addRoleBtn)} onAction={() => open({ kind: 'role', existing: null })} testId="career_work_heading" />
      {groups.length === 0 ? <MutedCard text={t(C.noRoles)} testId="career_no_roles" /> : null}
      {groups.map((group, gi) => {
        // Compares by object identity, not by value, so it relies on groupRolesByCompany handing
        // on the same record objects that profile.employment holds. If the grouping copied them,
        // no group would be recognised as the card's.
        const holdsCardRole = cardRole !== null && group.roles.some((r) => r.record === cardRole);
        // Only the card role's group may use the stored bilingual company. Giving the key to the
        // other groups would let that one stored field speak for different companies. They are
        // looked up by their own name alone.
        const name = ids.displayValue(group.companyName, 'companyName', arabic, holdsCardRole ? { fieldKey: 'career.company' } : {});
        // The index is part of the key and the test id, so groups stay distinct even if two names
        // are equal. The role count is shown from two roles upwards.
        return (
          <Card key={`${group.companyName}_${gi}`} testId={`career_company_group_${gi}`}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
              <ApartmentRounded aria-hidden sx={{ fontSize: 20 }} />
              <h3 style={{ flex: 1, margin: 0, fontSize: 15, fontWeight: 800 }} data-testid="career_company_name">
                {name}
              </h3>
              {group.roles.length > 1 ? (
                <span style={{ color: muted(), fontSize: 12 }} data-testid="career_company_count">
                  {`${group.roles.length} ${t(C.roles)}`}
                </span>
              ) : null}
            </div>
            {group.roles.map((entry, ri) => (
              <RoleRow key={ri} ctx={ctx} entry={entry} testId={`career_role_${gi}_${ri}`} />
            ))}
          </Card>
        );
      })}
      <Heading title={t(C.education)} action={t(C.addEducationBtn)} onAction={() => open({ kind: 'education', existing: null })} testId="career_education_heading" />
      {profile.education.length === 0 ? <MutedCard text={t(C.noEducation)} testId="career_no_education" /> : null}
      {profile.education.map((e, i) => (
        <Card key={i} testId={`career_education_${i}`}>
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <SchoolRounded aria-hidden />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 700 }}>{joinGiven([ids.displayValue(e.degree, 'education', arabic), ids.displayValue(e.specialization, 'education', arabic)], ' — ')}</div>
              <div style={{ color: muted(), fontSize: 13 }}>{joinGiven([ids.displayValue(e.university, 'education', arabic), e.graduationYear], ' · ')}</div>
            </div>
            <RecordMenu
              arabic={arabic}
              label={e.degree || e.university}
              testId={`career_education_${i}`}
              onEdit={() => open({ kind: 'education', existing: e })}
              onDelete={() =>
                open({
                  kind: 'confirm',
                  label: e.degree === '' ? e.university : e.degree,
                  // Has three results: false when the entry is no longer in the list, 'refused'
                  // when the store turns the write down, true when it is deleted. Keeping the
                  // first two apart lets the confirm dialog tell them apart.
                  run: async () => {
                    // Read again when the user confirms, not when the dialog opened. Using the
                    // rendered profile here would write back an old list and undo changes made in
                    // between.
                    const now = storeReads().userProfile;
                    const list = removeFromList(now.education, e);
                    // A null list means the entry was not found, so nothing is written. An empty
                    // list is different: it is the normal result of deleting the last entry.
                    if (list === null) return false;
                    // The write gives true or false, and || turns only the false into 'refused'.
                    return (await profileWrites().updateUserProfile(now.copyWith({ education: list }))) || 'refused';
                  },
                })
              }
            />
          </div>
        </Card>
      ))}
    </div>
  );
}

/**
 * One role inside a company card, with the achievements linked to it. The company name is not
 * repeated in the row, as the group heading above already shows it.
 */
function RoleRow({ ctx, entry, testId }: { ctx: CareerContext; entry: CompanyRoleEntry; testId: string }) {
  const { arabic, open } = ctx;
  const t = (pair: Pair) => pick(pair, arabic);
  const role = entry.record;
  const ids = bilingual();
  // Handed to the achievement dialog together with role.id. Both are needed: the id survives a
  // change of title or company, and the key identifies a role that has no id yet.
  const key = roleKeyOf(role);
  // Filtered at each render from the full list; belongsToRole decides the link, so an achievement
  // with no matching role does not show in any row but is still listed in ProjectsTab.
  const achievements = CareerOsService.instance.achievements.filter((a) => belongsToRole(a, role));
  // A current role reads "present" even if an end date is stored, and so does a past role whose
  // end date is blank or only spaces. A role that is not current and ended in 2022 shows 2022.
  const end = role.isCurrent || role.endDate.trim() === '' ? t(C.present) : role.endDate;
  // The dot has a spoken label only for a current role and is hidden from screen readers
  // otherwise, since colour alone would not reach them. The bdi elements isolate the two dates, so
  // the start stays before the end in right-to-left text. A missing start date shows as a question
  // mark.
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 10, padding: '8px 0', borderTop: `1px solid ${argbToCss(TavroColors.borderSubtle)}` }}>
      <span
        role="img"
        aria-label={role.isCurrent ? t(C.currentDot) : undefined}
        aria-hidden={role.isCurrent ? undefined : true}
        style={{ width: 8, height: 8, borderRadius: 4, marginTop: 7, flex: 'none', background: role.isCurrent ? argbToCss(GREEN) : argbToCss(TavroColors.textMuted) }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 700 }} data-testid={`${testId}_title`}>
          {ids.displayValue(role.jobTitle, 'jobTitle', arabic)}
        </span>
        <span style={{ color: muted(), fontSize: 13 }} data-testid={`${testId}_dates`}>
          <bdi>{role.startDate === '' ? '?' : role.startDate}</bdi>
          {' – '}
          <bdi>{end}</bdi>
          {`  ·  ${entry.tenureLabel}`}
        </span>
        {role.industry.trim() !== '' ? <span style={{ color: muted(), fontSize: 13 }}>{ids.displayValue(role.industry, 'department', arabic)}</span> : null}
        {role.skills.trim() !== '' ? <span style={{ color: muted(), fontSize: 13 }}>{ids.displayValue(role.skills, 'skill', arabic)}</span> : null}
        {achievements.map((a) => (
          <span key={a.id} style={{ color: ink(GREEN), fontSize: 13 }} data-testid={`${testId}_achievement`}>
            {`• ${a.title}${a.metricHighlight === '' ? '' : ` (${a.metricHighlight})`}`}
          </span>
        ))}
        <Button
          size="small"
          startIcon={<EmojiEventsRounded />}
          onClick={() => open({ kind: 'achievement', existing: null, roleKey: key, roleId: role.id })}
          data-testid={`${testId}_add_achievement`}
          sx={{ alignSelf: 'flex-start', minHeight: 32, textTransform: 'none' }}
        >
          {t(C.addAchievementRole)}
        </Button>
      </div>
      <RecordMenu
        arabic={arabic}
        label={role.jobTitle}
        testId={testId}
        onEdit={() => open({ kind: 'role', existing: role })}
        onDelete={() =>
          open({
            kind: 'confirm',
            label: `${role.jobTitle} (${role.company})`,
            // Same contract as the education delete: false for a role that is gone, 'refused' for
            // a write turned down, true for success.
            run: async () => {
              const now = storeReads().userProfile;
              // Searches the fresh list for the role as it was drawn. If the role was edited while
              // the question was open, the result depends on how removeFromList matches it; null
              // leaves the profile untouched.
              const list = removeFromList(now.employment, role);
              if (list === null) return false;
              return (await profileWrites().updateUserProfile(now.copyWith({ employment: list }))) || 'refused';
            },
          })
        }
      />
    </div>
  );
}

// ---- tab 1 ------------------------------------------------------------------------------------

export function ProjectsTab({ ctx }: { ctx: CareerContext }) {
  const { arabic, open } = ctx;
  const t = (pair: Pair) => pick(pair, arabic);
  // The full list, whether or not an achievement belongs to a role. Adding from this tab passes an
  // empty roleKey, while editing passes the achievement's own.
  const achievements = CareerOsService.instance.achievements;
  // Projects come from the store and achievements from the career service, so their deletes go
  // through different objects too.
  const projects = storeReads().careerProjects;
  const ids = bilingual();
  // Records are keyed by id while test ids use the position, so after a delete the test ids shift
  // but React still matches the remaining cards to their records. The second line of an
  // achievement is drawn only when metric or outcome has text, which avoids an empty row.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <Heading title={t(C.achievementsTitle)} action={t(C.add)} onAction={() => open({ kind: 'achievement', existing: null, roleKey: '' })} testId="career_achievements_heading" />
      {achievements.length === 0 ? <MutedCard text={t(C.noAchievements)} testId="career_no_achievements" /> : null}
      {achievements.map((a, i) => (
        <Card key={a.id} testId={`career_achievement_${i}`}>
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <EmojiEventsRounded aria-hidden sx={{ color: ink(GREEN) }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 700 }}>{a.title}</div>
              {joinGiven([a.metricHighlight, a.outcome], ' · ') !== '' ? <div style={{ color: muted(), fontSize: 13 }}>{joinGiven([a.metricHighlight, a.outcome], ' · ')}</div> : null}
            </div>
            <RecordMenu
              arabic={arabic}
              label={a.title}
              testId={`career_achievement_${i}`}
              onEdit={() => open({ kind: 'achievement', existing: a, roleKey: a.roleKey })}
              onDelete={() => open({ kind: 'confirm', label: a.title, run: () => CareerOsService.instance.deleteAchievement(a.id) })}
            />
          </div>
        </Card>
      ))}
      <Heading title={t(C.projectsTitle)} action={t(C.addProjectBtn)} onAction={() => open({ kind: 'project', existing: null })} testId="career_projects_heading" />
      {projects.length === 0 ? <MutedCard text={t(C.noProjects)} testId="career_no_projects" /> : null}
      {projects.map((p, i) => (
        <Card key={p.id} testId={`career_project_${i}`}>
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ fontWeight: 700 }}>{p.projectName}</span>
              <span style={{ color: muted(), fontSize: 13 }}>{joinGiven([ids.displayValue(p.role, 'jobTitle', arabic), ids.displayValue(p.clientOrCompany, 'companyName', arabic), p.startDate], ' · ')}</span>
              {p.scope.trim() !== '' ? <span style={{ fontSize: 14 }}>{p.scope.trim()}</span> : null}
              {p.achievements.map((r, k) => (
                <span key={k} style={{ color: ink(GREEN), fontSize: 13 }}>{`• ${r}`}</span>
              ))}
            </div>
            <RecordMenu
              arabic={arabic}
              label={p.projectName}
              testId={`career_project_${i}`}
              onEdit={() => open({ kind: 'project', existing: p })}
              onDelete={() =>
                open({
                  kind: 'confirm',
                  label: p.projectName,
                  // Deletes by id, so unlike the role and education deletes it needs no fresh
                  // list. There is no "not found" case here: any false from the store becomes
                  // 'refused'.
                  run: async () => {
                    return (await careerWrites().deleteCareerProject(p.id)) || 'refused';
                  },
                })
              }
            />
          </div>
        </Card>
      ))}
    </div>
  );
}

// ---- tab 2 ------------------------------------------------------------------------------------

export function SkillsTab({ ctx }: { ctx: CareerContext }) {
  const { arabic, open } = ctx;
  const t = (pair: Pair) => pick(pair, arabic);
  // Skills belong to the career service, while the certifications on the next line are the store's
  // qualifications; the tab shows both but they share no data.
  const skills = CareerOsService.instance.skills;
  const certs = storeReads().qualifications;
  const ids = bilingual();
  // A card is drawn for each category in SkillCategory.values, in that order, even when it is
  // empty, so the layout stays the same as skills come and go. A certification's expiry line and
  // reminder button appear only when its expiry date is not blank.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <Heading title={t(C.skillsTitle)} action={t(C.addSkillBtn)} onAction={() => open({ kind: 'skill' })} testId="career_skills_heading" />
      {SkillCategory.values.map((category) => {
        // Matches the category exactly. A skill whose category is not among the listed values
        // would appear in none of the cards, so a new category must be added to the enum's values
        // and to SKILL_CATEGORY_LABELS.
        const inCategory = skills.filter((s) => s.category === category);
        return (
          <Card key={category} testId={`career_skill_category_${category}`}>
            <h3 style={{ margin: '0 0 8px', fontSize: 14, fontWeight: 800 }}>{t(SKILL_CATEGORY_LABELS[category])}</h3>
            {inCategory.length === 0 ? (
              <span style={{ color: muted(), fontSize: 13 }}>{t(C.noSkills)}</span>
            ) : (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                {inCategory.map((s) => {
                  // The level is added only when there is one: "Excel" with "Advanced" reads
                  // "Excel · Advanced", and with an empty level just "Excel".
                  const label = `${ids.displayValue(s.name, 'skill', arabic)}${s.proficiency === '' ? '' : ` · ${s.proficiency}`}`;
                  // The name on the chip may be translated, but the delete button's label and the
                  // confirm dialog use the stored name. A chip offers no edit, only delete.
                  return (
                    <span key={s.id} data-testid="career_skill_chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 2, minHeight: 32, paddingInlineStart: 12, paddingInlineEnd: 4, borderRadius: 999, background: argbToCss(TavroColors.surfaceNavy), fontSize: 13 }}>
                      <span>{label}</span>
                      <IconButton
                        size="small"
                        aria-label={`${t(C.deleteSkill)}${s.name}`}
                        data-testid="career_skill_delete"
                        onClick={() => open({ kind: 'confirm', label: s.name, run: () => CareerOsService.instance.deleteSkill(s.id) })}
                        sx={{ width: 28, height: 28 }}
                      >
                        <CancelRounded sx={{ fontSize: 18 }} />
                      </IconButton>
                    </span>
                  );
                })}
              </div>
            )}
          </Card>
        );
      })}
      <Heading title={t(C.certsTitle)} action={t(C.addCertBtn)} onAction={() => open({ kind: 'cert', existing: null })} testId="career_certs_heading" />
      {certs.length === 0 ? <MutedCard text={t(C.noCerts)} testId="career_no_certs" /> : null}
      {certs.map((q, i) => (
        <Card key={q.id} testId={`career_cert_${i}`}>
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <WorkspacePremiumRounded aria-hidden sx={{ color: ink(VIOLET) }} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ fontWeight: 700 }}>{q.title}</span>
              <span style={{ color: muted(), fontSize: 13 }}>{joinGiven([q.issuer, q.issueDate], ' · ')}</span>
              {q.expiryDate.trim() !== '' ? (
                <span style={{ color: ink(AMBER), fontSize: 11, fontWeight: 600 }} data-testid={`career_cert_${i}_expiry`}>
                  {`${t(C.expires)} ${q.expiryDate}`}
                </span>
              ) : null}
              {q.expiryDate.trim() !== '' ? (
                <Button
                  size="small"
                  startIcon={<NotificationsActiveRounded />}
                  data-testid={`career_cert_${i}_reminders`}
                  sx={{ alignSelf: 'flex-start', minHeight: 32, textTransform: 'none' }}
                  onClick={() =>
                    void (async () => {
                      // The outcome counts reminders added, updated and failed; the message and
                      // its tone below are chosen from these counts.
                      const outcome = await CareerOsService.instance.scheduleCertificationExpiryReminders(q);
                      // Counted after the scheduling has finished and from a fresh store read, so
                      // reminders just added are included. Completed ones are left out. The prefix
                      // is the one deleteQualificationWithReminders uses to close them.
                      const openCount = storeReads().reminders.filter((r) => r.id.startsWith(`rem_cert_${q.id}_`) && !r.isCompleted).length;
                      // The error tone needs at least one failure and nothing achieved. Failed 2,
                      // added 1 gives 'success', with the message left to explain; failed 2, added
                      // 0, updated 0 gives 'error'; all zeros gives 'success'.
                      ctx.say(pick(reminderOutcomeMessage(outcome, openCount), arabic), outcome.failed > 0 && outcome.added + outcome.updated === 0 ? 'error' : 'success');
                    })()
                  }
                >
                  {t(C.scheduleReminders)}
                </Button>
              ) : null}
            </div>
            <RecordMenu
              arabic={arabic}
              label={q.title}
              testId={`career_cert_${i}`}
              onEdit={() => open({ kind: 'cert', existing: q })}
              onDelete={() => open({ kind: 'confirm', label: q.title, run: async () => (await deleteQualificationWithReminders(q.id)) || 'refused' })}
            />
          </div>
        </Card>
      ))}
    </div>
  );
}

// ---- tab 3 ------------------------------------------------------------------------------------

export function PipelineTab({ ctx, filter, setFilter }: { ctx: CareerContext; filter: JobPipelineStage | null; setFilter: (stage: JobPipelineStage | null) => void }) {
  // The filter lives in the parent, so this component only reports a choice through setFilter.
  // Null stands for all stages.
  const { arabic, open } = ctx;
  const t = (pair: Pair) => pick(pair, arabic);
  const applications = storeReads().jobApplications;
  // Worked out from all applications, not the filtered ones, so the chip counts, the total and the
  // rates stay the same while the user switches filters.
  const figures = pipelineFigures(applications);
  // Only the list of cards follows the filter. An empty result shows the same "none" card whether
  // there are no applications at all or just none in this stage.
  const shown = filterByStage(applications, filter);
  // A plain function returning an element, not a component, so the key has to be set here. The
  // test id serves as the key because it differs for each chip: career_stage_all or career_stage_
  // plus the stage.
  const chip = (label: string, selected: boolean, onTap: () => void, testId: string) => <FilterChip key={testId} label={label} selected={selected} onTap={onTap} testId={testId} />;
  // Several texts are joined without separators. The heading adds only the closing bracket after
  // the total, so the label must bring the opening one, and the rate labels must bring the signs
  // and spaces around their numbers. A null interview rate hides the line with both rates.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <Heading title={`${t(C.pipeline)}${figures.total})`} action={t(C.addOpportunity)} onAction={() => open({ kind: 'application', existing: null })} testId="career_pipeline_heading" />
      <div role="group" aria-label={t(C.stageFilter)} style={{ display: 'flex', gap: 6, overflowX: 'auto', paddingBottom: 4 }}>
        {chip(`${t(C.all)} (${figures.total})`, filter === null, () => setFilter(null), 'career_stage_all')}
        {JobPipelineStage.values.map((stage) => chip(`${t(STAGE_LABELS[stage])} (${figures.counts[stage]})`, filter === stage, () => setFilter(stage), `career_stage_${stage}`))}
      </div>
      {figures.interviewRate !== null ? (
        <Card testId="career_pipeline_rates">
          <span style={{ color: muted(), fontSize: 13 }}>{`${t(C.interviewRate)}${figures.interviewRate}${t(C.offerRate)}${figures.offerRate}%`}</span>
        </Card>
      ) : null}
      {shown.length === 0 ? <MutedCard text={t(C.noApplications)} testId="career_no_applications" /> : null}
      {shown.map((a, i) => {
        // The stage is not stored as such: it is read back from the status text that
        // saveApplication wrote from the first label of the pair. The badge then shows that stage
        // in the language of the screen.
        const stage = JobPipelineStage.fromStatus(a.status);
        // Keyed by the application's id, so cards keep their identity when the filter changes; the
        // test ids count positions in the filtered list and therefore change with it.
        return (
          <Card key={a.id} testId={`career_application_${i}`}>
            <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontWeight: 700 }}>{a.roleTitle}</div>
                <div style={{ color: muted(), fontSize: 13 }}>{joinGiven([a.company, a.location], ' · ')}</div>
              </div>
              <span data-testid={`career_application_${i}_stage`} style={{ fontSize: 12, fontWeight: 700, padding: '3px 10px', borderRadius: 999, border: `1px solid ${argbToCss(TavroColors.borderStrong)}` }}>
                {t(STAGE_LABELS[stage])}
              </span>
              <RecordMenu
                arabic={arabic}
                label={a.roleTitle}
                testId={`career_application_${i}`}
                onEdit={() => open({ kind: 'application', existing: a })}
                onDelete={() => open({ kind: 'confirm', label: `${a.roleTitle} (${a.company})`, run: async () => (await deleteApplication(a.id)) || 'refused' })}
              />
            </div>
            <div style={{ display: 'flex', gap: 8, marginTop: 8, flexWrap: 'wrap' }}>
              <Button
                variant="outlined"
                size="small"
                data-testid={`career_application_${i}_match`}
                sx={{ minHeight: 32, textTransform: 'none' }}
                onClick={() => {
                  // Looked up at the click, so a job description saved since the last render is
                  // used.
                  const jd = CareerOsService.instance.extraForApplication(a.id).jobDescription;
                  ctx.openJdMatcher(a.roleTitle, jd === '' ? `${a.roleTitle} at ${a.company}` : jd);
                }}
              >
                {t(C.matchJd)}
              </Button>
              <Button
                variant="outlined"
                size="small"
                data-testid={`career_application_${i}_tailor`}
                sx={{ minHeight: 32, textTransform: 'none' }}
                onClick={() => ctx.openCvStudio(a.roleTitle, CareerOsService.instance.extraForApplication(a.id).jobDescription)}
              >
                {t(C.tailorCv)}
              </Button>
            </div>
          </Card>
        );
      })}
    </div>
  );
}
