// The page on which the user sees the notification permission and sets the notification rules.
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import {
  formatPatternTime,
  isReliablePattern,
  patternName,
  type DailyLifePattern,
} from '../../../data/services/notifications/daily-life-pattern-source';
import { IntelligentNotificationOrchestrator } from '../../../data/services/notifications/intelligent-notification-orchestrator';
import type { NotificationPreferences, NotificationPreferencesChanges } from '../../../data/services/notifications/notification-preferences';
import { NotificationService } from '../../../data/services/notifications/notification-service';
import { useListenable } from '../../hooks/use-listenable';
import { GlassContainer } from '../../widgets/glass-container';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';

/**
 * These two also serve as the snackbar's background under white text in both modes, so a change
 * here affects more than the light-mode status colours.
 */
const GREEN = '#2e7d32';
const RED = '#c62828';

/**
 * Status colours as text on the page's cards: each reads at 4.5:1 or more on the card of its
 * mode (#1C1C1C dark, #FFFFFF light); the plain green and red fall under that on dark cards,
 * the amber and grey on light ones.
 */
export function statusColors(dark: boolean): { green: string; red: string; amber: string; grey: string } {
  return dark ? { green: '#66bb6a', red: '#ef5350', amber: '#ef8f00', grey: '#8a8a8a' } : { green: GREEN, red: RED, amber: '#a86400', grey: '#6e6e6e' };
}

/**
 * The position carries the meaning: index 0 is English and index 1 Arabic, and the screen's lookup
 * picks by index alone.
 */
type Pair = readonly [en: string, ar: string];

/**
 * The satisfies clause makes the compiler reject an entry that lacks one of its two languages,
 * while the keys stay literal. Some texts hold a space at an edge, as in 'Usual Time: ' and '
 * logs'. These are joined to values in the markup, where line breaks between expressions add no
 * space, so trimming them would run the words together.
 */
export const NOTIFICATION_SETTINGS_TEXTS = {
  title: ['Intelligent Notifications', 'التنبيهات الذكية والمتابعات'],
  granted: ['Notification permission granted! 🔔', 'تم منح إذن التنبيهات بنجاح! 🔔'],
  refused: ['Permission not granted. Please enable it in Android Settings.', 'لم يتم منح إذن التنبيهات. يرجى تفعيله من إعدادات النظام.'],
  permissionTitle: ['System Notification Status', 'حالة إذن النظام'],
  statusGranted: ['Granted & Active (7 system channels active)', 'مفعل ومسموح به (قنوات التنبيه جاهزة)'],
  statusRefused: ['Not Granted (Permission required to display alerts)', 'غير مسموح به (يتطلب موافقة لعرض التنبيهات)'],
  grant: ['Grant', 'طلب الإذن'],
  rules: ['Operating Rules & Quiet Hours', 'إعدادات التشغيل وساعات الهدوء'],
  master: ['Enable Notifications', 'تشغيل التنبيهات'],
  masterSub: ['Master switch for all notifications and proactive check-ins', 'المفتاح الرئيسي لكافة التنبيهات والمتابعات'],
  quiet: ['Respect Quiet Hours', 'احترام ساعات الهدوء'],
  quietSub: ['Suppress non-critical check-ins during your rest hours', 'كتم المتابعات غير الحرجة أثناء ساعات نومك وراحتك'],
  start: ['Start Time', 'وقت البدء'],
  end: ['End Time', 'وقت الانتهاء'],
  critical: ['Critical Reminders Override', 'السماح بالتنبيهات الحرجة'],
  criticalSub: [
    'Permit vital medication and high-priority alarms during quiet hours',
    'الأدوية الحرجة والمواعيد الحساسة يمكنها إصدار صوت أثناء ساعات الهدوء',
  ],
  cap: ['Max Daily Proactive Check-ins', 'الحد الأقصى للمتابعات اليومية الاستباقية'],
  capSub: [
    'Controls proactive companion prompts per day. Does not limit your user-initiated conversations or alarms.',
    'يتحكم في عدد المتابعات الاستباقية التي يطلقها الرفيق يومياً دون تحديد محادثاتك الشخصية',
  ],
  capDisabled: ['Disabled (0)', 'معطل (0)'],
  categories: ['Active Notification Categories', 'فئات التنبيهات النشطة'],
  patterns: ['Discovered Daily Patterns', 'الأنماط اليومية المكتشفة'],
  recalculate: ['Recalculate', 'إعادة الحساب'],
  patternsSub: [
    'TAVRI learns your normal routines exclusively from verified journey logs to provide timely check-ins.',
    'يتعلم تافرو أوقاتك المعتادة من سجلاتك الفعلية فقط لتقديم متابعات لطيفة دون تخمين.',
  ],
  noPatterns: [
    'Insufficient journey records yet (requires at least 3 records per activity).',
    'لم يتم تسجيل بيانات كافية بعد (يتطلب 3 سجلات على الأقل لاكتشاف النمط).',
  ],
  usualTime: ['Usual Time: ', 'الوقت المعتاد: '],
  logs: [' logs', ' سجلات'],
  ok: ['OK', 'حسناً'],
  cancel: ['Cancel', 'إلغاء'],
} as const satisfies Record<string, Pair>;

