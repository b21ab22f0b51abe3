// The Today tab (today's intake and activity, water in one tap, the energy balance and shortcuts)
// and the Intelligence tab (the hub's alerts, the personal targets and the fluid restriction).
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import EggAltRounded from '@mui/icons-material/EggAltRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import MonitorHeartRounded from '@mui/icons-material/MonitorHeartRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import { storeReads } from '../../../data/services/store/index';
import { HealthCalculationEngine, type EnergyBalanceResult } from '../../../data/services/health/health-calculation-engine';
import { HealthOsService } from '../../../data/services/health/health-os-service';
import { NutritionService } from '../../../data/services/health/nutrition-service';
import type { HealthAlertLevel } from '../../../data/models/health/health-hub-models';
import { fraction, litres, profileBmr, profileTabFor, whole } from './health-screen-model';
import { openProfileEditor } from '../../navigation/feature-pages';
import { Card, EmptyBox, fg, Heading, KvRow, LoadingRow, muted, onCard, tint } from './health-ui';
import { HEALTH_TEXTS, INTELLIGENCE_TEXTS, NUTRITION_TEXTS, TODAY_TEXTS, tx } from './my-health-texts';
import { openVitalSheet } from './vital-sheet';
import { tellIfRefused } from '../../widgets/refused-change';

/**
 * These numbers go to onShowTab unchanged, so they must stay in step with the tab order the parent
 * uses. If the tabs are reordered there and not here, the cards and chips open the wrong one.
 */
const NUTRITION_TAB = 1;
const FITNESS_TAB = 2;
const MEDICAL_TAB = 3;

/** The targets both tabs show, from the hub and the profile. */
function targets() {
  // Nothing is cached: the hub and the profile are read again on each call, so a changed weight or
  // clinician value counts from the next render. Both tabs call this function instead of doing
  // their own arithmetic, which keeps their protein and hydration figures equal.
  const h = HealthOsService.instance;
  const health = storeReads().userProfile.health;
  return {
    proteinG: HealthCalculationEngine.calculateProteinTargetGrams(h.clinicianProteinGrams, h.goalMode, health.heightCm, health.weightKg),
    hydrationMl: HealthCalculationEngine.calculateHydrationTargetMl(h.clinicianWaterMl, h.hasFluidRestriction, health.weightKg),
  };
}

/**
 * The component holds no state of its own. It reads the services while rendering, so new figures
 * reach the screen only when it renders again. Navigation is left to the parent through onShowTab.
 */
