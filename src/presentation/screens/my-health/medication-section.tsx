// The medication section: today's doses to take, skip or snooze, every medication with its
// schedule, stock and reminder, the low-stock warning and whether reminders can reach the user.
import { countText, DAY_FORMS, MINUTE_FORMS } from '../../../core/utils/count-text';
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import ToggleOffRounded from '@mui/icons-material/ToggleOffRounded';
import ToggleOnRounded from '@mui/icons-material/ToggleOnRounded';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { HealthOsService } from '../../../data/services/health/health-os-service';
import { HIDE_NAMES_LABEL } from '../../../data/services/health/health-texts';
import { MedicationOsService } from '../../../data/services/health/medication-os-service';
import { NotificationService } from '../../../data/services/notifications/notification-service';
import {
  MedicationDosageForm,
  MedicationDoseStatus,
  nextShownStatusChange,
  MedicationFrequency,
  MedicationReminderMode,
  medicationQuantityText,
  MedicationStatus,
  PRN_TIME,
  type MedicationRecord,
  type ScheduledDoseItem,
} from '../../../data/models/health/medication-models';
import { useListenable } from '../../hooks/use-listenable';
import { fmtQty } from './health-screen-model';
import { Banner, cardStyle, fg, Heading, LoadingRow, muted, onCard, Pill, STATUS_ARGB, useTodayKey } from './health-ui';
import { openMedicationForm, openStockSheet } from './medication-sheets';
import { HEALTH_TEXTS, MEDICATION_TEXTS, tx } from './my-health-texts';
import { tellIfRefused } from '../../widgets/refused-change';

/**
 * Each entry is a function, so the colour is looked up when a card draws and not once at module
 * load. The Record type makes a status without a colour a compile error.
 */
const DOSE_COLORS: Readonly<Record<ScheduledDoseItem['status'], () => Argb>> = Object.freeze({
  pending: () => TavroColors.softWhite,
  taken: () => STATUS_ARGB.green,
  skipped: () => STATUS_ARGB.amber700,
  missed: () => STATUS_ARGB.red,
  snoozed: () => STATUS_ARGB.blue,
});

/**
 * Bare whole days for the short English stock line. Rounding down keeps the estimate from
 * promising more than there is: 3.9 gives "3", and 0.6 gives "0".
 */
const days = (d: number): string => String(Math.floor(d));
/**
 * The same rounding, with the day word put into the form that fits the number and the language.
 */
const dayCount = (d: number, arabic: boolean): string => countText(Math.floor(d), DAY_FORMS, arabic);

/**
 * Subscribes to the medication service and the locale, then derives everything shown from the
 * service on each render. The cards, menu and banners below read the service singleton without
 * subscribing, so they rely on this component redrawing them. A tap calls the service, and the new
 * state comes back through this render, not through local copies.
 */
