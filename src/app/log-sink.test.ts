/*
 * Checks what installLogSink does to debugLog: a production start writes nothing to the console, a
 * development start writes one line a call, and a sink set afterwards still receives lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, setDebugLogSink } from '../core/foundation/change-notifier';
import { installLogSink } from './log-sink';

afterEach(() => {
  // installLogSink(false) changes nothing, so a silent sink left from the production row would
  // make the development row count 0.
  setDebugLogSink(null);
  vi.restoreAllMocks();
});

describe('installLogSink', () => {
  it.each([
    { production: true, lines: 0 },
    { production: false, lines: 1 },
  ])('production=$production writes $lines console line(s)', ({ production, lines }) => {
    const console_ = vi.spyOn(console, 'debug').mockImplementation(() => {});
    installLogSink(production);
    debugLog('NotificationService: Scheduled notification #1');
    expect(console_).toHaveBeenCalledTimes(lines);
  });

  it('leaves tests able to capture the lines in a production build', () => {
    installLogSink(true);
    const seen: string[] = [];
    setDebugLogSink((line) => seen.push(line));
    debugLog('kept');
    expect(seen).toEqual(['kept']);
  });
});
