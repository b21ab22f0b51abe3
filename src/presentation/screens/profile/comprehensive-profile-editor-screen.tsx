// The full profile editor: seven tabs over a working copy of the profile, written in one
// checked update by Save.
import { useEffect, useMemo, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import DateRange from '@mui/icons-material/DateRange';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { KnowledgeEngine } from '../../../data/engine';
import { BILINGUAL_FIELD_KEYS, type TranslationSuggestionResult } from '../../../data/models/profile/bilingual-field';
import { FamilyMember } from '../../../data/models/my-life/family-member';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { NotificationService } from '../../../data/services/notifications/notification-service';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import type { CalendarDay } from '../../onboarding/onboarding-form';
import { BilingualFieldSuggestionBanner } from '../../widgets/bilingual-field-suggestion-banner';
import { FloatingMessage, showFloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { GlassContainer } from '../../widgets/glass-container';
import type { Pair } from '../../widgets/profile-completion-forms';
import {
  BLOOD_TYPE_OPTIONS,
  CALCULATION_METHOD_OPTIONS,
  clampEditorTab,
  dropdownChoice,
  editorStartValues,
  EDITOR_TAB_COUNT,
  GENDER_OPTIONS,
  isIslam,
  RELIGION_OPTIONS,
  UNIT_OPTIONS,
  type EditorTextField,
  type ProfileEditorState,
} from './profile-editor-form';
import { profileEditorPorts, saveProfileEditor, type ProfileEditorSaveDeps } from './profile-editor-save';
import { EDITOR_TEXTS as T } from './profile-editor-texts';
import { ProfileDatePicker } from './profile-date-picker';
import { displayOfDay, pickerStartDay } from './profile-input-rules';

export function defaultEditorSaveDeps(): ProfileEditorSaveDeps {
  const engine = KnowledgeEngine.instance;
  const notifications = NotificationService.instance;
  return {
    store: engine,
    notifications: {
      scheduleDailySleepWakeRoutine: (sleep, wake) => notifications.scheduleDailySleepWakeRoutine(sleep, wake),
      cancelPrayerNotifications: () => notifications.cancelPrayerNotifications(),
    },
    prayer: { refreshSchedule: () => engine.ports.prayerLocation.refreshSchedule() },
    bilingual: BilingualIdentityService.instance,
    storedCareerHeadline: () => profileEditorPorts().storedCareerHeadline?.() ?? null,
  };
}

export interface ComprehensiveProfileEditorScreenProps {
  initialTab: number;
  /** Called once: true after a successful save, false when the user went back. */
  onClosed: (saved: boolean) => void;
}

const TAB_TEXTS: readonly Pair[] = [T.tabIdentity, T.tabSpiritual, T.tabFamily, T.tabEducation, T.tabCareer, T.tabHealth, T.tabRoutine];

export function ComprehensiveProfileEditorScreen({ initialTab, onClosed }: ComprehensiveProfileEditorScreenProps) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  useListenable(TavroThemeController.instance);
  const bilingual = useListenable(BilingualIdentityService.instance);
  const tr = useTr();
  const arabic = locale.textDirection === 'rtl';
  const t = (pair: Pair) => (arabic ? pair[1] : pair[0]);

  const [start] = useState<ProfileEditorState>(() => editorStartValues(KnowledgeEngine.instance.userProfile));
  const [state, setState] = useState<ProfileEditorState>(start);
  const [tab, setTab] = useState(() => clampEditorTab(initialTab));
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const [picker, setPicker] = useState<{ field: EditorTextField; day: CalendarDay } | null>(null);
  const [addingMember, setAddingMember] = useState(false);
  const mounted = useRef(true);
  const closed = useRef(false);
  useEffect(() => {
    mounted.current = true;
    void BilingualIdentityService.instance.initialize();
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = (saved: boolean) => {
    if (closed.current) return;
    closed.current = true;
    onClosed(saved);
  };

  const set = <K extends keyof ProfileEditorState>(key: K, value: ProfileEditorState[K]) => setState((s) => ({ ...s, [key]: value }));

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const result = await saveProfileEditor(start, state, defaultEditorSaveDeps());
      if (!mounted.current) return;
      if (result.status === 'saved') {
        showFloatingMessage([
          { text: t(T.saved), tone: 'success', durationMs: 4000 },
          ...result.warnings.map((w): FloatingMessageState => ({ text: `${t(w.kind === 'routine' ? T.routineWarning : T.prayerWarning)}: ${w.detail}`, tone: 'error', durationMs: 6000 })),
        ]);
        close(true);
        return;
      }
      if (result.status === 'invalid') {
        const text = result.problem === 'weight' ? T.weightInvalid : result.problem === 'height' ? T.heightInvalid : T.birthDateInvalid;
        setMessage({ text: t(text), tone: 'error', durationMs: 4000 });
        setTab(result.problem === 'birthDate' ? 0 : 5);
        return;
      }
      const detail = result.reason === 'notWritten' ? t(T.notWritten) : result.detail;
      setMessage({ text: `${tr('errorSavingProfile')}: ${detail}`, tone: 'error', durationMs: 4000 });
    } catch (error) {
      debugLog(`Profile editor save failed: ${error instanceof Error ? error.name : typeof error}`);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Swiping across the pages moves between tabs, following the reading direction.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const p = e.touches[0];
    touch.current = p ? { x: p.clientX, y: p.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = touch.current;
    const p = e.changedTouches[0];
    touch.current = null;
    if (!from || !p) return;
    const dx = p.clientX - from.x;
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(p.clientY - from.y) * 1.5) return;
    const forward = arabic ? dx > 0 : dx < 0;
    setTab((current) => Math.min(EDITOR_TAB_COUNT - 1, Math.max(0, current + (forward ? 1 : -1))));
  };

  const strong = argbToCss(TavroColors.softWhite);
  const Arrow = arabic ? ArrowForwardIosRounded : ArrowBackIosNewRounded;

  const field = (key: EditorTextField, label: Pair, hint: Pair | null, extra: Partial<FieldProps> = {}) => (
    <EditorField id={`editor_${key}`} label={t(label)} hint={hint ? t(hint) : undefined} value={state[key]} onChange={(v) => set(key, v)} {...extra} />
  );
  const dateField = (key: EditorTextField, label: Pair, hint: Pair) =>
    field(key, label, hint, {
      inputMode: 'numeric',
      end: (
        <IconButton edge="end" aria-label={`${t(T.pickDate)}: ${t(label)}`} data-testid={`editor_${key}_picker`} onClick={() => setPicker({ field: key, day: pickerStartDay(state[key]) })}>
          <DateRange />
        </IconButton>
      ),
    });
  const dropdown = (key: 'gender' | 'measurementUnits' | 'religion' | 'calculationMethod' | 'bloodType', label: Pair, options: readonly string[]) => {
    const choice = dropdownChoice(options, state[key]);
    return (
      <TextField
        select
        fullWidth
        id={`editor_${key}`}
        label={t(label)}
        value={choice.value}
        onChange={(e) => set(key, e.target.value)}
        slotProps={{ select: { MenuProps: { slotProps: { paper: { dir: locale.textDirection } } } }, htmlInput: { 'data-testid': `editor_${key}` } }}
        sx={FIELD_SX}
      >
        {choice.options.map((option) => (
          <MenuItem key={option} value={option} data-testid={`editor_${key}_option_${option || 'none'}`} dir={option === '' ? undefined : 'ltr'}>
            {option === '' ? t(T.notSpecified) : option}
          </MenuItem>
        ))}
      </TextField>
    );
  };
  const switchRow = (key: 'prayerReminders' | 'fastingReminders' | 'isCurrentJob', label: Pair, note?: Pair) => (
    <FormControlLabel
      control={
        <Switch
          checked={state[key]}
          onChange={(e) => {
            const on = e.target.checked;
            // A current position has no end date; switching back shows an empty one.
            setState((s) => ({ ...s, [key]: on, ...(key === 'isCurrentJob' && on ? { endDate: '' } : {}) }));
          }}
          slotProps={{ input: { 'data-testid': `editor_${key}` } as object }}
        />
      }
      label={
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 14, fontWeight: 600 }}>{t(label)}</span>
          {note ? <span style={{ fontSize: 12, color: argbToCss(TavroColors.textSecondary) }}>{t(note)}</span> : null}
        </span>
      }
      style={{ marginInlineStart: 0, gap: 8 }}
    />
  );

  const pages: ReactNode[] = [
    <>
      <Card title={t(T.namesCard)}>
        {bilingual.readOnlyMessage(arabic) ? (
          <div role="status" data-testid="editor_bilingual_read_only" style={{ fontSize: 12.5, color: argbToCss(TavroColors.statusWarning) }}>
            {bilingual.readOnlyMessage(arabic)}
          </div>
        ) : null}
        {field('legalNameAr', T.nameAr, T.nameArHint, { dir: 'rtl', autoComplete: 'name' })}
        {field('legalNameEn', T.nameEn, T.nameEnHint, { dir: 'ltr', autoComplete: 'name' })}
        <NameSuggestion arabicName={state.legalNameAr} englishName={state.legalNameEn} isArabic={arabic} onAccept={(side, text) => set(side, text)} />
        {field('preferredName', T.preferredName, T.preferredNameHint, { autoComplete: 'nickname' })}
        {field('contactEmail', T.email, T.emailHint, { type: 'email', inputMode: 'email', dir: 'ltr', autoComplete: 'email' })}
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
    </>,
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
    </Card>,
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>{t(T.familyHeading)}</h2>
        <Button data-testid="editor_add_member" startIcon={<PersonAddAlt1Rounded />} onClick={() => setAddingMember(true)}>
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
    </div>,
    <Card title={t(T.educationCard)}>
      {field('eduDegree', T.degree, T.degreeHint)}
      {field('eduUniversity', T.university, T.universityHint)}
      {field('eduSpecialization', T.specialization, T.specializationHint)}
      {field('eduGradYear', T.gradYear, T.gradYearHint, { inputMode: 'numeric' })}
    </Card>,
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
    </Card>,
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
    </Card>,
    <Card title={t(T.routineCard)}>
      <Row>
        {field('wakeUpTime', T.wakeUp, T.wakeUpHint, { dir: 'ltr' })}
        {field('sleepTime', T.sleep, T.sleepHint, { dir: 'ltr' })}
      </Row>
      {field('exerciseHabits', T.exercise, T.exerciseHint)}
      {field('primaryGoal', T.primaryGoal, T.primaryGoalHint)}
    </Card>,
  ];

  return (
    <div data-testid="profile-editor" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(TavroColors.deepCanvas), color: strong }}>
      <header
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          background: argbToCss(TavroColors.midnightNavy),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          borderBottom: `1px solid ${argbToCss(TavroColors.borderSubtle)}`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 56, padding: '0 8px 0 4px' }}>
          <Tooltip title={t(T.back)}>
            <IconButton aria-label={t(T.back)} data-testid="editor_back" onClick={() => close(false)}>
              <Arrow style={{ fontSize: 20, color: strong }} />
            </IconButton>
          </Tooltip>
          <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 17, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t(T.title)}</h1>
          <Button
            data-testid="editor_save"
            variant="contained"
            disabled={saving}
            aria-label={saving ? t(T.saving) : t(T.save)}
            onClick={() => void save()}
            style={{ minWidth: 72 }}
          >
            {saving ? <CircularProgress size={18} color="inherit" /> : t(T.save)}
          </Button>
        </div>
        <Tabs
          value={tab}
          onChange={(_e, value: number) => setTab(value)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          aria-label={t(T.title)}
          textColor="inherit"
          indicatorColor="primary"
        >
          {TAB_TEXTS.map((label, index) => (
            <Tab key={index} label={t(label)} id={`editor-tab-${index}`} aria-controls={`editor-tabpanel-${index}`} data-testid={`editor_tab_${index}`} style={{ textTransform: 'none', fontWeight: 700, minHeight: 44 }} />
          ))}
        </Tabs>
      </header>
      <main
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        style={{ flex: 1, padding: '16px 16px calc(32px + env(safe-area-inset-bottom, 0px))', boxSizing: 'border-box', width: '100%', maxWidth: 760, margin: '0 auto' }}
      >
        <div role="tabpanel" id={`editor-tabpanel-${tab}`} aria-labelledby={`editor-tab-${tab}`} data-testid={`editor_page_${tab}`} style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          {pages[tab]}
        </div>
      </main>
      <ProfileDatePicker
        start={picker?.day ?? null}
        title={t(picker?.field === 'startDate' ? T.startDate : picker?.field === 'endDate' ? T.endDate : T.birthDate)}
        onClose={(day) => {
          if (day && picker) set(picker.field, displayOfDay(day));
          setPicker(null);
        }}
      />
      {addingMember ? (
        <AddMemberDialog
          arabic={arabic}
          dir={locale.textDirection}
          onCancel={() => setAddingMember(false)}
          onAdd={(member) => {
            set('family', [...state.family, member]);
            setAddingMember(false);
          }}
        />
      ) : null}
      <FloatingMessage message={message} dir={locale.textDirection} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </div>
  );
}