/**
 * Each name here must be an on/off field of the preferences, because the same string is used to
 * read the current value and as the key of the change that is saved.
 */
type CategoryField =
  | 'enableDailyJourneyCheckIns'
  | 'enableProactiveTasks'
  | 'enableCalendarReminders'
  | 'enableDocumentExpiry'
  | 'enableMoodCheckIns'
  | 'enableFinanceDues';

/**
 * The rows are drawn in this order. A new category needs a name in CategoryField and a row here.
 * The field also serves as the React key and as part of the test id, so it may appear only once in
 * the list.
 */
export const NOTIFICATION_CATEGORY_SWITCHES: readonly (readonly [Pair, CategoryField])[] = [
  [['Daily Journey Check-ins', 'متابعات رحلتي اليومية'], 'enableDailyJourneyCheckIns'],
  [['Proactive Life Tasks', 'المهام الاستباقية والمواعيد'], 'enableProactiveTasks'],
  [['Calendar & Life Events', 'أحداث التقويم والمناسبات'], 'enableCalendarReminders'],
  [['Document Expiry Alerts', 'تنبيهات انتهاء المستندات'], 'enableDocumentExpiry'],
  [['Daily Mood Check-ins', 'متابعة الحالة المزاجية'], 'enableMoodCheckIns'],
  [['Financial Due Dates', 'الاستحقاقات المالية والأقساط'], 'enableFinanceDues'],
];

/** Hour and minute of a stored "HH:mm" text, with the quiet-hours fallbacks. */
export function readClockText(text: string, fallbackHour: number): { hour: number; minute: number } {
  // "22:30" gives 22 and 30, and "22" without a colon gives minute 0. Each part falls back by
  // itself: "ab:15" with fallback 7 gives 7 and 15, and "8:xx" gives 8 and 0. Parts after the
  // second are ignored.
  const parts = text.split(':');
  // Only whole numbers pass, with an optional sign and blanks around them. There is no range
  // check, so "25:70" comes back as 25 and 70 and "-1:05" as -1 and 5; a caller that needs a real
  // time of day has to bring the values into range itself.
  const whole = (s: string | undefined): number | null => (s !== undefined && /^[+-]?\d+$/.test(s.trim()) ? Number(s.trim()) : null);
  return { hour: whole(parts[0]) ?? fallbackHour, minute: parts.length > 1 ? (whole(parts[1]) ?? 0) : 0 };
}

/**
 * Builds the form that readClockText reads: 7 and 5 become "07:05". It pads but does not limit, so
 * the hour must already lie in 0 to 23 and the minute in 0 to 59.
 */
export function clockText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * The shared frame of the page's sections. The children are stacked with an even gap, so they need
 * no margins of their own.
 */
function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <GlassContainer padding={16} data-testid={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </GlassContainer>
  );
}

