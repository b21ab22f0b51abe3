/*
 * Checks that `aiDataAccess()` hands out the permissions of whichever service instance is current,
 * and that retrieval throws when none is registered. Both tests change shared module state, so the
 * hook after each one resets the service and installs the port again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAiDataAccessPort } from '../../../app/ai-data-access-port';
import { AiDataPermissionsService } from '../../services/settings/ai-data-permissions-service';
import { aiDataAccess, registerAiEnginePorts } from './ai-engine-ports';
import { LocalIntelligencePipeline } from './local-intelligence/local-intelligence-pipeline';

afterEach(() => {
  AiDataPermissionsService.resetForTests();
  installAiDataAccessPort();
});

describe('the AI data access', () => {
  it('answers what the permissions service the app installed allows, the current one after a reset', () => {
    AiDataPermissionsService.resetForTests();
    vi.spyOn(AiDataPermissionsService.instance, 'allows').mockImplementation((area) => area !== 'health');
    expect([aiDataAccess().allows('health'), aiDataAccess().allows('finance')]).toEqual([false, true]);
    // The reset drops the instance spied on above. The second expected pair is the mirror of the
    // first, so an access still holding the old instance would answer false, true and fail here.
    AiDataPermissionsService.resetForTests();
    vi.spyOn(AiDataPermissionsService.instance, 'allows').mockImplementation((area) => area !== 'finance');
    expect([aiDataAccess().allows('health'), aiDataAccess().allows('finance')]).toEqual([true, false]);
  });

  it('missing, makes retrieval fail instead of reading every record', () => {
    // It has to be null: `registerAiEnginePorts` filters out undefined, which would leave the
    // installed port in place.
    registerAiEnginePorts({ dataAccess: null });
    expect(() => aiDataAccess()).toThrow(/No AI data access installed/);
    const source = { userProfile: {}, reminders: [], calendarEvents: [], moodEntries: [], memories: [], documents: [], measurements: [], financialTransactions: [], todayCaloriesBurned: 0, todayDistanceKm: 0 };
    expect(() => new LocalIntelligencePipeline(source as never).analyze('en', 'how is my health')).toThrow(/No AI data access installed/);
  });
});