export function HealthMedicationSection() {
  const service = useListenable(MedicationOsService.instance);
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  // The return value is not used; the day shown below is taken from now.
  useTodayKey();
  // Starts loading after the first paint and does not wait for it; until isInitialized turns true,
  // the loading row stands in. A remount calls initialize again.
  useEffect(() => {
    void service.initialize();
  }, [service]);
  // The open section redraws when an unmarked dose turns missed.
  const [, redraw] = useState(0);
  // One instant for the whole render, so the dose list and the next status change are judged
  // against the same time.
  const now = TavroDateTime.now();
  // Reduced to a number or null on purpose: effect dependencies are compared by identity, so a
  // date object made anew in each render would restart the timer every time. It stays null before
  // loading and when no further change is due.
  const changeAt = service.isInitialized ? (nextShownStatusChange(service.getScheduledDosesForDate(now), now)?.millisecondsSinceEpoch ?? null) : null;
  useEffect(() => {
    if (changeAt === null) return;
    // The clock is read again because time has passed since the render. A change 60,000 ms away
    // waits 60,250 ms, and one already past waits 250 ms. The margin puts the redraw after the
    // moment of change, where the dose already counts as missed. That render computes the next
    // change, and a new value sets the next timer.
    const timer = setTimeout(() => redraw((n) => n + 1), Math.max(0, changeAt - TavroDateTime.now().millisecondsSinceEpoch) + 250);
    // Drops the old timer when the moment changes or the section closes, so at most one is
    // pending.
    return () => clearTimeout(timer);
  }, [changeAt]);
  const t = (p: readonly [string, string]) => tx(p, arabic);
  // Built ahead of the loading check because both returns below use it.
  const header = (
    <Heading
      trailing={
        <>
          <Button size="small" startIcon={<AddRounded />} onClick={() => void openMedicationForm(arabic, null)} data-testid="medication-add" sx={{ color: fg() }}>
            {t(MEDICATION_TEXTS.add)}
          </Button>
          <SectionMenu arabic={arabic} />
        </>
      }
    >
      {t(MEDICATION_TEXTS.title)}
    </Heading>
  );
  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render. It also keeps the "no medications" card from showing before the
  // list has loaded.
  if (!service.isInitialized) {
    return (
      <section data-testid="medication-section">
        {header}
        <LoadingRow text={t(HEALTH_TEXTS.loading)} testId="medication-loading" />
      </section>
    );
  }
  // Holds paused medications too, as the resume button on their cards needs. The empty state
  // depends on this list and not on the active one, so a user whose medications are all paused
  // still sees them.
  const all = service.medications;
  // A dose left unmarked well past its time is shown as missed, not as upcoming.
  const doses = service.getDosesAsOf(now);
  const active = service.activeMedications;
  // The full count goes to the last figure, but the banner names only the first entry: with three
  // medications low, the figure reads 3 and one is named.
  const low = service.lowStockMedications;
  // The four dose counts come from the same list as the cards, so figures and cards agree. Due
  // joins pending and snoozed: of five doses with 2 taken, 1 pending, 1 snoozed and 1 missed, the
  // figures read 2 taken, 2 due, 0 skipped and 1 missed.
  const taken = doses.filter((d) => d.status === 'taken').length;
  const due = doses.filter((d) => d.status === 'pending' || d.status === 'snoozed').length;
  const skipped = doses.filter((d) => d.status === 'skipped').length;
  const missed = doses.filter((d) => d.status === 'missed').length;
  // Dose cards are keyed by medication id and time, because one medication can have several doses
  // in the day; the id alone would repeat. The date is not needed in the key, as the list covers a
  // single day.
  return (
    <section data-testid="medication-section">
      {header}
      <ReminderBanner arabic={arabic} />
      {all.length === 0 ? (
        <div style={cardStyle()} data-testid="medication-empty">
          <div style={{ color: muted(), fontSize: 14, marginBottom: 10 }}>{t(MEDICATION_TEXTS.empty)}</div>
          <Button variant="outlined" startIcon={<MedicationRounded />} onClick={() => void openMedicationForm(arabic, null)} data-testid="medication-add-first" sx={{ color: fg() }}>
            {t(MEDICATION_TEXTS.addFirst)}
          </Button>
        </div>
      ) : (
        <>
          <div style={cardStyle({ display: 'flex', justifyContent: 'space-between', gap: 4 })} data-testid="medication-overview">
            <MiniKpi value={active.length} caption={t(MEDICATION_TEXTS.active)} color={TavroColors.softWhite} testId="kpi-active" />
            <MiniKpi value={taken} caption={t(MEDICATION_TEXTS.taken)} color={STATUS_ARGB.green} testId="kpi-taken" />
            <MiniKpi value={due} caption={t(MEDICATION_TEXTS.due)} color={STATUS_ARGB.blue} testId="kpi-due" />
            <MiniKpi value={skipped} caption={t(MEDICATION_TEXTS.skipped)} color={STATUS_ARGB.amber700} testId="kpi-skipped" />
            <MiniKpi value={missed} caption={t(MEDICATION_TEXTS.missed)} color={STATUS_ARGB.red} testId="kpi-missed" />
            <MiniKpi value={low.length} caption={t(MEDICATION_TEXTS.low)} color={low.length > 0 ? STATUS_ARGB.red : TavroColors.textSecondary} testId="kpi-low" />
          </div>
          {low.length > 0 ? <LowStockBanner medication={low[0]} arabic={arabic} /> : null}
          {doses.length > 0 ? (
            <>
              <Heading>{t(MEDICATION_TEXTS.todayDoses)}</Heading>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                {doses.map((d) => (
                  <DoseCard key={`${d.medication.id}|${d.scheduledTime}`} dose={d} arabic={arabic} />
                ))}
              </div>
            </>
          ) : null}
          <Heading>{t(MEDICATION_TEXTS.inventory)}</Heading>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {all.map((m) => (
              <MedicationCard key={m.id} medication={m} arabic={arabic} />
            ))}
          </div>
        </>
      )}
    </section>
  );
}