/**
 * The title takes all the free width, which pushes the trailing element to the far end of the row.
 * Since the row is a flex box, both ends swap sides under a right-to-left direction.
 */
function CardTitle({ children, trailing, icon }: { children: ReactNode; trailing?: ReactNode; icon?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {icon}
      <span style={{ fontWeight: 700, fontSize: 16, flex: 1 }}>{children}</span>
      {trailing}
    </div>
  );
}

/**
 * The whole row is a label element, so a click on the text or subtitle works the switch too. The
 * row keeps no state: it reports the wanted value through onChange, and the switch moves only when
 * the parent passes a new checked value. The aria-label names the input by its label alone,
 * without the subtitle.
 */
function SwitchRow(props: { label: string; subtitle?: string; checked: boolean; onChange: (v: boolean) => void; testId: string; dense?: boolean }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', padding: props.dense ? '0' : '4px 0' }}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ fontWeight: 600, fontSize: props.dense ? 14 : 15 }}>{props.label}</span>
        {props.subtitle ? <span style={{ fontSize: 12, opacity: 0.7 }}>{props.subtitle}</span> : null}
      </div>
      <Switch
        size={props.dense ? 'small' : 'medium'}
        checked={props.checked}
        onChange={(e) => props.onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': props.label, 'data-testid': props.testId } as object }}
      />
    </label>
  );
}

/**
 * One colour draws both the text and the border, so callers should pass a value from statusColors,
 * which is chosen to be readable as text. The text is kept on one line.
 */
function Badge({ color, children, testId }: { color: string; children: ReactNode; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{ color, border: `1px solid ${color}`, borderRadius: 12, padding: '2px 10px', fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}
    >
      {children}
    </span>
  );
}

/**
 * The draft of a time being edited. It lives apart from the preferences, so typing changes nothing
 * stored until OK is pressed. The field says which quiet-hours end the draft belongs to and
 * becomes the key of the saved change.
 */
interface PickerState {
  field: 'quietHoursStart' | 'quietHoursEnd';
  value: string;
}

/**
 * Two flows meet here. Preferences are copied from the orchestrator once, and every control
 * changes them through save. The permission and the discovered patterns are read by loadState, on
 * mount and again when the user asks for a recalculation.
 */
