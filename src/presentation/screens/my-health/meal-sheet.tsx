// The meal sheet: a new entry for the selected day, found from the user's or the built-in
// foods or typed in, optionally kept as a reusable food; or an edit of an existing entry.
import { useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { TavroDateTime } from '../../../core/utils/date-time';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { FoodItem, NutritionLogEntry, type MealType } from '../../../data/models/health/nutrition-models';
import { HealthOsService } from '../../../data/services/health/health-os-service';
import { NutritionService } from '../../../data/services/health/nutrition-service';
import { buildMeal, draftFromFood, initialMealDraft, servingValues, whole, type MealDraft, type MealProblem } from './health-screen-model';
import { HealthSheet, NumberField, openSheet, PlainField, Row, useSheetSave } from './health-ui';
import { HEALTH_TEXTS, NUTRITION_TEXTS, tx, type Pair } from './my-health-texts';
import { MEALS } from './meal-types';
import { tellIfRefused } from '../../widgets/refused-change';

/**
 * Caps the chip row after the search has run: with nine matches the first six show, and the rest
 * appear only when the query is narrowed.
 */
const FOOD_CHIPS = 6;

/**
 * Passing an entry as existing makes this an edit; null makes it a new meal for the given day. The
 * promise carries no value and resolves after the drawer's exit transition, whether the meal was
 * saved or dropped, so a caller can't learn the outcome from it.
 */
export function openMealSheet(arabic: boolean, day: TavroDateTime, existing: NutritionLogEntry | null, initialMealType: MealType | null): Promise<void> {
  return openSheet((close) => (
    <HealthSheet title={tx(existing ? NUTRITION_TEXTS.editMeal : NUTRITION_TEXTS.newMeal, arabic)} arabic={arabic} onClose={close} testId="meal-sheet">
      <MealForm arabic={arabic} day={day} existing={existing} initialMealType={initialMealType} />
    </HealthSheet>
  ));
}

/**
 * Must be rendered inside HealthSheet, because useSheetSave closes the sheet and shows a refusal
 * through that sheet's context. The number fields stay text in the draft while the user types;
 * buildMeal turns the draft into an entry only on save.
 */
function MealForm({ arabic, day, existing, initialMealType }: { arabic: boolean; day: TavroDateTime; existing: NutritionLogEntry | null; initialMealType: MealType | null }) {
  // The initializer runs only on mount, so a later change of the existing or initialMealType props
  // would not reset what was typed.
  const [draft, setDraft] = useState<MealDraft>(() => initialMealDraft(existing, initialMealType));
  const [search, setSearch] = useState('');
  const [saveCustom, setSaveCustom] = useState(false);
  // Holds one problem at a time, so at most one field shows an error.
  const [problem, setProblem] = useState<MealProblem | null>(null);
  const { busy, run } = useSheetSave();
  const t = (p: Pair) => tx(p, arabic);
  const service = NutritionService.instance;
  // An edit shows no food chips, so it skips the search. The memo keeps typing in the other fields
  // from repeating it.
  const foods = useMemo(() => (existing === null ? service.searchFoods(search).slice(0, FOOD_CHIPS) : []), [existing, search, service]);
  // Merges into the draft of the current render, so two calls in one handler would lose the first
  // one's fields; pass everything that changes in a single call. An edit to one field also clears
  // an error shown on another, until the next save checks again.
  const change = (next: Partial<MealDraft>) => {
    setDraft({ ...draft, ...next });
    setProblem(null);
  };
  const save = () => {
    // The entry is filed under the day the sheet was opened for, which need not be today.
    const built = buildMeal(draft, existing, HealthOsService.dateKey(day));
    // Returning before run keeps the button enabled and leaves the sheet's "not saved" line out of
    // it; only the field's own error appears.
    if (!(built instanceof NutritionLogEntry)) {
      setProblem(built.problem);
      return;
    }
    // The value returned here decides what the sheet does: false, null or a rejection keeps it
    // open with the refusal message, and anything else closes it.
    run(async () => {
      if (existing !== null) return service.updateFoodLog(built);
      // The meal goes first. Were the food stored before a refused meal, each retry would add
      // another copy under a fresh id.
      if (!(await service.addFoodLog(built))) return false;
      // The meal is stored and the sheet closes; a food the device refused to keep is said apart.
      if (saveCustom) {
        await tellIfRefused(
          service.addCustomFood(
            FoodItem.custom(TavroUuid.v4(), built.foodName, { calories: built.calories, protein: built.proteinGrams, carbs: built.carbsGrams, fat: built.fatGrams, fiber: built.fiberGrams }),
          ),
        );
      }
      // True even when the food was refused: false would keep the sheet open, and pressing save
      // again would send the already stored meal to addFoodLog a second time.
      return true;
    });
  };
  // Serves the name and calories fields. With problem set to 'calories', error('name') gives null
  // and error('calories') gives the above-zero text.
  const error = (p: MealProblem) => (problem !== p ? null : p === 'name' ? t(HEALTH_TEXTS.errName) : t(HEALTH_TEXTS.errAboveZero));
  const macroError = (p: MealProblem) => (problem === p ? t(HEALTH_TEXTS.errNumber) : null);
  return (
    <>
      <div role="radiogroup" aria-label={t(NUTRITION_TEXTS.mealType)} style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {MEALS.map(([meal, label]) => (
          <Chip
            key={meal}
            role="radio"
            aria-checked={draft.mealType === meal}
            label={t(label)}
            color={draft.mealType === meal ? 'primary' : 'default'}
            variant={draft.mealType === meal ? 'filled' : 'outlined'}
            onClick={() => change({ mealType: meal })}
            data-testid={`meal-type-${meal}`}
          />
        ))}
      </div>
      {existing === null ? (
        <>
          <TextField
            size="small"
            placeholder={t(NUTRITION_TEXTS.search)}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': t(NUTRITION_TEXTS.search), 'data-testid': 'meal-search' },
              input: { startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment> },
            }}
          />
          {foods.length > 0 ? (
            <div role="list" aria-label={t(NUTRITION_TEXTS.foods)} style={{ display: 'flex', gap: 6, overflowX: 'auto', paddingBottom: 4 }}>
              {foods.map((f) => (
                <div role="listitem" key={f.id}>
                  <Chip label={`${arabic ? f.nameAr : f.nameEn} (${whole(servingValues(f).calories)})`} onClick={() => change(draftFromFood(draft, f, arabic))} data-testid="food-chip" variant="outlined" />
                </div>
              ))}
            </div>
          ) : null}
        </>
      ) : null}
      <PlainField label={t(NUTRITION_TEXTS.name)} value={draft.name} onChange={(name) => change({ name })} error={error('name')} testId="meal-name" />
      <Row>
        <NumberField label={t(NUTRITION_TEXTS.calories)} value={draft.calories} onChange={(calories) => change({ calories })} error={error('calories')} testId="meal-calories" />
        <NumberField label={t(NUTRITION_TEXTS.proteinG)} value={draft.protein} onChange={(protein) => change({ protein })} error={macroError('protein')} testId="meal-protein" />
      </Row>
      <Row>
        <NumberField label={t(NUTRITION_TEXTS.carbsG)} value={draft.carbs} onChange={(carbs) => change({ carbs })} error={macroError('carbs')} testId="meal-carbs" />
        <NumberField label={t(NUTRITION_TEXTS.fatG)} value={draft.fat} onChange={(fat) => change({ fat })} error={macroError('fat')} testId="meal-fat" />
        <NumberField label={t(NUTRITION_TEXTS.fiberG)} value={draft.fiber} onChange={(fiber) => change({ fiber })} error={macroError('fiber')} testId="meal-fiber" />
      </Row>
      {existing === null ? (
        <FormControlLabel
          control={<Checkbox checked={saveCustom} onChange={(e) => setSaveCustom(e.target.checked)} slotProps={{ input: { 'data-testid': 'meal-save-custom' } as object }} />}
          label={t(NUTRITION_TEXTS.saveCustom)}
        />
      ) : null}
      <Button variant="contained" fullWidth disabled={busy} onClick={save} data-testid="meal-save">
        {t(existing ? NUTRITION_TEXTS.saveChanges : NUTRITION_TEXTS.saveMeal)}
      </Button>
    </>
  );
}
