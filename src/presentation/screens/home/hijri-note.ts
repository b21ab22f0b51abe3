// The line under the Home dates that says how the Hijri date is reached and what its
// bracketed number is: the date is tabular arithmetic, not a sighting, so it can be a day off.

/** "Hijri date: calculated estimate; (7) is the month number." in the interface language. */
export function hijriNote(hijriText: string, arabic: boolean): string {
  const month = /\((\d{1,2})\)/.exec(hijriText)?.[1] ?? null;
  if (arabic) return month === null ? 'التاريخ الهجري: تقدير فلكي محسوب.' : `التاريخ الهجري: تقدير فلكي محسوب؛ (${month}) رقم الشهر.`;
  return month === null ? 'Hijri date: calculated estimate.' : `Hijri date: calculated estimate; (${month}) is the month number.`;
}