export function TodayTab({ arabic, onShowTab }: { arabic: boolean; onShowTab: (tab: number) => void }) {
  const h = HealthOsService.instance;
  // One instant serves the nutrition summary, the water total and the water entries, so these
  // three describe the same day even if midnight passes during the render. The steps and the
  // energy balance take no date argument and so do not depend on this value.
  const now = TavroDateTime.now();
  // Computed once and used twice: targetKcal feeds the calories card and the whole result goes to
  // EnergyBalanceCard, so the two cannot come from different calculations within one render.
  const balance = h.computeTodayEnergyBalance();
  // The day key comes from the hub's own dateKey function. Building the string by hand here would
  // risk a format under which the summary finds nothing.
  const summary = NutritionService.instance.getDailySummary(HealthOsService.dateKey(now));
  const { proteinG, hydrationMl } = targets();
  const waterMl = h.getWaterTotalMlForDate(now);
  const steps = h.getTodaySteps();
  const stepTarget = h.dailyStepTarget;
  // This can be null. The calories card then shows the bare unit instead of "/ target unit", and
  // fraction receives the null as its target, so it has to accept one.
  const kcalTarget = balance.targetKcal;
  // The water card, the quick chip and the three buttons of HydrationCard share this function, so
  // all water added from this tab takes the same path into the hub. The amount is in millilitres;
  // the card and the chip both add 250. The promise is not awaited, so the tap handler returns at
  // once.
  const addWater = (ml: number) => void h.addWater(ml);
  const t = (p: readonly [string, string]) => tx(p, arabic);
  return (
    <div data-testid="health-today-tab">
      <div style={GRID}>
        <IndicatorCard
          testId="today-calories"
          accent={TavroColors.statusWarning}
          icon={<LocalFireDepartmentRounded fontSize="small" />}
          label={t(TODAY_TEXTS.calories)}
          value={whole(summary.totalCalories)}
          subtitle={kcalTarget !== null ? `/ ${whole(kcalTarget)} ${t(TODAY_TEXTS.kcal)}` : t(TODAY_TEXTS.kcal)}
          progress={fraction(summary.totalCalories, kcalTarget)}
          onTap={() => onShowTab(NUTRITION_TAB)}
        />
        <IndicatorCard
          testId="today-protein"
          accent={TavroColors.softWhite}
          icon={<EggAltRounded fontSize="small" />}
          label={t(TODAY_TEXTS.protein)}
          value={`${whole(summary.totalProteinGrams)} ${t(TODAY_TEXTS.g)}`}
          subtitle={`/ ${whole(proteinG)} ${t(TODAY_TEXTS.g)}`}
          progress={fraction(summary.totalProteinGrams, proteinG)}
          onTap={() => onShowTab(NUTRITION_TAB)}
        />
        <IndicatorCard
          testId="today-water"
          accent={TavroColors.statusInfo}
          icon={<WaterDropRounded fontSize="small" />}
          label={t(TODAY_TEXTS.water)}
          value={`${litres(waterMl, 2)} ${t(TODAY_TEXTS.litre)}`}
          subtitle={`/ ${litres(hydrationMl, 1)} ${t(TODAY_TEXTS.litre)}`}
          progress={fraction(waterMl, hydrationMl)}
          onTap={() => addWater(250)}
        />
        <IndicatorCard
          testId="today-steps"
          accent={TavroColors.statusHealthy}
          icon={<DirectionsWalkRounded fontSize="small" />}
          label={t(TODAY_TEXTS.steps)}
          value={String(steps)}
          subtitle={`/ ${stepTarget}`}
          progress={fraction(steps, stepTarget)}
          onTap={() => onShowTab(FITNESS_TAB)}
        />
      </div>
      {h.isInitialized ? <HydrationCard arabic={arabic} waterMl={waterMl} targetMl={hydrationMl} hasEntries={h.getWaterEntriesForDate(now).length > 0} onAdd={addWater} /> : <LoadingRow text={t(HEALTH_TEXTS.loading)} />}
      <EnergyBalanceCard arabic={arabic} balance={balance} />
      <Heading>{t(TODAY_TEXTS.quick)}</Heading>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <QuickChip icon={<RestaurantRounded />} label={t(TODAY_TEXTS.addMeal)} onClick={() => onShowTab(NUTRITION_TAB)} testId="quick-meal" />
        <QuickChip icon={<WaterDropRounded />} label={t(TODAY_TEXTS.water250)} onClick={() => addWater(250)} testId="quick-water" />
        <QuickChip icon={<FitnessCenterRounded />} label={t(TODAY_TEXTS.logWorkout)} onClick={() => onShowTab(FITNESS_TAB)} testId="quick-workout" />
        <QuickChip icon={<MonitorHeartRounded />} label={t(TODAY_TEXTS.recordVital)} onClick={() => void openVitalSheet(arabic)} testId="quick-vital" />
        <QuickChip icon={<MedicationRounded />} label={t(TODAY_TEXTS.medications)} onClick={() => onShowTab(MEDICAL_TAB)} testId="quick-medications" />
      </div>
    </div>
  );
}

/**
 * The columns follow the available width. At 500px, three columns need 3 × 150 + 2 × 10 = 470 and
 * fit, while four need 630 and do not, so the fourth card wraps to a second row. From 630px all
 * four share one row. The constant stands below TodayTab, which works because it is read only when
 * the component renders, after the module has finished loading.
 */
