// The Nutrition tab: one day at a time, its calories against today's target, the nutrients
// against theirs, and the day's foods by meal with the meal sheet to log, edit and delete them.
import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import { argbToCss, TavroColors, type Argb } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import { storeReads } from '../../../data/services/store/index';
import type { MealType, NutritionLogEntry } from '../../../data/models/health/nutrition-models';
import { HealthCalculationEngine } from '../../../data/services/health/health-calculation-engine';
import { HealthOsService } from '../../../data/services/health/health-os-service';
import { NutritionService } from '../../../data/services/health/nutrition-service';
import { fraction, missingInputsText, profileBmr, profileTabFor, NUTRIENT_STATUS_LABELS, nutrientStatus, whole, type NutrientStatus } from './health-screen-model';
import { Banner, Card, fg, Heading, LoadingRow, muted, onCard, Pill, STATUS_ARGB } from './health-ui';
import { openMealSheet } from './meal-sheet';
import { openProfileEditor } from '../../navigation/feature-pages';
import { MEALS } from './meal-types';
import { HEALTH_TEXTS, NUTRITION_TEXTS, tx, type Pair } from './my-health-texts';
import { tellIfRefused } from '../../widgets/refused-change';


/**
 * Turns the food log of one day into totals, targets and status labels. HealthNutritionTab holds
 * the chosen day, asks NutritionService for its summary and derives the targets from the energy
 * balance and the profile; the small components below only format what they are given. Nothing
 * here subscribes to the services, so the tab relies on its parent to draw it again when they
 * change. Adding and editing go through the meal sheet, deleting straight to the service. A target
 * that can't be worked out is null all the way down and appears as two dashes.
 */
const STATUS_COLORS: Readonly<Record<NutrientStatus, () => Argb>> = Object.freeze({
  // Each entry is a function, so the colour is looked up when a chip is drawn and not once when
  // the module loads. The record type makes the compiler demand an entry for every status.
  complete: () => STATUS_ARGB.green,
  nearlyComplete: () => TavroColors.softWhite,
  belowTarget: () => STATUS_ARGB.amber700,
  aboveTarget: () => STATUS_ARGB.deepOrange,
  insufficientData: () => TavroColors.textSecondary,
});

/**
 * A fixed number of grams that depends on neither the profile nor the calorie target. The fibre
 * row therefore has a target even when the rows for carbohydrates and fat have none.
 */
const FIBER_TARGET_G = 28;

/**
 * Every figure is worked out again on each render from the services' present state. The day is the
 * only state kept here, so there is nothing else to bring into line after a log entry changes.
 */