const FIELD_SX = { '& .MuiOutlinedInput-root': { borderRadius: '10px' } };

interface FieldProps {
  id: string;
  label: string;
  hint?: string;
  value: string;
  onChange: (value: string) => void;
  type?: string;
  inputMode?: 'numeric' | 'decimal' | 'email' | 'text';
  dir?: 'ltr' | 'rtl';
  autoComplete?: string;
  end?: ReactNode;
  error?: string;
}

function EditorField({ id, label, hint, value, onChange, type, inputMode, dir, autoComplete, end, error }: FieldProps) {
  return (
    <TextField
      fullWidth
      id={id}
      label={label}
      placeholder={hint}
      value={value}
      error={error !== undefined}
      helperText={error}
      type={type}
      onChange={(e) => onChange(e.target.value)}
      sx={FIELD_SX}
      slotProps={{
        htmlInput: { 'data-testid': id, inputMode, dir: dir ?? 'auto', autoComplete },
        inputLabel: { shrink: true },
        input: end ? { endAdornment: <InputAdornment position="end">{end}</InputAdornment> } : undefined,
      }}
    />
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <GlassContainer padding="16px">
      <h2 style={{ margin: '0 0 14px', fontSize: 15, fontWeight: 800 }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>{children}</div>
    </GlassContainer>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(140px, 1fr))', gap: 12 }}>{children}</div>;
}

/**
 * Offers the other script of a name typed in one: from an approved pairing or the given-name
 * tables. Accepting fills the empty field and remembers the pair; skipping is remembered too.
 */
function NameSuggestion({
  arabicName,
  englishName,
  isArabic,
  onAccept,
}: {
  arabicName: string;
  englishName: string;
  isArabic: boolean;
  onAccept: (side: 'legalNameAr' | 'legalNameEn', text: string) => void;
}) {
  const service = useListenable(BilingualIdentityService.instance);
  const source = arabicName.trim() !== '' && englishName.trim() === '' ? arabicName.trim() : englishName.trim() !== '' && arabicName.trim() === '' ? englishName.trim() : '';
  const [result, setResult] = useState<TranslationSuggestionResult | null>(null);
  const [dismissed, setDismissed] = useState<string | null>(null);
  const eligible = source !== '' && !service.isReadOnly && !service.isSkipped(source) && dismissed !== source;
  useEffect(() => {
    if (!eligible) return;
    let current = true;
    const timer = setTimeout(() => {
      void service.suggestTranslation(BILINGUAL_FIELD_KEYS.fullName, 'personName', source).then((r) => {
        if (current) setResult(r);
      });
    }, 350);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [eligible, source, service]);
  const shown = useMemo(() => (eligible && result !== null && result.sourceText === source ? result : null), [eligible, result, source]);
  if (shown === null) return null;
  const target = shown.targetLanguage === 'ar' ? 'legalNameAr' : 'legalNameEn';
  return (
    <BilingualFieldSuggestionBanner
      result={shown}
      isArabic={isArabic}
      onAccept={() => {
        const suggestion = shown.suggestion ?? '';
        onAccept(target, suggestion);
        const [ar, en] = shown.targetLanguage === 'ar' ? [suggestion, shown.sourceText] : [shown.sourceText, suggestion];
        void service.saveBilingualField(ar, en, BILINGUAL_FIELD_KEYS.fullName, 'personName', shown.sourceText, 'userApproved', true);
      }}
      onEdit={() => {
        setDismissed(source);
        if (shown.suggestion) onAccept(target, shown.suggestion);
        document.getElementById(`editor_${target}`)?.focus();
      }}
      onSkip={() => {
        setDismissed(source);
        void service.skipSuggestionFor(shown.sourceText);
      }}
    />
  );
}

function AddMemberDialog({ arabic, dir, onCancel, onAdd }: { arabic: boolean; dir: 'ltr' | 'rtl'; onCancel: () => void; onAdd: (member: FamilyMember) => void }) {
  const t = (pair: Pair) => (arabic ? pair[1] : pair[0]);
  const [name, setName] = useState('');
  const [relationship, setRelationship] = useState('');
  const [birthday, setBirthday] = useState('');
  const [error, setError] = useState(false);
  const add = () => {
    if (name.trim() === '') {
      setError(true);
      return;
    }
    onAdd(new FamilyMember({ id: TavroUuid.v4(), relationship: relationship.trim(), name: name.trim(), birthday: birthday.trim(), notes: '' }));
  };
  return (
    <Dialog open onClose={onCancel} dir={dir} lang={arabic ? 'ar' : 'en'} aria-labelledby="add-member-title" data-testid="editor_add_member_dialog" slotProps={{ paper: { style: { width: 420, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle id="add-member-title" style={{ fontWeight: 800 }}>
        {t(T.addMemberTitle)}
      </DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 6 }}>
          <EditorField
            id="editor_member_name"
            label={t(T.memberName)}
            hint={t(T.memberNameHint)}
            value={name}
            onChange={(v) => {
              setName(v);
              setError(false);
            }}
            error={error ? t(T.memberNameRequired) : undefined}
          />
          <EditorField id="editor_member_relationship" label={t(T.memberRelationship)} hint={t(T.memberRelationshipHint)} value={relationship} onChange={setRelationship} />
          <EditorField id="editor_member_birthday" label={t(T.memberBirthday)} hint={t(T.memberBirthdayHint)} value={birthday} onChange={setBirthday} dir="ltr" />
        </div>
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button data-testid="editor_member_cancel" onClick={onCancel}>
          {t(T.cancel)}
        </Button>
        <Button data-testid="editor_member_add" variant="contained" onClick={add}>
          {t(T.add)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