const GRID = { display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(150px, 1fr))', gap: 10, marginBottom: 10 } as const;

/**
 * The whole card is a single button, so nothing clickable may be nested inside it. The value and
 * subtitle arrive already formatted, and progress is a share from 0 to 1: the determinate bar
 * counts to 100, so 0.5 becomes 50. The bar is hidden from screen readers because the text above
 * it already gives the same numbers. The value and subtitle test ids are derived from testId, so
 * renaming that one changes all three.
 */
function IndicatorCard(props: { testId: string; accent: Argb; icon: ReactNode; label: string; value: string; subtitle: string; progress: number; onTap: () => void }) {
  // The accent is adapted once for use on a card and then colours both the icon and the filled
  // part of the bar, so the two always match.
  const accent = onCard(props.accent);
  return (
    <ButtonBase
      onClick={props.onTap}
      data-testid={props.testId}
      sx={{ display: 'block', textAlign: 'start', borderRadius: '16px', '&.Mui-focusVisible': { outline: `2px solid ${fg()}`, outlineOffset: 2 } }}
    >
      <Card>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: accent }}>
          {props.icon}
          <span style={{ fontSize: 12, fontWeight: 700, color: muted() }}>{props.label}</span>
        </div>
        <div data-testid={`${props.testId}-value`} style={{ fontSize: 22, fontWeight: 900, margin: '6px 0 2px', fontVariantNumeric: 'tabular-nums' }}>
          {props.value}
        </div>
        <div data-testid={`${props.testId}-subtitle`} style={{ fontSize: 12, color: muted(), marginBottom: 8 }}>
          {props.subtitle}
        </div>
        <LinearProgress
          variant="determinate"
          value={props.progress * 100}
          aria-hidden
          sx={{ height: 5, borderRadius: 3, backgroundColor: argbToCss(TavroColors.borderStrong), '& .MuiLinearProgress-bar': { backgroundColor: accent } }}
        />
      </Card>
    </ButtonBase>
  );
}

/**
 * The water total and the target come from the parent, so this card and the water indicator above
 * it show the same amounts. Undo is the exception to that route: it calls the hub directly and
 * passes the promise to tellIfRefused. It is offered only when the day has entries, so there is
 * something to take back. The parent shows a loading row in place of this card until the hub is
 * initialized.
 */