export function HealthNutritionTab({ arabic }: { arabic: boolean }) {
  const service = NutritionService.instance;
  const h = HealthOsService.instance;
  // Starts at the present day whenever the tab is mounted, so leaving for another tab and coming
  // back returns to today. The value isn't moved at midnight: a tab left open keeps its day, which
  // then counts as yesterday and enables the next-day button.
  const [day, setDay] = useState(() => TavroDateTime.now());
  // Makes sure both services are loaded even if the tab is used without the surrounding screen.
  // The promises aren't awaited; until the nutrition service is ready, a loading row stands in
  // place of the meals.
  useEffect(() => {
    void service.initialize();
    void h.initialize();
  }, [service, h]);
  const t = (p: Pair) => tx(p, arabic);
  // The day as a key without its time. Look-up and comparison both use it, since two moments of
  // the same day would differ as date values.
  const dayKey = HealthOsService.dateKey(day);
  // Compared with a fresh reading of the clock on each render. The result adds the prefix to the
  // label and blocks the way into future days.
  const isToday = dayKey === HealthOsService.dateKey(TavroDateTime.now());
  // Follows the chosen day, unlike the energy balance on the next line, which takes no day and is
  // the one for today. Paging back changes what was eaten but not the calorie target it is
  // measured against.
  const summary = service.getDailySummary(dayKey);
  const balance = h.computeTodayEnergyBalance();
  const profile = storeReads().userProfile;
  // Carries the rate itself, whether it is valid, and which inputs are missing. The missing ones
  // fill the banner and also choose the page of the profile editor that its button opens.
  const bmr = profileBmr(profile);
  const kcalTarget = balance.targetKcal;
  // Worked out only when the BMR inputs are complete, so height and weight aren't used from an
  // unfinished profile. It doesn't depend on the calorie target, so it can be present or absent
  // independently of the two targets below.
  const proteinTarget = bmr.isValid ? HealthCalculationEngine.calculateProteinTargetGrams(h.clinicianProteinGrams, h.goalMode, profile.health.heightCm, profile.health.weightKg) : null;
  // Takes 45 percent of the calories at 4 kcal per gram. A target of 2000 kcal gives 900 kcal,
  // which is 225 g.
  const carbTarget = kcalTarget !== null ? (kcalTarget * 0.45) / 4 : null;
  // Takes 30 percent at 9 kcal per gram, so 2000 kcal gives 600 kcal or about 67 g. Protein isn't
  // the remaining quarter but has its own calculation, so the three need not add up to the calorie
  // target.
  const fatTarget = kcalTarget !== null ? (kcalTarget * 0.3) / 9 : null;
  // Tells a day without any log from a day whose foods add up to zero. It is handed to
  // nutrientStatus with the totals, which alone couldn't show the difference, and it also picks
  // the footnote.
  const hasEntries = summary.entryCount >= 1;
  const kcalStatus = nutrientStatus(summary.totalCalories, kcalTarget, hasEntries);
  // May go below zero, and the sign is needed further down. With a target of 2000 and 2300 eaten
  // it is -300: the column then shows 0 as the main figure and +300 with the "over" wording
  // beneath it.
  const remaining = kcalTarget !== null ? kcalTarget - summary.totalCalories : null;
  // The rate can be missing, and the footnote is drawn even then, so it needs a text to put in its
  // place.
  const bmrText = bmr.bmr !== null ? whole(bmr.bmr) : '--';
  const dim = argbToCss(TavroColors.textSecondary);
  // The arrow icons swap in Arabic because the row runs from right to left there, so "previous"
  // has to point the other way; the handlers stay the same. The profile banner only adds to the
  // page: totals and meals are still shown without targets. The button above the meals opens the
  // sheet with neither an entry nor a meal chosen.
  return (
    <div data-testid="health-nutrition-tab" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <Card style={{ display: 'flex', alignItems: 'center', padding: 6 }} testId="day-bar">
        <IconButton aria-label={t(NUTRITION_TEXTS.previousDay)} onClick={() => setDay(day.addDays(-1))} data-testid="day-previous">
          {arabic ? <ChevronRightRounded sx={{ color: fg() }} /> : <ChevronLeftRounded sx={{ color: fg() }} />}
        </IconButton>
        <div style={{ flex: 1, textAlign: 'center', fontWeight: 800, fontVariantNumeric: 'tabular-nums' }} data-testid="day-label" aria-live="polite">
          {isToday ? `${t(NUTRITION_TEXTS.todayPrefix)}${dayKey}` : dayKey}
        </div>
        <IconButton aria-label={t(NUTRITION_TEXTS.nextDay)} disabled={isToday} onClick={() => setDay(day.addDays(1))} data-testid="day-next" sx={{ '&.Mui-disabled': { opacity: 0.3 } }}>
          {arabic ? <ChevronLeftRounded sx={{ color: isToday ? dim : fg() }} /> : <ChevronRightRounded sx={{ color: isToday ? dim : fg() }} />}
        </IconButton>
      </Card>
      {!bmr.isValid ? (
        <Banner
          testId="profile-banner"
          color={STATUS_ARGB.amber700}
          text={
            arabic
              ? `بيانات الملف الصحي غير مكتملة (${missingInputsText(bmr.missingInputs, true)}). أكمل القياسات لحساب الأهداف اليومية بدقة.`
              : `Health profile incomplete (${missingInputsText(bmr.missingInputs, false)}). Complete measurements for accurate daily targets.`
          }
          action={
            // Height and weight live on the editor's health tab, age and sex on its first tab.
            <Button
              size="small"
              variant="outlined"
              data-testid="profile-banner-edit"
              onClick={() => void openProfileEditor(profileTabFor(bmr.missingInputs))}
              sx={{ color: onCard(STATUS_ARGB.amber700), borderColor: 'currentColor', textTransform: 'none', fontWeight: 700, flex: 'none' }}
            >
              {t(NUTRITION_TEXTS.completeInProfile)}
            </Button>
          }
        />
      ) : null}
      <Card testId="calorie-summary">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
          <LocalFireDepartmentRounded sx={{ color: onCard(STATUS_ARGB.deepOrange) }} />
          <span style={{ fontWeight: 800, flex: 1 }}>{t(NUTRITION_TEXTS.calorieTitle)}</span>
          <StatusChip status={kcalStatus} arabic={arabic} testId="calorie-status" />
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <Column label={t(NUTRITION_TEXTS.consumed)} value={whole(summary.totalCalories)} small={t(NUTRITION_TEXTS.kcal)} testId="kcal-consumed" />
          <Column label={t(NUTRITION_TEXTS.dailyTarget)} value={kcalTarget !== null ? whole(kcalTarget) : '--'} small={kcalTarget !== null ? t(NUTRITION_TEXTS.kcal) : null} testId="kcal-target" />
          <Column
            label={t(NUTRITION_TEXTS.remaining)}
            value={remaining === null ? '--' : whole(Math.max(0, remaining))}
            small={remaining === null ? null : remaining < 0 ? `+${whole(-remaining)}${t(NUTRITION_TEXTS.over)}` : t(NUTRITION_TEXTS.kcal)}
            testId="kcal-remaining"
          />
        </div>
        <Bar value={fraction(summary.totalCalories, kcalTarget)} color={kcalStatus === 'aboveTarget' ? STATUS_ARGB.amber700 : TavroColors.softWhite} />
        <div style={{ fontSize: 12, color: muted(), marginTop: 8 }} data-testid="calorie-footnote">
          {hasEntries
            ? arabic
              ? `يعتمد التقييم على الوجبات المسجلة فقط • BMR المعتمد: ${bmrText} سعرة`
              : `Assessment based on recorded meals only • Central BMR: ${bmrText} kcal`
            : arabic
              ? `لم تُسجّل وجبات لهذا اليوم بعد • BMR المعتمد: ${bmrText} سعرة`
              : `No meals recorded for this day yet • Central BMR: ${bmrText} kcal`}
        </div>
      </Card>
      <Card testId="macros-card">
        <div style={{ fontWeight: 800, marginBottom: 6 }}>{t(NUTRITION_TEXTS.macros)}</div>
        <MacroRow label={t(NUTRITION_TEXTS.protein)} total={summary.totalProteinGrams} target={proteinTarget} color={TavroColors.softWhite} hasEntries={hasEntries} arabic={arabic} testId="macro-protein" />
        <MacroRow label={t(NUTRITION_TEXTS.carbs)} total={summary.totalCarbsGrams} target={carbTarget} color={STATUS_ARGB.amber700} hasEntries={hasEntries} arabic={arabic} testId="macro-carbs" />
        <MacroRow label={t(NUTRITION_TEXTS.fat)} total={summary.totalFatGrams} target={fatTarget} color={STATUS_ARGB.deepOrange400} hasEntries={hasEntries} arabic={arabic} testId="macro-fat" />
        <MacroRow label={t(NUTRITION_TEXTS.fiber)} total={summary.totalFiberGrams} target={FIBER_TARGET_G} color={STATUS_ARGB.green600} hasEntries={hasEntries} arabic={arabic} testId="macro-fiber" />
      </Card>
      <Heading
        trailing={
          <Button size="small" startIcon={<AddRounded />} onClick={() => void openMealSheet(arabic, day, null, null)} data-testid="log-meal" sx={{ color: fg() }}>
            {t(NUTRITION_TEXTS.logMeal)}
          </Button>
        }
      >
        {t(NUTRITION_TEXTS.mealsLog)}
      </Heading>
      {!service.isInitialized ? (
        <LoadingRow text={t(HEALTH_TEXTS.loading)} />
      ) : (
        MEALS.map(([meal, label, icon]) => <MealGroup key={meal} meal={meal} label={t(label)} icon={icon} entries={summary.entries.filter((e) => e.mealType === meal)} arabic={arabic} day={day} />)
      )}
    </div>
  );
}

