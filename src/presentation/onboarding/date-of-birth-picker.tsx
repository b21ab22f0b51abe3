/*
 * Shows a dialog where the day, month and year are picked from three lists, and hands back the
 * chosen date or null. A single state value holds the whole date; a change in one list is merged
 * into it and clamped, so one choice can also move the other two parts. The lists are worked out
 * again from that value on every render, which keeps them in step with the range. The caller hears
 * nothing until the dialog is confirmed or dismissed.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TAVRO_MONTHS_AR, TAVRO_MONTHS_EN } from '../../core/utils/tavro-date-utils';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';
import type { CalendarDay } from './onboarding-form';

export interface DateOfBirthPickerProps {
  open: boolean;
  /**
   * May lie outside the range, as it is clamped before use. It is read on the first render only; a
   * later change of this prop does not move the chosen day.
   */
  initial: CalendarDay;
  /**
   * Both ends can be chosen. A first year after the last one would leave the year list empty.
   */
  first: CalendarDay;
  last: CalendarDay;
  title: string;
  /**
   * Gets the chosen day on confirm, and null on cancel or any other dismissal.
   */
  onClose: (picked: CalendarDay | null) => void;
}

/** The names of the three choosers, read by screen readers and shown as their labels. */
export const DATE_PART_LABELS = Object.freeze({
  day: ['Day', 'اليوم'],
  month: ['Month', 'الشهر'],
  year: ['Year', 'السنة'],
} as const);

/**
 * Months count from 1 here and from 0 in Date.UTC, so the same number points at the next month,
 * whose day 0 is the last day of the wanted one: (2024, 2) gives 29. December rolls into January
 * and still gives 31. UTC on both sides keeps the local time zone from shifting the day.
 */
function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Packs a date into one number that sorts by calendar order: 7 March 2001 becomes 20010307.
 */
function order(d: CalendarDay): number {
  return d.year * 10000 + d.month * 100 + d.day;
}

/** Keeps a day inside its month and inside the offered range. */
export function clampDay(d: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  // The month's length comes first, so the range check below compares a day that exists: 31
  // February 2023 becomes the 28th.
  const fitted = { ...d, day: Math.min(d.day, daysInMonth(d.year, d.month)) };
  // Outside the range the whole date is replaced, not just one part. With a last day of 10 March
  // 2026, 20 August 2026 becomes 10 March.
  if (order(fitted) < order(first)) return first;
  if (order(fitted) > order(last)) return last;
  return fitted;
}

/**
 * Both ends are included, and the array is new on each call, so reversing the year list in place
 * changes nothing else.
 */
function range(from: number, to: number): number[] {
  const list: number[] = [];
  for (let n = from; n <= to; n++) list.push(n);
  return list;
}

/** A year, month and day chooser in the app's language and direction, bounded to the range. */
export function DateOfBirthPicker({ open, initial, first, last, title, onClose }: DateOfBirthPickerProps) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  const tr = useTr();
  const [value, setValue] = useState(() => clampDay(initial, first, last));
  const arabic = locale.code === 'ar';
  const months = arabic ? TAVRO_MONTHS_AR : TAVRO_MONTHS_EN;
  const label = (part: keyof typeof DATE_PART_LABELS) => DATE_PART_LABELS[part][arabic ? 1 : 0];
  // Merges into the latest state before clamping. Going from 31 March 2023 to February gives the
  // 28th, and going back to March keeps 28, as the earlier day is not remembered.
  const update = (change: Partial<CalendarDay>) => setValue((v) => clampDay({ ...v, ...change }, first, last));

  // Only the years at the ends of the range shorten the month list: with a last day of 10 March
  // 2026, the year 2026 offers months 1 to 3 and 2025 offers all twelve.
  const firstMonth = value.year === first.year ? first.month : 1;
  const lastMonth = value.year === last.year ? last.month : 12;
  const sameMonthAsFirst = value.year === first.year && value.month === first.month;
  const sameMonthAsLast = value.year === last.year && value.month === last.month;
  const firstDay = sameMonthAsFirst ? first.day : 1;
  // The same holds for days, but only when year and month both match an end: March 2026 then stops
  // at 10, while February 2026 runs to 28.
  const lastDay = sameMonthAsLast ? last.day : daysInMonth(value.year, value.month);
  // Tighter than the default so the longest month name fits on a phone.
  const fieldSx = { '& .MuiSelect-select': { paddingInlineStart: '10px', paddingInlineEnd: '26px !important' }, '& .MuiSelect-icon': { insetInlineEnd: '2px' } };
  // Menus open in a portal outside the dialog's element, so they don't inherit its direction and
  // need their own.
  const menu = { slotProps: { paper: { dir: locale.textDirection, style: { maxHeight: 320 } }, list: { dense: true } } };

  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      dir={locale.textDirection}
      lang={locale.code}
      data-testid="onboarding_dob_picker"
      slotProps={{ paper: { style: { borderRadius: 20, width: 380, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle style={{ fontSize: 18, fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent style={{ padding: '0 16px 8px' }}>
        <div style={{ display: 'flex', gap: 8, paddingTop: 10 }}>
          <TextField
            select
            size="small"
            label={label('day')}
            value={value.day}
            onChange={(e) => update({ day: Number(e.target.value) })}
            sx={fieldSx}
            slotProps={{ select: { MenuProps: menu } }}
            data-testid="onboarding_dob_picker_day"
            style={{ flex: '0 0 72px' }}
          >
            {range(firstDay, lastDay).map((d) => (
              <MenuItem key={d} value={d}>
                {String(d).padStart(2, '0')}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            size="small"
            label={label('month')}
            value={value.month}
            onChange={(e) => update({ month: Number(e.target.value) })}
            sx={fieldSx}
            slotProps={{ select: { MenuProps: menu } }}
            data-testid="onboarding_dob_picker_month"
            style={{ flex: 1, minWidth: 0 }}
          >
            {range(firstMonth, lastMonth).map((m) => (
              <MenuItem key={m} value={m}>
                {months[m - 1]}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            size="small"
            label={label('year')}
            value={value.year}
            onChange={(e) => update({ year: Number(e.target.value) })}
            sx={fieldSx}
            slotProps={{ select: { MenuProps: menu } }}
            data-testid="onboarding_dob_picker_year"
            style={{ flex: '0 0 88px' }}
          >
            {range(first.year, last.year)
              .reverse()
              .map((y) => (
                <MenuItem key={y} value={y}>
                  {String(y)}
                </MenuItem>
              ))}
          </TextField>
        </div>
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button data-testid="onboarding_dob_picker_cancel" onClick={() => onClose(null)}>
          {tr('btnCancel')}
        </Button>
        <Button data-testid="onboarding_dob_picker_confirm" variant="contained" onClick={() => onClose(value)}>
          {tr('btnConfirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