function HydrationCard({ arabic, waterMl, targetMl, hasEntries, onAdd }: { arabic: boolean; waterMl: number; targetMl: number; hasEntries: boolean; onAdd: (ml: number) => void }) {
  // The result is held between 0 and the target. With a target of 2500, drinking 1000 leaves 1500,
  // and drinking 3000 gives -500, which the inner max raises to 0. The outer min matters only if
  // the total is negative: -200 would give 2700 and is cut back to 2500.
  const remaining = Math.min(targetMl, Math.max(0, targetMl - waterMl));
  const consumed = litres(waterMl, 2);
  const left = litres(remaining, 2);
  return (
    <Card testId="hydration-card" style={{ marginBottom: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <WaterDropRounded fontSize="small" sx={{ color: onCard(TavroColors.statusInfo) }} />
        <span style={{ fontWeight: 800, flex: 1 }}>{tx(TODAY_TEXTS.hydration, arabic)}</span>
        {hasEntries ? (
          <Button size="small" onClick={() => void tellIfRefused(HealthOsService.instance.undoLastWaterEntry())} data-testid="water-undo" sx={{ color: fg() }}>
            {tx(TODAY_TEXTS.undo, arabic)}
          </Button>
        ) : null}
      </div>
      <div data-testid="hydration-status" style={{ color: muted(), fontSize: 13, margin: '6px 0 10px', fontVariantNumeric: 'tabular-nums' }}>
        {arabic ? `شربت ${consumed} لتر • المتبقي ${left} لتر` : `Consumed ${consumed} L • Remaining ${left} L`}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {[150, 250, 500].map((ml) => (
          <Button key={ml} variant="outlined" fullWidth onClick={() => onAdd(ml)} data-testid={`water-${ml}`} sx={{ color: fg(), borderColor: argbToCss(TavroColors.borderStrong) }}>
            {`+${ml} ${tx(TODAY_TEXTS.ml, arabic)}`}
          </Button>
        ))}
      </div>
    </Card>
  );
}

/**
 * A valid balance is laid out as a sum: the resting figure, two additions marked with a plus, then
 * the total below the divider, with the consumed amount after it. Otherwise a hint and a button
 * replace all the rows. The button works out the missing inputs from the store when it is pressed,
 * not when the card renders, so it chooses the editor tab from the current profile.
 */
function EnergyBalanceCard({ arabic, balance }: { arabic: boolean; balance: EnergyBalanceResult }) {
  // Only null turns into a dash; a real 0 is still printed as a number. The unit stays next to the
  // dash here, unlike in the helper of the same name in IntelligenceTab, which prints the dash
  // alone.
  const kcal = (n: number | null) => `${n === null ? '—' : whole(n)} ${tx(TODAY_TEXTS.kcal, arabic)}`;
  return (
    <Card testId="energy-card">
      <div style={{ fontWeight: 800, marginBottom: 6 }}>{tx(TODAY_TEXTS.energyTitle, arabic)}</div>
      {balance.isValid ? (
        <>
          <KvRow label={tx(TODAY_TEXTS.bmr, arabic)} value={kcal(balance.bmr)} />
          <KvRow label={tx(TODAY_TEXTS.neat, arabic)} value={`+${kcal(balance.activityKcal)}`} />
          <KvRow label={tx(TODAY_TEXTS.exercise, arabic)} value={`+${kcal(balance.exerciseKcal)}`} />
          <Divider sx={{ my: 0.5 }} />
          <KvRow label={tx(TODAY_TEXTS.tdee, arabic)} value={kcal(balance.tdee)} bold />
          <KvRow label={tx(TODAY_TEXTS.consumed, arabic)} value={kcal(balance.consumedKcal)} />
        </>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ color: muted(), fontSize: 13 }}>{tx(TODAY_TEXTS.energyHint, arabic)}</div>
          {/* Weight, height and age have no field here: the editor opens where the first missing one is. */}
          <Button
            size="small"
            variant="outlined"
            data-testid="energy-complete-profile"
            onClick={() => void openProfileEditor(profileTabFor(profileBmr(storeReads().userProfile).missingInputs))}
            sx={{ color: fg(), borderColor: 'currentColor', textTransform: 'none', fontWeight: 700 }}
          >
            {tx(NUTRITION_TEXTS.completeInProfile, arabic)}
          </Button>
        </div>
      )}
    </Card>
  );
}

/**
 * Chip expects an element as its icon, while the prop allows any ReactNode. The cast silences that
 * mismatch, so the compiler will not object to a plain string and callers have to pass an element.
 * The icon colour is set through its own class because Chip styles the icon separately from the
 * label.
 */
function QuickChip({ icon, label, onClick, testId }: { icon: ReactNode; label: string; onClick: () => void; testId: string }) {
  return <Chip icon={icon as never} label={label} onClick={onClick} data-testid={testId} variant="outlined" sx={{ color: fg(), '& .MuiChip-icon': { color: fg() } }} />;
}

// ---- Intelligence --------------------------------------------------------------------------

const LEVEL_BADGES: Readonly<Record<HealthAlertLevel, readonly [string, string]>> = Object.freeze({
  urgent: INTELLIGENCE_TEXTS.urgent,
  attention: INTELLIGENCE_TEXTS.attention,
  info: INTELLIGENCE_TEXTS.info,
});

/**
 * The last return serves info and any level added later. The compiler would demand a new entry in
 * LEVEL_BADGES for such a level but would not complain here, so both places need the change.
 */
function levelColor(level: HealthAlertLevel): Argb {
  if (level === 'urgent') return TavroColors.statusAlert;
  if (level === 'attention') return TavroColors.statusWarning;
  return TavroColors.softWhite;
}

