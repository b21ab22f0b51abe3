/**
 * Returns at once, leaving the task id it takes unread.
 */
export function openTeamTaskFromNotice(_taskId: string): void {}
