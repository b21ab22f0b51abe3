// Debug lines reach the console only in development: a production start that schedules
// thousands of reminders spent over half a second writing them, and their texts may carry
// values. Tests keep reading them through setDebugLogSink.
import { setDebugLogSink } from '../core/foundation/change-notifier';

export function installLogSink(production: boolean): void {
  if (production) setDebugLogSink(() => {});
}