/**
 * The energy balance and targets() come from the same calls as on the Today tab, so the two tabs
 * agree. Alerts are keyed by position, which is enough because their rows keep no state.
 */
export function IntelligenceTab({ arabic }: { arabic: boolean }) {
  const h = HealthOsService.instance;
  // The language goes into the generator, so title, subtitle and advice come back ready to print
  // and only the level badge is translated here. The list is built on each render but shown only
  // once the hub is initialized; otherwise an empty list during loading would read as "no alerts".
  const alerts = h.generateInsights(arabic);
  const balance = h.computeTodayEnergyBalance();
  // The fluid switch at the bottom displays h.hasFluidRestriction, which is also an input of the
  // hydration target. It keeps no local copy, so after updateTargets both the switch and the
  // hydration row show whatever the hub reports at the next render.
  const { proteinG, hydrationMl } = targets();
  const t = (p: readonly [string, string]) => tx(p, arabic);
  const kcal = (n: number | null) => (n === null ? '—' : `${whole(n)} ${t(TODAY_TEXTS.kcal)}`);
  return (
    <div data-testid="health-intelligence-tab">
      <Heading>{t(INTELLIGENCE_TEXTS.insights)}</Heading>
      {!h.isInitialized ? (
        <LoadingRow text={t(HEALTH_TEXTS.loading)} />
      ) : alerts.length === 0 ? (
        <EmptyBox text={t(INTELLIGENCE_TEXTS.noAlerts)} testId="no-alerts" />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {alerts.map((a, i) => {
            // The colour stays an Argb value here because withOpacity and tint both work on that
            // form. The border uses it at 0.45 and the badge at 0.14, so one level colours both.
            const color = levelColor(a.level);
            return (
              <div
                key={i}
                data-testid={`alert-${a.level}`}
                style={{ background: argbToCss(TavroColors.surfaceCard), border: `1px solid ${argbToCss(withOpacity(color, 0.45))}`, borderRadius: 16, padding: 12 }}
              >
                <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
                  <span style={{ fontSize: 11, fontWeight: 800, padding: '2px 8px', borderRadius: 999, ...tint(color, 0.14) }}>{t(LEVEL_BADGES[a.level])}</span>
                  <span style={{ fontWeight: 800 }}>{a.title}</span>
                </div>
                <div style={{ color: muted(), fontSize: 13, margin: '4px 0' }}>{a.subtitle}</div>
                <div style={{ fontWeight: 600, fontSize: 13 }}>{a.advice}</div>
              </div>
            );
          })}
        </div>
      )}
      <Heading>{t(INTELLIGENCE_TEXTS.targets)}</Heading>
      <Card testId="targets-card">
        <KvRow label={t(INTELLIGENCE_TEXTS.bmr)} value={kcal(balance.bmr)} testId="target-bmr" />
        <KvRow label={t(INTELLIGENCE_TEXTS.calories)} value={kcal(balance.targetKcal)} testId="target-kcal" />
        <KvRow label={t(INTELLIGENCE_TEXTS.protein)} value={`${whole(proteinG)} ${t(TODAY_TEXTS.g)}`} testId="target-protein" />
        <KvRow label={t(INTELLIGENCE_TEXTS.hydration)} value={`${litres(hydrationMl, 1)} ${t(TODAY_TEXTS.litre)}`} testId="target-hydration" />
        <Divider sx={{ my: 1 }} />
        <label style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}>
          <span style={{ flex: 1, fontSize: 14 }}>{t(INTELLIGENCE_TEXTS.fluid)}</span>
          <Switch
            checked={h.hasFluidRestriction}
            onChange={(e) => void h.updateTargets(e.target.checked)}
            slotProps={{ input: { 'aria-label': t(INTELLIGENCE_TEXTS.fluid), 'data-testid': 'fluid-switch' } as object }}
          />
        </label>
      </Card>
    </div>
  );
}