/**
 * Holds the setting that hides medication names. The switch shows the service's value and keeps no
 * copy, so it flips only when the service has changed and the section redraws.
 */
function SectionMenu({ arabic }: { arabic: boolean }) {
  const service = MedicationOsService.instance;
  // The clicked button serves both as the menu's anchor and as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // This label is stored as an object with en and ar, while tx takes a pair with English first, so
  // the order here matters.
  const label = tx([HIDE_NAMES_LABEL.en, HIDE_NAMES_LABEL.ar], arabic);
  // Choosing the item does not close the menu, so the user sees the switch change in place. The
  // click sends the opposite of the value shown, and a refusal is reported through tellIfRefused.
  return (
    <>
      <IconButton aria-label={tx(MEDICATION_TEXTS.menu, arabic)} onClick={(e) => setAnchor(e.currentTarget)} data-testid="medication-menu" aria-haspopup="menu">
        <MoreVertRounded sx={{ color: fg() }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} dir={arabic ? 'rtl' : 'ltr'}>
        <MenuItem
          role="menuitemcheckbox"
          aria-checked={service.hideMedicationNames}
          onClick={() => void tellIfRefused(service.setHideMedicationNames(!service.hideMedicationNames))}
          data-testid="hide-names-item"
          sx={{ gap: 1.5 }}
        >
          <span style={{ flex: 1 }}>{label}</span>
          {service.hideMedicationNames ? <ToggleOnRounded aria-hidden sx={{ color: fg() }} /> : <ToggleOffRounded aria-hidden sx={{ color: muted() }} />}
        </MenuItem>
      </Menu>
    </>
  );
}

/** Says why dose reminders cannot reach the user. */
function ReminderBanner({ arabic }: { arabic: boolean }) {
  // Read at render time without a subscription; the parent's redraw brings in a new state.
  const state = MedicationOsService.instance.reminderState;
  if (state === 'ok') return null;
  // The one state the user can settle from here, so only this banner has a button. Permission is
  // asked for on the tap, since browsers expect such a prompt to follow a user action.
  if (state === 'permissionNeeded') {
    return (
      <Banner
        testId="reminder-banner"
        color={STATUS_ARGB.amber700}
        text={tx(MEDICATION_TEXTS.permissionNeeded, arabic)}
        action={
          <Button size="small" variant="outlined" onClick={() => void NotificationService.instance.requestPermission()} data-testid="reminder-allow" sx={{ color: fg() }}>
            {tx(MEDICATION_TEXTS.allow, arabic)}
          </Button>
        }
      />
    );
  }
  // The remaining states get text without an action: notificationsOff has its own wording, and any
  // other state is shown as unavailable.
  return <Banner testId="reminder-banner" color={STATUS_ARGB.amber700} text={tx(state === 'notificationsOff' ? MEDICATION_TEXTS.notificationsOff : MEDICATION_TEXTS.unavailable, arabic)} />;
}

/**
 * Equal flex shares with minWidth 0 let the six figures shrink below the width of their captions,
 * so a long word can't push the others out of the row.
 */
function MiniKpi({ value, caption, color, testId }: { value: number; caption: string; color: Argb; testId: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }} data-testid={testId}>
      <div style={{ fontSize: 20, fontWeight: 900, color: onCard(color), fontVariantNumeric: 'tabular-nums' }}>{value}</div>
      {/* Six figures share a phone's width: a long caption takes a second line rather than being cut. */}
      <div style={{ fontSize: 11, lineHeight: 1.25, color: muted() }}>{caption}</div>
    </div>
  );
}

/**
 * Names one medication and offers the stock sheet for it. The parent renders it only when the
 * low-stock list is not empty.
 */
