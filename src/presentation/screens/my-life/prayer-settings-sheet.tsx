// The prayer settings sheet: the city and the calculation method as they stood when it opened,
// and the technical line of the schedule in use.
import { useState } from 'react';
import Chip from '@mui/material/Chip';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { CALCULATION_METHODS, METHOD_DISPLAY_NAMES, PredefinedPrayerLocations, type CalculationMethod, type PrayerLocation } from '../../../data/models/prayer/prayer-models';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { PrayerLocationService } from '../../../data/services/prayer/prayer-location-service';
import { useListenable } from '../../hooks/use-listenable';
import { fill, pick } from './my-life-texts';
import { arabicForCity, PRAYER_TAB_TEXTS as T } from './prayer-tab-texts';
import { BottomSheet } from './my-life-widgets';

/**
 * Builds the bottom sheet where a city or a calculation method is picked, plus the wording for a
 * city that is not in the list. On mount the sheet copies location, method and schedule out of
 * PrayerLocationService, and the highlighted chip, the select and the technical lines all read
 * that copy. Both kinds of choice go through apply, which runs one service call at a time and then
 * closes the sheet. The unknown city name is the exception: it is read live from the service on
 * each render.
 */
const SHEET_CITIES: readonly PrayerLocation[] = [
  PredefinedPrayerLocations.riyadh,
  PredefinedPrayerLocations.jeddah,
  PredefinedPrayerLocations.makkah,
  PredefinedPrayerLocations.madinah,
  PredefinedPrayerLocations.cairo,
  PredefinedPrayerLocations.dubai,
];

/**
 * Both names are localised first and then put into the template. The prayer times card uses this
 * too, so the note reads the same there and in the sheet.
 */
export function unknownCityText(city: string, shown: PrayerLocation, arabic: boolean): string {
  const name = BilingualIdentityService.localizeLocation(arabic ? shown.cityNameAr : shown.cityNameEn, arabic);
  const typed = BilingualIdentityService.localizeLocation(city, arabic);
  // The Arabic template has no word for "for" before {shown}, so arabicForCity has to supply it;
  // the English template already contains "for" and takes the bare name.
  return fill(pick(T.unknownCity, arabic), { city: typed, shown: arabic ? arabicForCity(name) : name });
}

/** The settings as they stood when the sheet opened; a choice closes it once applied. */
export function PrayerSettingsSheet({ arabic, onClose }: { arabic: boolean; onClose: () => void }) {
  // The subscription keeps unknownCityName current, while the values in taken stay as they were.
  const service = useListenable(PrayerLocationService.instance);
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const [open, setOpen] = useState(true);
  // The initialiser function runs on the first render only, so a choice being applied does not
  // move the highlight or the select before the sheet closes. With no lastResult yet, schedule is
  // null and the source line is left out.
  const [taken] = useState(() => ({ location: service.location, method: service.calculationMethod, schedule: service.lastResult?.schedule ?? null }));
  const [busy, setBusy] = useState(false);
  // Serves both the sheet's own dismissal and the end of apply. A dismissal while work is pending
  // leads to a second call from apply, so onClose has to tolerate being called twice.
  const close = () => {
    setOpen(false);
    onClose();
  };
  // Chips and select are disabled by the same busy flag that is tested here. What work resolves to
  // is ignored; only its settling matters.
  const apply = async (work: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } finally {
      // In finally, so a rejected call also releases busy and closes the sheet; the rejection
      // itself still passes on to the caller.
      setBusy(false);
      close();
    }
  };
  const loc = taken.location;
  return (
    <BottomSheet open={open} onClose={close} title={t(T.sheetTitle)} arabic={arabic} testId="prayer_settings_sheet">
      <div role="group" aria-labelledby="prayer_city_heading">
        <div id="prayer_city_heading" style={{ fontWeight: 700, marginBottom: 8 }}>
          {t(T.city)}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {SHEET_CITIES.map((city) => {
            // Compared by id, not by object. A location whose id matches none of SHEET_CITIES
            // leaves every chip outlined.
            const selected = city.id === loc.id;
            return (
              <Chip
                key={city.id}
                data-testid={`prayer_city_${city.id}`}
                label={arabic ? city.cityNameAr : city.cityNameEn}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                disabled={busy}
                onClick={() => void apply(() => service.selectCity(city))}
              />
            );
          })}
        </div>
        {service.unknownCityName ? (
          <div role="note" style={{ marginTop: 8, fontSize: 13 }}>
            {unknownCityText(service.unknownCityName, loc, arabic)}
          </div>
        ) : null}
      </div>
      <FormControl fullWidth>
        <InputLabel id="prayer_method_label">{t(T.method)}</InputLabel>
        <Select
          labelId="prayer_method_label"
          label={t(T.method)}
          value={taken.method}
          disabled={busy}
          data-testid="prayer_method_select"
          SelectDisplayProps={{ 'data-testid': 'prayer_method_value' } as object}
          onChange={(e) => void apply(() => service.setCalculationMethod(e.target.value as CalculationMethod))}
          MenuProps={{ dir: arabic ? 'rtl' : 'ltr', style: { zIndex: 1600 } }}
          sx={{ '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis' } }}
        >
          {CALCULATION_METHODS.map((m) => (
            <MenuItem key={m} value={m} data-testid={`prayer_method_${m}`}>
              {pick(METHOD_DISPLAY_NAMES[m], arabic)}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <div>
        <div style={{ fontWeight: 700, marginBottom: 4 }}>{t(T.technical)}</div>
        <div data-testid="prayer_technical_line" dir="ltr" style={{ fontSize: 13, textAlign: arabic ? 'right' : 'left' }}>
          {`${loc.latitude.toFixed(2)}°N, ${loc.longitude.toFixed(2)}°E • ${loc.timezoneId}`}
        </div>
        {taken.schedule ? (
          <div data-testid="prayer_source_line" style={{ fontSize: 13 }}>
            {t(T.source)} {taken.schedule.sourceAttribution}
          </div>
        ) : null}
      </div>
    </BottomSheet>
  );
}
