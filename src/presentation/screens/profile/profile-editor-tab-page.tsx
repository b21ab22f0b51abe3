// The editor's seven tab pages: identity, spiritual, family, education, career, health and
// routine, each drawn from the working copy through the bound inputs.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { GlassContainer } from '../../widgets/glass-container';
import type { Pair } from '../../widgets/profile-completion-forms';
import { Card, Row } from './profile-editor-fields';
import {
  BLOOD_TYPE_OPTIONS,
  CALCULATION_METHOD_OPTIONS,
  GENDER_OPTIONS,
  isIslam,
  RELIGION_OPTIONS,
  UNIT_OPTIONS,
  type ProfileEditorState,
} from './profile-editor-form';
import type { EditorInputs } from './profile-editor-inputs';
import { EDITOR_TEXTS as T } from './profile-editor-texts';
import { NameSuggestion } from './profile-name-suggestion';

/**
 * The page owns none of the edited data. It reads the working copy from `state` and hands changes
 * back through `set` or the bound inputs, so nothing here reaches the store before the editor
 * saves.
 */
export interface ProfileEditorTabPageProps {
  tab: number;
  state: ProfileEditorState;
  /**
   * The type parameter ties the value to its key: `family` takes a member list and `isCurrentJob`
   * a boolean, and a mismatch fails to compile.
   */
  set: <K extends keyof ProfileEditorState>(key: K, value: ProfileEditorState[K]) => void;
  inputs: EditorInputs;
  t: (pair: Pair) => string;
  arabic: boolean;
  /**
   * Null hides the notice above the name fields; a text is shown there as a status message.
   */
  readOnlyMessage: string | null;
  onAddMember: () => void;
}

/**
 * Returns the page of one tab, and the other six are not rendered. Whatever must survive a tab
 * switch therefore has to be in `state`, not in a component on the page.
 */