function LowStockBanner({ medication: m, arabic }: { medication: MedicationRecord; arabic: boolean }) {
  // Null means there is no estimate. Zero is a real estimate and is still shown as days, which is
  // why the test below compares with null and not for truthiness.
  const est = m.estimatedDaysRemaining;
  const qty = fmtQty(m.remainingQuantity);
  const left = medicationQuantityText(m.remainingQuantity, qty, m.unitLabel, arabic);
  // Prefers the time left over the amount: an estimate of 3.7 is worded as 3 days. Without an
  // estimate, the remaining quantity with its unit takes its place.
  const detail = est !== null ? (arabic ? `يكفي تقريباً ${dayCount(est, true)}` : `approx. ${dayCount(est, false)} remaining`) : arabic ? `المتبقي ${left}` : `${left} left`;
  const text = arabic ? `مخزون ${m.name} منخفض (${detail}). يُنصح بترتيب إعادة التعبئة.` : `${m.name} is running low (${detail}). Consider arranging a refill.`;
  const amber = STATUS_ARGB.amber700;
  return (
    <div
      data-testid="low-stock-banner"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, margin: '8px 0', borderRadius: 14, background: argbToCss(withOpacity(amber, 0.12)), border: `1px solid ${argbToCss(withOpacity(amber, 0.4))}` }}
    >
      <Inventory2Rounded sx={{ color: onCard(amber) }} />
      <span style={{ flex: 1, fontSize: 14 }}>{text}</span>
      <Button size="small" onClick={() => void openStockSheet(arabic, m)} data-testid="low-stock-refill" sx={{ color: fg() }}>
        {tx(MEDICATION_TEXTS.refill, arabic)}
      </Button>
    </div>
  );
}

/**
 * Shows one dose of the day. Medication id, date key and scheduled time together identify it in
 * each call to the service. The date key comes from the dose and not from the clock, so a tap just
 * after midnight still writes to the day the card belongs to.
 */