export function NotificationSettingsScreen() {
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const status = statusColors(useListenable(TavroThemeController.instance).isDark);
  const t = (pair: Pair): string => (rtl ? pair[1] : pair[0]);
  const orchestrator = IntelligentNotificationOrchestrator.instance;
  // The initializer function runs only on the first render. From then on the screen draws from its
  // own copy, and save hands each new version to the orchestrator.
  const [prefs, setPrefs] = useState<NotificationPreferences>(() => orchestrator.preferences);
  // False here means not known yet. The loading flag keeps the card hidden until the real answer
  // is in, so a granted permission is not first shown as refused.
  const [permissionGranted, setPermissionGranted] = useState(false);
  const [patterns, setPatterns] = useState<readonly DailyLifePattern[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // Null means no message. The object keeps the answer itself, from which both the text and the
  // colour of the snackbar are chosen.
  const [snack, setSnack] = useState<{ granted: boolean } | null>(null);
  const [picker, setPicker] = useState<PickerState | null>(null);
  // Answers to awaited calls can arrive after the user has left the page; this flag lets them be
  // dropped.
  const mounted = useRef(true);
  // Ties the slider to its visible caption with an id that stays unique even if the screen is
  // mounted more than once.
  const capLabelId = useId();

  // Patterns are computed only after the permission answer has arrived, and both results are then
  // set together. The loading flag is cleared here and not raised again, so a recalculation leaves
  // the page in view instead of swapping it for the spinner.
  const loadState = useCallback(async () => {
    const granted = await NotificationService.instance.isPermissionGranted();
    const found = orchestrator.patterns.computePatterns();
    if (!mounted.current) return;
    setPermissionGranted(granted);
    setPatterns(found);
    setIsLoading(false);
  }, [orchestrator]);

  useEffect(() => {
    // The ref outlives the effect's cleanup, which sets it to false. If the effect runs again on
    // the same instance, as under React's strict mode in development, it must be raised again or
    // loadState would drop its results and the spinner would stay.
    mounted.current = true;
    void loadState();
    return () => {
      mounted.current = false;
    };
  }, [loadState]);

  // The one way preferences change on this page. The new version is shown at once and then passed
  // on whole, without waiting for the orchestrator to finish. It builds on the preferences of the
  // current render, so two calls in one handler would both start from the same copy and the second
  // would undo the first; put changes that belong together in a single call.
  const save = (changes: NotificationPreferencesChanges): void => {
    const next = prefs.copyWith(changes);
    setPrefs(next);
    void orchestrator.updatePreferences(next);
  };

  // The answer goes to two places: the card, where a grant also removes the button, and the
  // snackbar, which reports either outcome. The mounted check is needed because the user may leave
  // while the request is still open.
  const requestPermission = async (): Promise<void> => {
    const granted = await NotificationService.instance.requestPermission();
    if (!mounted.current) return;
    setPermissionGranted(granted);
    setSnack({ granted });
  };

  const openPicker = (field: PickerState['field']): void => {
    // An unreadable hour opens the picker at 22 for the start and at 7 for the end.
    const { hour, minute } = readClockText(prefs[field], field === 'quietHoursStart' ? 22 : 7);
    // The stored text may hold numbers outside the clock, and a time input shows nothing for an
    // invalid value, so both are wrapped first. The remainder keeps its sign in JavaScript, hence
    // the added 24 or 60: hour 25 becomes 1, hour -1 becomes 23, and minute 70 becomes 10.
    setPicker({ field, value: clockText(((hour % 24) + 24) % 24, ((minute % 60) + 60) % 60) });
  };

  // Called as a plain function and not used as a component: a component defined inside the screen
  // would be a new type on every render, and React would rebuild the button each time. The box
  // shows the stored text as it is, while openPicker works on a wrapped copy.
  const timeBox = (field: PickerState['field'], label: string, icon: ReactNode) => (
    <button
      type="button"
      data-testid={field === 'quietHoursStart' ? 'quiet-start' : 'quiet-end'}
      onClick={() => openPicker(field)}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: 12,
        borderRadius: 12,
        border: '1px solid rgba(127,127,127,0.35)',
        background: 'transparent',
        color: 'inherit',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {icon}
      <span style={{ fontSize: 12, opacity: 0.75 }}>{label}</span>
      <span style={{ fontSize: 18, fontWeight: 700 }} dir="ltr">
        {prefs[field]}
      </span>
    </button>
  );

  // Zero is a real setting and means disabled. The badge and the slider's spoken value therefore
  // both test for 0 before they write a number per day.
  const cap = prefs.maxDailyConversationalCheckIns;
  // The preferences are there from the first render, yet the whole page waits for the first load
  // so that all cards appear together. The quiet-hours times and the critical override are drawn
  // only while quiet hours are on; hiding them does not change their stored values.
  const body = isLoading ? (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
      <CircularProgress data-testid="notification-settings-loading" />
    </div>
  ) : (
    <div style={{ maxWidth: 960, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }} data-testid="notification-settings">
      <Card testId="permission-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {permissionGranted ? <CheckCircleRounded style={{ color: status.green }} /> : <WarningAmberRounded style={{ color: status.red }} />}
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontWeight: 700 }}>{t(NOTIFICATION_SETTINGS_TEXTS.permissionTitle)}</span>
            <span data-testid="permission-status" style={{ fontSize: 13, color: permissionGranted ? status.green : status.red }}>
              {t(permissionGranted ? NOTIFICATION_SETTINGS_TEXTS.statusGranted : NOTIFICATION_SETTINGS_TEXTS.statusRefused)}
            </span>
          </div>
          {permissionGranted ? null : (
            <Button variant="contained" data-testid="grant-permission" onClick={() => void requestPermission()}>
              {t(NOTIFICATION_SETTINGS_TEXTS.grant)}
            </Button>
          )}
        </div>
      </Card>

      <Card testId="rules-card">
        <CardTitle>{t(NOTIFICATION_SETTINGS_TEXTS.rules)}</CardTitle>
        <SwitchRow
          label={t(NOTIFICATION_SETTINGS_TEXTS.master)}
          subtitle={t(NOTIFICATION_SETTINGS_TEXTS.masterSub)}
          checked={prefs.masterEnabled}
          onChange={(v) => save({ masterEnabled: v })}
          testId="switch-master"
        />
        <SwitchRow
          label={t(NOTIFICATION_SETTINGS_TEXTS.quiet)}
          subtitle={t(NOTIFICATION_SETTINGS_TEXTS.quietSub)}
          checked={prefs.quietHoursEnabled}
          onChange={(v) => save({ quietHoursEnabled: v })}
          testId="switch-quiet"
        />
        {prefs.quietHoursEnabled ? (
          <>
            <div style={{ display: 'flex', gap: 12 }}>
              {timeBox('quietHoursStart', t(NOTIFICATION_SETTINGS_TEXTS.start), <BedtimeRounded fontSize="small" />)}
              {timeBox('quietHoursEnd', t(NOTIFICATION_SETTINGS_TEXTS.end), <WbSunnyRounded fontSize="small" />)}
            </div>
            <SwitchRow
              label={t(NOTIFICATION_SETTINGS_TEXTS.critical)}
              subtitle={t(NOTIFICATION_SETTINGS_TEXTS.criticalSub)}
              checked={prefs.quietHoursCriticalOverride}
              onChange={(v) => save({ quietHoursCriticalOverride: v })}
              testId="switch-critical"
            />
          </>
        ) : null}
        <Divider />
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <span id={capLabelId} style={{ fontWeight: 600 }}>
              {t(NOTIFICATION_SETTINGS_TEXTS.cap)}
            </span>
            <span style={{ fontSize: 12, opacity: 0.7 }}>{t(NOTIFICATION_SETTINGS_TEXTS.capSub)}</span>
          </div>
          <Badge color={cap === 0 ? status.grey : status.green} testId="cap-badge">
            {cap === 0 ? t(NOTIFICATION_SETTINGS_TEXTS.capDisabled) : <bdi dir="ltr">{`${cap} / day`}</bdi>}
          </Badge>
        </div>
        <Slider
          min={0}
          max={10}
          step={1}
          marks
          value={cap}
          valueLabelDisplay="auto"
          aria-labelledby={capLabelId}
          getAriaValueText={(v) => (v === 0 ? t(NOTIFICATION_SETTINGS_TEXTS.capDisabled) : `${v} / day`)}
          onChange={(_e, v) => save({ maxDailyConversationalCheckIns: Math.round(Array.isArray(v) ? v[0] : v) })}
          slotProps={{ input: { 'data-testid': 'cap-slider' } as object }}
        />
      </Card>

      <Card testId="categories-card">
        <CardTitle>{t(NOTIFICATION_SETTINGS_TEXTS.categories)}</CardTitle>
        {NOTIFICATION_CATEGORY_SWITCHES.map(([label, field]) => (
          <SwitchRow key={field} dense label={t(label)} checked={prefs[field]} onChange={(v) => save({ [field]: v })} testId={`switch-${field}`} />
        ))}
      </Card>

      <Card testId="patterns-card">
        <CardTitle
          icon={<InsightsRounded />}
          trailing={
            <Tooltip title={t(NOTIFICATION_SETTINGS_TEXTS.recalculate)}>
              <IconButton aria-label={t(NOTIFICATION_SETTINGS_TEXTS.recalculate)} data-testid="recalculate" onClick={() => void loadState()}>
                <RefreshRounded />
              </IconButton>
            </Tooltip>
          }
        >
          {t(NOTIFICATION_SETTINGS_TEXTS.patterns)}
        </CardTitle>
        <span style={{ fontSize: 12, opacity: 0.75 }}>{t(NOTIFICATION_SETTINGS_TEXTS.patternsSub)}</span>
        {patterns.length === 0 ? (
          <span data-testid="no-patterns" style={{ fontStyle: 'italic', fontSize: 13, opacity: 0.8 }}>
            {t(NOTIFICATION_SETTINGS_TEXTS.noPatterns)}
          </span>
        ) : (
          patterns.map((p, i) => (
            <div key={i} data-testid="pattern-row" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                <span style={{ fontWeight: 600 }}>{patternName(p, rtl)}</span>
                <span style={{ fontSize: 12, opacity: 0.75 }}>
                  {t(NOTIFICATION_SETTINGS_TEXTS.usualTime)}
                  <bdi dir="ltr">{formatPatternTime(p.meanHour, p.meanMinute)}</bdi> • {p.recordCount}
                  {t(NOTIFICATION_SETTINGS_TEXTS.logs)}
                </span>
              </div>
              <Badge color={isReliablePattern(p) ? status.green : status.amber}>{`${Math.round(p.confidenceScore * 100)}%`}</Badge>
            </div>
          ))
        )}
      </Card>
    </div>
  );

  // The dialog and the snackbar stay mounted and are opened by their state being non-null. While
  // they fade out that state is already null, which is why their labels, value, text and colour
  // all have a branch for it.
  return (
    <>
      <TavroNestedPageScaffold title={t(NOTIFICATION_SETTINGS_TEXTS.title)} body={body} />
      <Dialog
        open={picker !== null}
        onClose={() => setPicker(null)}
        dir={rtl ? 'rtl' : 'ltr'}
        slotProps={{ paper: { 'aria-label': picker ? t(picker.field === 'quietHoursStart' ? NOTIFICATION_SETTINGS_TEXTS.start : NOTIFICATION_SETTINGS_TEXTS.end) : undefined } as object }}
      >
        <DialogContent>
          {/* A plain input: the emotion prefixer trips over the text field's placeholder rules. */}
          <input
            type="time"
            data-testid="time-input"
            dir="ltr"
            aria-label={picker ? t(picker.field === 'quietHoursStart' ? NOTIFICATION_SETTINGS_TEXTS.start : NOTIFICATION_SETTINGS_TEXTS.end) : ''}
            value={picker?.value ?? ''}
            onChange={(e) => setPicker((p) => (p ? { ...p, value: e.target.value } : p))}
            style={{ font: 'inherit', fontSize: 22, padding: '8px 12px', borderRadius: 8, border: '1px solid rgba(127,127,127,0.5)' }}
          />
        </DialogContent>
        <DialogActions>
          <Button data-testid="time-cancel" onClick={() => setPicker(null)}>
            {t(NOTIFICATION_SETTINGS_TEXTS.cancel)}
          </Button>
          <Button
            data-testid="time-ok"
            onClick={() => {
              // A cleared time input yields an empty string, which fails this test, so OK then
              // closes the dialog and leaves the stored time alone. The pattern is tied only to
              // the start, so a value with seconds such as "07:30:00" passes too.
              if (picker && /^\d{1,2}:\d{2}/.test(picker.value)) {
                // The pattern has already ensured a numeric hour, so the fallback of 0 does not
                // come into play.
                const { hour, minute } = readClockText(picker.value, 0);
                // Writing the time anew gives the stored text one form: "07:30:00" is saved as
                // "07:30".
                save({ [picker.field]: clockText(hour, minute) });
              }
              setPicker(null);
            }}
          >
            {t(NOTIFICATION_SETTINGS_TEXTS.ok)}
          </Button>
        </DialogActions>
      </Dialog>
      <Snackbar open={snack !== null} autoHideDuration={4000} onClose={() => setSnack(null)}>
        <SnackbarContent
          data-testid="permission-snack"
          style={{ background: snack?.granted ? GREEN : RED, color: '#fff' }}
          message={snack ? t(snack.granted ? NOTIFICATION_SETTINGS_TEXTS.granted : NOTIFICATION_SETTINGS_TEXTS.refused) : ''}
        />
      </Snackbar>
    </>
  );
}

export default NotificationSettingsScreen;
