// Imports against the layers and import circles still in the tree while their fixes land; this
// list only shrinks. An arrow is `from -> to` (paths under src/); a circle is allowed when every
// one of its files lies under one of the folders or files listed for it.
export const ALLOWED = {
  arrows: [
    'data/engine/knowledge/backup-snapshot.ts -> data/services/backup/backup-members.ts',
    'data/engine/knowledge/backup-validation.ts -> data/services/backup/backup-members.ts',
    'data/engine/knowledge/calendar-ops.ts -> data/services/calendar/life-event-eligibility-service.ts',
    'data/engine/knowledge/calendar-ops.ts -> data/services/calendar/life-timeline-service.ts',
    'data/engine/knowledge/finance-ops.ts -> data/services/finance/currency-table.ts',
    'data/engine/knowledge/fitness-ops.ts -> data/services/health/fitness-intelligence-service.ts',
    'data/engine/knowledge/persistence.ts -> data/services/profile/profile-service.ts',
    'data/engine/knowledge/profile-settings-ops.ts -> data/services/profile/profile-service.ts',
    'data/engine/knowledge/reconcilers.ts -> data/services/calendar/life-event-eligibility-service.ts',
    'data/engine/knowledge/reconcilers.ts -> data/services/smart-followup/proactive-task-engine.ts',
    'data/engine/knowledge/restore-baseline.ts -> data/services/profile/profile-service.ts',
    'data/engine/knowledge/restore.ts -> data/services/profile/profile-service.ts',
    'data/engine/knowledge/restore.ts -> data/services/backup/backup-members.ts',
    'data/engine/knowledge/timeline-reminder-derivations.ts -> data/services/calendar/life-timeline-service.ts',
    'data/engine/knowledge/two-stage-load.ts -> data/services/profile/profile-service.ts',
    'data/engine/knowledge-startup.ts -> data/services/profile/profile-service.ts',
    'data/engine/knowledge-startup.ts -> data/services/profile/profile-startup.ts',
  ],
  circles: [
    ['presentation/screens/teams'],
  ],
};