function DoseCard({ dose, arabic }: { dose: ScheduledDoseItem; arabic: boolean }) {
  const service = MedicationOsService.instance;
  const m = dose.medication;
  // Used for both the time and the status pill, so the two match.
  const color = DOSE_COLORS[dose.status]();
  const t = (p: readonly [string, string]) => tx(p, arabic);
  const id = m.id;
  // The buttons disappear only once the dose is taken. A missed, skipped or snoozed dose keeps all
  // three, so it can still be marked as taken later or given another status.
  return (
    <div style={cardStyle()} data-testid="dose-card" data-status={dose.status} data-time={dose.scheduledTime}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Pill text={dose.scheduledTime} color={color} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 800 }}>{m.strength !== '' ? `${m.name} (${m.strength})` : m.name}</div>
          <div style={{ color: muted(), fontSize: 12 }} data-testid="dose-detail">{`${fmtQty(m.dosePerIntake)} ${m.unitLabel} • ${t(MEDICATION_TEXTS.stock)}: ${fmtQty(m.remainingQuantity)}`}</div>
        </div>
        <Pill text={MedicationDoseStatus.label(dose.status, arabic)} color={color} testId="dose-status" />
      </div>
      {dose.status !== 'taken' ? (
        <div style={{ display: 'flex', gap: 8, marginTop: 10, flexWrap: 'wrap' }}>
          <Button variant="contained" size="small" startIcon={<CheckRounded />} onClick={() => void service.markDoseTaken(id, dose.dateKey, dose.scheduledTime)} data-testid="dose-take">
            {t(MEDICATION_TEXTS.markTaken)}
          </Button>
          <Button variant="outlined" size="small" onClick={() => void tellIfRefused(service.recordNonTakenDose(id, dose.dateKey, dose.scheduledTime, 'skipped'))} data-testid="dose-skip" sx={{ color: fg() }}>
            {t(MEDICATION_TEXTS.skip)}
          </Button>
          <Button variant="outlined" size="small" onClick={() => void tellIfRefused(service.recordNonTakenDose(id, dose.dateKey, dose.scheduledTime, 'snoozed'))} data-testid="dose-snooze" sx={{ color: fg() }}>
            {t(MEDICATION_TEXTS.snooze)}
          </Button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows one medication whatever its status, with the actions that fit it. Refill and edit are
 * offered for each status, pause only while active and resume only while paused; any other status
 * gets neither of the last two.
 */
function MedicationCard({ medication: m, arabic }: { medication: MedicationRecord; arabic: boolean }) {
  const service = MedicationOsService.instance;
  const t = (p: readonly [string, string]) => tx(p, arabic);
  const isActive = m.status === 'active';
  const est = m.estimatedDaysRemaining;
  const qty = medicationQuantityText(m.remainingQuantity, fmtQty(m.remainingQuantity), m.unitLabel, arabic);
  // The estimate is added only when there is one. For 12.5 days the English line ends in "(~12d
  // est.)", while the Arabic one spells out the day count; with null, the quantity stands alone.
  const stock = est !== null ? (arabic ? `المتبقي: ${qty} (~${dayCount(est, true)})` : `Stock: ${qty} (~${days(est)}d est.)`) : `${arabic ? 'المتبقي: ' : 'Stock: '}${qty}`;
  // The early reminder in words of the interface language, not "(-10m)".
  const early = m.advanceMinutes > 0 ? (arabic ? ` (قبل ${countText(m.advanceMinutes, MINUTE_FORMS, true)})` : ` (${countText(m.advanceMinutes, MINUTE_FORMS, false)} before)`) : '';
  // With 10 advance minutes the label is followed by a note in brackets giving the 10 minutes;
  // with 0 the note is empty and the label stands alone.
  const reminder = `${MedicationReminderMode.label(m.reminderMode, arabic)}${early}`;
  // Times 08:00 and 20:00 give " (08:00, 20:00)". A medication without times, such as one saved as
  // prn, adds nothing, so no empty brackets appear.
  const times = m.scheduleTimes.length > 0 ? ` (${m.scheduleTimes.join(', ')})` : '';
  // A plain function called during render, not a component: it would be a new component type on
  // each render, and React would then remount the buttons.
  const button = (label: string, onClick: () => void, testId: string) => (
    <Button size="small" variant="outlined" onClick={onClick} data-testid={testId} sx={{ color: fg() }}>
      {label}
    </Button>
  );
  // The pill turns red for low stock but still names the status, so its colour and text tell two
  // different things. Logging an as-needed dose works out today's date key at the moment of the
  // tap and passes PRN_TIME in place of a scheduled time, since such a medication has none.
  return (
    <div style={cardStyle()} data-testid="medication-card" data-name={m.name}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <MedicationRounded sx={{ color: argbToCss(isActive ? TavroColors.softWhite : TavroColors.textSecondary) }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 800 }}>{m.strength !== '' ? `${m.name} • ${m.strength}` : m.name}</div>
          <div style={{ color: muted(), fontSize: 12 }}>{`${MedicationDosageForm.label(m.dosageForm, arabic)} • ${MedicationFrequency.label(m.frequency, arabic)}${times}`}</div>
        </div>
        <Pill text={MedicationStatus.label(m.status, arabic)} color={m.isLowStock ? STATUS_ARGB.red : TavroColors.softWhite} testId="medication-status" />
      </div>
      <div style={{ color: muted(), fontSize: 12, margin: '8px 0' }} data-testid="medication-stock">{`${stock} • ${reminder}`}</div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {isActive && m.isPrn ? button(t(MEDICATION_TEXTS.logPrn), () => void service.markDoseTaken(m.id, HealthOsService.dateKey(TavroDateTime.now()), PRN_TIME), 'medication-prn') : null}
        {button(t(MEDICATION_TEXTS.refillStock), () => void openStockSheet(arabic, m), 'medication-refill')}
        {button(t(MEDICATION_TEXTS.edit), () => void openMedicationForm(arabic, m), 'medication-edit')}
        {isActive ? button(t(MEDICATION_TEXTS.pause), () => void service.pauseMedication(m.id), 'medication-pause') : null}
        {m.status === 'paused' ? button(t(MEDICATION_TEXTS.resume), () => void service.resumeMedication(m.id), 'medication-resume') : null}
      </div>
    </div>
  );
}
