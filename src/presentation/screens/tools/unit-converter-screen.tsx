// Converts a typed value between two units of one category, live as the user types.
import { useId, useState } from 'react';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { readToolNumber } from '../../../data/services/tools/calculators';
import { UNIT_CATEGORIES, UniversalUnitEngine, type MeasurementUnit, type UnitCategory } from '../../../data/services/tools/unit-engine';
import { GlassContainer } from '../../widgets/glass-container';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { useVaultPageLook } from '../../widgets/page-parts';
import { UNIT_CATEGORY_TEXTS, UNIT_CONVERTER_TEXTS as T } from './tools-texts';

/**
 * Picks the pair of units a category opens with, in the engine's own order. A category with a
 * single unit gets that unit on both sides; an empty one would leave both undefined, so every
 * category needs at least one unit.
 */
function firstTwo(category: UnitCategory): [MeasurementUnit, MeasurementUnit] {
  const units = UniversalUnitEngine.unitsForCategory(category);
  return [units[0], units[1] ?? units[0]];
}

/**
 * Only the category, the unit pair and the typed text are state. The unit list and the result are
 * worked out again at each render, so they can't fall out of step with the fields.
 */
export function UnitConverterScreen() {
  const look = useVaultPageLook();
  const { t, arabic } = look;
  const [category, setCategory] = useState<UnitCategory>('length');
  // Both units sit in one state, so a new category replaces them together. The category given here
  // must match the starting one above, or the selects would open on units missing from their
  // lists.
  const [[from, to], setUnits] = useState<[MeasurementUnit, MeasurementUnit]>(() => firstTwo('length'));
  // Held as text, not as a number, so that half-typed input such as "1." stays in the field as it
  // was typed.
  const [value, setValue] = useState('1');
  const chipsLabel = useId();
  const units = UniversalUnitEngine.unitsForCategory(category);
  // Read from the inside out: the text becomes a number, the number goes from one unit to the
  // other, and the target unit and the language decide how it is written.
  const result = UniversalUnitEngine.formatValue(to, arabic, UniversalUnitEngine.convert(from, to, readToolNumber(value)));

  // React batches both updates of a click, so no render pairs the new category with the old units.
  // The typed value stays; pressing the chip already chosen puts its first two units back.
  const choose = (next: UnitCategory) => {
    setCategory(next);
    setUnits(firstTwo(next));
  };
  // The selects hand back an id, which is looked up among the current category's units only; an id
  // not found there falls back to the first unit.
  const unitById = (id: string) => units.find((u) => u.id === id) ?? units[0];

  return (
    <TavroNestedPageScaffold
      title={t(T.title)}
      body={
        <div data-testid="unit-converter" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, maxWidth: 760, margin: '0 auto', width: '100%', boxSizing: 'border-box' }}>
          <span id={chipsLabel} hidden>
            {t(T.categories)}
          </span>
          <div role="group" aria-labelledby={chipsLabel} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {UNIT_CATEGORIES.map((c) => (
              <Chip
                key={c}
                label={t(UNIT_CATEGORY_TEXTS[c])}
                color={c === category ? 'primary' : 'default'}
                variant={c === category ? 'filled' : 'outlined'}
                aria-pressed={c === category}
                data-testid={`unit-category-${c}`}
                onClick={() => choose(c)}
              />
            ))}
          </div>
          <GlassContainer padding={16}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
              <TextField
                label={t(T.value)}
                value={value}
                onChange={(e) => setValue(e.target.value)}
                slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'unit-value', dir: 'ltr' } }}
                fullWidth
              />
              <TextField select label={t(T.from)} value={from.id} onChange={(e) => setUnits([unitById(e.target.value), to])} slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'unit-from' } as object } }} fullWidth>
                {units.map((u) => (
                  <MenuItem key={u.id} value={u.id} data-testid={`unit-option-${u.id}`}>
                    {u.label(arabic)}
                  </MenuItem>
                ))}
              </TextField>
              <TextField select label={t(T.to)} value={to.id} onChange={(e) => setUnits([from, unitById(e.target.value)])} slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'unit-to' } as object } }} fullWidth>
                {units.map((u) => (
                  <MenuItem key={u.id} value={u.id} data-testid={`unit-option-${u.id}`}>
                    {u.label(arabic)}
                  </MenuItem>
                ))}
              </TextField>
              <output data-testid="unit-result" aria-live="polite" style={{ fontSize: 28, fontWeight: 800, color: look.text, overflowWrap: 'anywhere' }}>
                <bdi>{result}</bdi>
              </output>
            </div>
          </GlassContainer>
        </div>
      }
    />
  );
}