/**
 * A small text of null leaves the line out altogether, so the two dashes of an unknown target
 * don't stand over a unit. The test ids of value and small line are built from the column's own.
 */
function Column({ label, value, small, testId }: { label: string; value: string; small: string | null; testId: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }} data-testid={testId}>
      <div style={{ fontSize: 12, color: muted() }}>{label}</div>
      <div data-testid={`${testId}-value`} style={{ fontSize: 22, fontWeight: 900, fontVariantNumeric: 'tabular-nums' }}>
        {value}
      </div>
      {small !== null ? (
        <div data-testid={`${testId}-small`} style={{ fontSize: 11, color: muted() }}>
          {small}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Expects a share and not a percentage: 0.5 becomes 50, as the determinate progress bar counts
 * from 0 to 100. It is hidden from screen readers because the same figures stand beside it as
 * text.
 */
function Bar({ value, color }: { value: number; color: Argb }) {
  return (
    <LinearProgress
      variant="determinate"
      value={value * 100}
      aria-hidden
      sx={{ mt: 1, height: 5, borderRadius: 3, backgroundColor: argbToCss(TavroColors.borderStrong), '& .MuiLinearProgress-bar': { backgroundColor: onCard(color) } }}
    />
  );
}

/**
 * Label and colour are both looked up by the same status, so they can't disagree. The colour entry
 * is called here, at drawing time.
 */
function StatusChip({ status, arabic, testId }: { status: NutrientStatus; arabic: boolean; testId: string }) {
  return <Pill text={tx(NUTRIENT_STATUS_LABELS[status], arabic)} color={STATUS_COLORS[status]()} testId={testId} />;
}

/**
 * One nutrient with its total, target, status and bar. With a null target the text shows dashes
 * and the line about the remaining amount is dropped, while the total is still given.
 */
function MacroRow({ label, total, target, color, hasEntries, arabic, testId }: { label: string; total: number; target: number | null; color: Argb; hasEntries: boolean; arabic: boolean; testId: string }) {
  const unit = tx(NUTRITION_TEXTS.g, arabic);
  // Zero and below both count as reached. For a target of 28 g, a total of 20 leaves 8 to go, 28
  // leaves 0 and 30 gives -2; the last two show the same "reached" text, and an excess is left to
  // the status chip.
  const left = target !== null ? target - total : null;
  return (
    <div style={{ padding: '6px 0' }} data-testid={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontWeight: 700, flex: 1 }}>{label}</span>
        <span data-testid={`${testId}-text`} style={{ fontSize: 13, fontVariantNumeric: 'tabular-nums' }}>{`${whole(total)} / ${target !== null ? whole(target) : '--'} ${unit}`}</span>
        <StatusChip status={nutrientStatus(total, target, hasEntries)} arabic={arabic} testId={`${testId}-status`} />
      </div>
      <Bar value={fraction(total, target)} color={color} />
      {left !== null ? (
        <div style={{ fontSize: 11, color: muted(), marginTop: 2 }}>
          {left <= 0 ? tx(NUTRITION_TEXTS.reached, arabic) : arabic ? `متبقي ${whole(left)} ${unit}` : `${whole(left)} ${unit} left`}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The entries come already filtered to this meal and this day, and the group is drawn even when it
 * has none, so its add button can be reached. The day is only passed on to the meal sheet.
 */
function MealGroup({ meal, label, icon, entries, arabic, day }: { meal: MealType; label: string; icon: ReactNode; entries: readonly NutritionLogEntry[]; arabic: boolean; day: TavroDateTime }) {
  const t = (p: Pair) => tx(p, arabic);
  const kcal = t(NUTRITION_TEXTS.kcal);
  // Adds the stored calories before any formatting, so the rows' displayed figures have no part in
  // it. Starting from 0 gives an empty meal a sum of 0.
  const sum = entries.reduce((s, e) => s + e.calories, 0);
  // The last two arguments of openMealSheet tell its uses apart: the add button passes no entry
  // but this meal, while the edit button passes the entry and no meal. Deleting asks no question
  // first; it goes by the entry's id, and tellIfRefused receives the outcome. The row isn't
  // removed here but disappears when the tab is drawn again from the service's new summary.
  return (
    <Card testId={`meal-${meal}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ color: fg(), display: 'flex' }}>{icon}</span>
        <span style={{ fontWeight: 800, flex: 1 }}>{label}</span>
        <span data-testid={`meal-${meal}-sum`} style={{ fontSize: 13, color: muted(), fontVariantNumeric: 'tabular-nums' }}>{`${whole(sum)} ${kcal}`}</span>
        <IconButton aria-label={`${t(NUTRITION_TEXTS.addTo)} ${label}`} onClick={() => void openMealSheet(arabic, day, null, meal)} data-testid={`meal-${meal}-add`}>
          <AddCircleOutlineRounded sx={{ color: fg() }} />
        </IconButton>
      </div>
      {entries.length === 0 ? (
        <div style={{ fontSize: 13, color: muted() }}>{t(NUTRITION_TEXTS.noItems)}</div>
      ) : (
        entries.map((e) => (
          <div key={e.id} data-testid="food-entry" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 0' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 700 }}>{e.foodName}</div>
              <div style={{ fontSize: 12, color: muted(), fontVariantNumeric: 'tabular-nums' }} data-testid="food-entry-detail">
                {`${whole(e.calories)} ${kcal} • P ${whole(e.proteinGrams)}g • C ${whole(e.carbsGrams)}g • F ${whole(e.fatGrams)}g`}
              </div>
            </div>
            <Tooltip title={t(NUTRITION_TEXTS.edit)}>
              <IconButton aria-label={t(NUTRITION_TEXTS.edit)} onClick={() => void openMealSheet(arabic, day, e, null)} data-testid="food-edit">
                <EditOutlined sx={{ color: fg() }} />
              </IconButton>
            </Tooltip>
            <Tooltip title={t(NUTRITION_TEXTS.delete)}>
              <IconButton aria-label={t(NUTRITION_TEXTS.delete)} onClick={() => void tellIfRefused(NutritionService.instance.deleteFoodLog(e.id))} data-testid="food-delete">
                <DeleteOutlineRounded sx={{ color: onCard(STATUS_ARGB.red) }} />
              </IconButton>
            </Tooltip>
          </div>
        ))
      )}
    </Card>
  );
}
