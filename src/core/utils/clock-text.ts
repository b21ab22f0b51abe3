/** "12:07 AM", "1:30 PM": a 12-hour clock with hour 0 as 12. */
export function twelveHourTime(hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}
