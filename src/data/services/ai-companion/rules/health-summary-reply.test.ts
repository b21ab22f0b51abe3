import { describe, expect, it } from 'vitest';
import { HealthProfile } from '../../../models/health/health-profile';
import { healthSummaryReply } from './health-career-document-rules';

// Nothing entered is no clinical fact: the summary says nothing was recorded, not that there is no allergy.
describe('the health summary of a profile without allergies', () => {
  it.each([
    [false, '• Allergies: None recorded', 'No known drug allergies'],
    [true, '• الحساسية: لم تُسجَّل أي حساسية', 'لا توجد أي حساسية'],
  ])('in Arabic %s', (arabic, line, claim) => {
    const reply = healthSummaryReply(HealthProfile.empty(), 0, arabic);
    expect(reply.split('\n')).toContain(line);
    expect(reply).not.toContain(claim);
  });

  it('names the allergies that were entered', () => {
    const health = HealthProfile.fromMap({ allergies: ['Penicillin', 'Peanuts'] });
    expect(healthSummaryReply(health, 0, false).split('\n')).toContain('• Allergies: Penicillin, Peanuts');
  });
});
