import { afterEach, describe, expect, it } from 'vitest';
import { installAiDataAccessPort } from '../../../app/ai-data-access-port';
import { AiDataPermissionsService } from '../../services/settings/ai-data-permissions-service';
import { aiDataAccess, installAiDataAccess } from './ai-data-access';
import { LocalIntelligencePipeline } from './local-intelligence/local-intelligence-pipeline';

afterEach(() => {
  installAiDataAccessPort();
});

describe('the AI data access', () => {
  it('is the permissions service the app installed, the current one after a reset', () => {
    expect(aiDataAccess()).toBe(AiDataPermissionsService.instance);
    AiDataPermissionsService.resetForTests();
    expect(aiDataAccess()).toBe(AiDataPermissionsService.instance);
  });

  it('missing, makes retrieval fail instead of reading every record', () => {
    installAiDataAccess(null);
    expect(() => aiDataAccess()).toThrow(/No AI data access installed/);
    const source = { userProfile: {}, reminders: [], calendarEvents: [], moodEntries: [], memories: [], documents: [], measurements: [], financialTransactions: [], todayCaloriesBurned: 0, todayDistanceKm: 0 };
    expect(() => new LocalIntelligencePipeline(source as never).analyze('en', 'how is my health')).toThrow(/No AI data access installed/);
  });
});