export function ProfileEditorTabPage({ tab, state, set, inputs, t, arabic, readOnlyMessage, onAddMember }: ProfileEditorTabPageProps) {
  const { field, dateField, dropdown, switchRow } = inputs;
  switch (tab) {
    // Each name field keeps the direction of its script whatever language the interface uses. The
    // suggestion sees both names as they are typed, and accepting it writes to the side it names
    // through the same `set` as the inputs.
    case 0:
      return (
        <>
          <Card title={t(T.namesCard)}>
            {readOnlyMessage ? (
              <div role="status" data-testid="editor_bilingual_read_only" style={{ fontSize: 12.5, color: argbToCss(TavroColors.statusWarning) }}>
                {readOnlyMessage}
              </div>
            ) : null}
            {field('legalNameAr', T.nameAr, T.nameArHint, { dir: 'rtl' })}
            {field('legalNameEn', T.nameEn, T.nameEnHint, { dir: 'ltr' })}
            <NameSuggestion arabicName={state.legalNameAr} englishName={state.legalNameEn} isArabic={arabic} onAccept={(side, text) => set(side, text)} />
            {field('preferredName', T.preferredName, T.preferredNameHint)}
            {field('contactEmail', T.email, T.emailHint, { type: 'email', inputMode: 'email', dir: 'ltr' })}
          </Card>
          <Card title={t(T.demographicsCard)}>
            {dateField('birthDate', T.birthDate, ['14/06/1992', '14/06/1992'])}
            <Row>
              {field('city', T.city, T.cityHint)}
              {field('country', T.country, T.countryHint)}
            </Row>
            {field('nationality', T.nationality, T.nationalityHint)}
            <Row>
              {dropdown('gender', T.gender, GENDER_OPTIONS)}
              {dropdown('measurementUnits', T.units, UNIT_OPTIONS)}
            </Row>
          </Card>
        </>
      );
    // The religion is read from the working copy, so the three inputs below it appear or vanish as
    // soon as the choice changes, before any save. Hiding them does not clear their values: going
    // from Islam to another religion and back shows the earlier reminder choices again. Alarms
    // follow later, when the save compares the old and new profile.
    case 1:
      return (
        <Card title={t(T.spiritualCard)}>
          <div style={{ fontSize: 12.5, lineHeight: 1.5, color: argbToCss(TavroColors.textSecondary) }}>{t(T.spiritualNote)}</div>
          {dropdown('religion', T.religion, RELIGION_OPTIONS)}
          {isIslam(state.religion) ? (
            <>
              {switchRow('prayerReminders', T.prayerReminders, T.prayerRemindersNote)}
              {dropdown('calculationMethod', T.calculationMethod, CALCULATION_METHOD_OPTIONS)}
              {switchRow('fastingReminders', T.fastingReminders)}
            </>
          ) : null}
          {field('dietaryPrefs', T.dietary, T.dietaryHint)}
        </Card>
      );
    // Adding and removing change the working list alone, and the save later stores that list as a
    // whole. A member added here can still have an empty id, so the row key falls back to its
    // position. Removal then compares the objects themselves: matching on the empty id would take
    // out each unsaved member at once. The avatar uses the first code point, so a character
    // outside the basic range is not cut in half, and an empty name shows 'F'.
    case 2:
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>{t(T.familyHeading)}</h2>
            <Button data-testid="editor_add_member" startIcon={<PersonAddAlt1Rounded />} onClick={onAddMember}>
              {t(T.addMember)}
            </Button>
          </div>
          {state.family.length === 0 ? (
            <div data-testid="editor_no_family" style={{ textAlign: 'center', padding: 24, color: argbToCss(TavroColors.textSecondary) }}>
              {t(T.noFamily)}
            </div>
          ) : (
            state.family.map((member, index) => (
              <GlassContainer key={member.id || `m${index}`} padding="10px 12px" data-testid={`editor_member_${index}`}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <span aria-hidden style={{ width: 38, height: 38, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, background: argbToCss(TavroColors.surfaceNavy) }}>
                    {(Array.from(member.name)[0] ?? 'F').toUpperCase()}
                  </span>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontWeight: 700, fontSize: 14 }}>{`${member.name} (${member.relationship})`}</div>
                    <div style={{ fontSize: 12, color: argbToCss(TavroColors.textSecondary) }}>
                      {member.birthday !== '' ? `${t(T.birthdayLabel)}: ${member.birthday}` : member.notes}
                    </div>
                  </div>
                  <Tooltip title={t(T.removeMember)}>
                    <IconButton
                      aria-label={`${t(T.removeMember)}: ${member.name}`}
                      data-testid={`editor_remove_member_${index}`}
                      onClick={() => set('family', state.family.filter((m) => (member.id !== '' ? m.id !== member.id : m !== member)))}
                      style={{ color: argbToCss(TavroColors.statusAlert) }}
                    >
                      <DeleteOutlineRounded />
                    </IconButton>
                  </Tooltip>
                </div>
              </GlassContainer>
            ))
          )}
        </div>
      );
    // These fields edit the first education entry, and further entries are not shown. Emptying the
    // degree and university does not delete that entry. The numeric input mode merely suggests a
    // keyboard, so the year can still hold other text.
    case 3:
      return (
        <Card title={t(T.educationCard)}>
          {field('eduDegree', T.degree, T.degreeHint)}
          {field('eduUniversity', T.university, T.universityHint)}
          {field('eduSpecialization', T.specialization, T.specializationHint)}
          {field('eduGradYear', T.gradYear, T.gradYearHint, { inputMode: 'numeric' })}
        </Card>
      );
    // The end date is drawn only for a job that has ended. Switching to a current job hides it but
    // leaves its text in the working copy, and the save then stores an empty end date. The fields
    // belong to the first role in the list, so changing its company or title also changes the key
    // its achievements are filed under.
    case 4:
      return (
        <Card title={t(T.careerCard)}>
          {field('jobTitle', T.jobTitle, T.jobTitleHint)}
          {field('company', T.company, T.companyHint)}
          {field('industry', T.industry, T.industryHint)}
          <Row>
            {dateField('startDate', T.startDate, T.startDateHint)}
            {state.isCurrentJob ? null : dateField('endDate', T.endDate, T.endDateHint)}
          </Row>
          {switchRow('isCurrentJob', T.currentJob)}
          {field('skillsTech', T.skills, T.skillsHint)}
        </Card>
      );
    // Weight and height stay text until the save, which accepts '72,5' and refuses 'heavy'; the
    // decimal input mode checks nothing. Allergies and conditions are lists shown as one
    // comma-separated text, so a comma typed into an edited field starts a new entry.
    case 5:
      return (
        <Card title={t(T.healthCard)}>
          <Row>
            {field('weightKg', T.weight, T.weightHint, { inputMode: 'decimal' })}
            {field('heightCm', T.height, T.heightHint, { inputMode: 'decimal' })}
          </Row>
          {dropdown('bloodType', T.bloodType, BLOOD_TYPE_OPTIONS)}
          {field('allergies', T.allergies, T.allergiesHint)}
          {field('medicalConditions', T.conditions, T.conditionsHint)}
          {field('surgeries', T.surgeries, T.surgeriesHint)}
          {field('healthGoals', T.healthGoals, T.healthGoalsHint)}
          {field('fitnessGoals', T.fitnessGoals, T.fitnessGoalsHint)}
        </Card>
      );
    // Times such as '06:15 AM' are set left to right so that they keep their order in an Arabic
    // layout. The goal field renames the first stored goal, or creates one if there is none.
    case 6:
      return (
        <Card title={t(T.routineCard)}>
          <Row>
            {field('wakeUpTime', T.wakeUp, T.wakeUpHint, { dir: 'ltr' })}
            {field('sleepTime', T.sleep, T.sleepHint, { dir: 'ltr' })}
          </Row>
          {field('exerciseHabits', T.exercise, T.exerciseHint)}
          {field('primaryGoal', T.primaryGoal, T.primaryGoalHint)}
        </Card>
      );
    // Reached for a number outside 0 to 6, or for a fraction such as 2.7, which matches no case.
    // `clampEditorTab` turns such values into a valid index.
    default:
      return null;
  }
}
