// The notification settings page's cards and the rows on them: titled cards, switch rows and
// badges, and the permission, rules, categories and patterns cards built from them.
import { useId, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import { formatPatternTime, isReliablePattern, patternName, type DailyLifePattern } from '../../../data/services/notifications/daily-life-pattern-source';
import type { NotificationPreferences, NotificationPreferencesChanges } from '../../../data/services/notifications/notification-preferences';
import { GlassContainer } from '../../widgets/glass-container';
import { statusColors } from '../../widgets/status-colors';
import { NOTIFICATION_CATEGORY_SWITCHES, NOTIFICATION_SETTINGS_TEXTS, type Pair } from './notification-settings-texts';

/**
 * Taken from what statusColors returns, so the cards follow it when a colour is added or renamed.
 */
type Status = ReturnType<typeof statusColors>;
/**
 * These names are also keys of the preferences: the same value reads the time shown and tells the
 * parent which time to change.
 */
type QuietField = 'quietHoursStart' | 'quietHoursEnd';

function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <GlassContainer padding={16} data-testid={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </GlassContainer>
  );
}

/**
 * The text takes all the free width, which pushes the trailing control to the far end in both
 * writing directions.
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
 * The whole row is a label element, so a click on the text flips the switch too. The aria-label
 * narrows the spoken name to the label alone, without the subtitle. The test id sits on the input
 * itself, where tests can read its checked state. The switch is controlled: onChange only reports
 * the wish, and the thumb stays where it is until the parent passes a new checked value.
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
 * One colour serves both text and border, so callers show a state by colour alone; nowrap keeps
 * short texts such as a percentage on one line.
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
 * Knows only granted or not, so a permission never asked for looks the same as a refused one: red,
 * with the button. onGrant only starts the request; the card changes when the parent passes a new
 * granted value.
 */
export function PermissionCard({ t, status, granted: permissionGranted, onGrant }: { t: (pair: Pair) => string; status: Status; granted: boolean; onGrant: () => void }) {
  return (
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
          <Button variant="contained" data-testid="grant-permission" onClick={onGrant}>
            {t(NOTIFICATION_SETTINGS_TEXTS.grant)}
          </Button>
        )}
      </div>
    </Card>
  );
}

/**
 * save receives only the fields that changed, so its owner has to merge them into the stored
 * preferences. onPickTime names the time to edit; choosing and saving it is left to the parent.
 */
export interface RulesCardProps {
  t: (pair: Pair) => string;
  status: Status;
  prefs: NotificationPreferences;
  save: (changes: NotificationPreferencesChanges) => void;
  onPickTime: (field: QuietField) => void;
}

/**
 * Holds no copy of the preferences: each control shows prefs and sends one changed field to save,
 * so a change appears only once new prefs come back. Turning the master switch off neither hides
 * nor disables the other controls.
 */
export function RulesCard({ t, status, prefs, save, onPickTime }: RulesCardProps) {
  // Ties the slider to its visible heading through aria-labelledby; a generated id stays unique
  // even if the card is on the page twice.
  const capLabelId = useId();
  // 0 means the check-ins are off, not that the value is missing. The badge and the slider's
  // spoken text both follow this rule: 0 gives the disabled text, while 3 puts "3" in place of
  // {n}. replace swaps only the first {n}, so a translation should hold it once.
  const cap = prefs.maxDailyConversationalCheckIns;
  // A plain function called during render, not a component of its own. A component defined here
  // would be a new type on each render, and React would remount the button and lose its focus. The
  // time is set left to right, so its digits keep their order on an Arabic page.
  const timeBox = (field: QuietField, label: string, icon: ReactNode) => (
    <button
      type="button"
      data-testid={field === 'quietHoursStart' ? 'quiet-start' : 'quiet-end'}
      onClick={() => onPickTime(field)}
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

  // The two times and the critical override are drawn only while quiet hours are on. Hiding them
  // saves nothing, so their values are still there when quiet hours are switched on again. The
  // slider reports while it is being dragged, so going from 2 to 5 can call save several times,
  // and save has to cope with quick repeats. Its value is typed as a number or an array of
  // numbers, which is why the first entry is taken from an array.
  return (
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
          {cap === 0 ? t(NOTIFICATION_SETTINGS_TEXTS.capDisabled) : t(NOTIFICATION_SETTINGS_TEXTS.perDay).replace('{n}', String(cap))}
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
        getAriaValueText={(v) => (v === 0 ? t(NOTIFICATION_SETTINGS_TEXTS.capDisabled) : t(NOTIFICATION_SETTINGS_TEXTS.perDay).replace('{n}', String(v)))}
        onChange={(_e, v) => save({ maxDailyConversationalCheckIns: Math.round(Array.isArray(v) ? v[0] : v) })}
        slotProps={{ input: { 'data-testid': 'cap-slider' } as object }}
      />
    </Card>
  );
}

/**
 * The rows come from NOTIFICATION_CATEGORY_SWITCHES, so a new category needs a pair there and a
 * boolean of the same name in the preferences, but no change here. The field serves as React key,
 * test id and name of the saved preference at once, so each may appear only once in the list.
 */
export function CategoriesCard({ t, prefs, save }: { t: (pair: Pair) => string; prefs: NotificationPreferences; save: (changes: NotificationPreferencesChanges) => void }) {
  return (
    <Card testId="categories-card">
      <CardTitle>{t(NOTIFICATION_SETTINGS_TEXTS.categories)}</CardTitle>
      {NOTIFICATION_CATEGORY_SWITCHES.map(([label, field]) => (
        <SwitchRow key={field} dense label={t(label)} checked={prefs[field]} onChange={(v) => save({ [field]: v })} testId={`switch-${field}`} />
      ))}
    </Card>
  );
}

/**
 * Shows the patterns it is given in their given order and leaves recalculating to the parent. rtl
 * is passed besides t because patternName picks the language itself. The score is a fraction shown
 * as a whole percentage, so 0.876 becomes 88%. The badge colour comes from isReliablePattern and
 * not from that rounded number, so the two need not change at the same point. bdi keeps the time
 * from being reordered within an Arabic line. Rows hold no state of their own, so the index is
 * enough as key.
 */
export function PatternsCard({ t, rtl, status, patterns, onRecalculate }: { t: (pair: Pair) => string; rtl: boolean; status: Status; patterns: readonly DailyLifePattern[]; onRecalculate: () => void }) {
  return (
    <Card testId="patterns-card">
      <CardTitle
        icon={<InsightsRounded />}
        trailing={
          <Tooltip title={t(NOTIFICATION_SETTINGS_TEXTS.recalculate)}>
            <IconButton aria-label={t(NOTIFICATION_SETTINGS_TEXTS.recalculate)} data-testid="recalculate" onClick={onRecalculate}>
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
  );
}
