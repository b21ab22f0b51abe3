// Rows of the second string table the first frame shows (the header's buttons, the lock
// screen's title): kept apart so the first frame has them before the rest of the table loads.

export const NOTIFICATIONS_TOOLTIP_ROW = { key: 'notificationsTooltip', en: 'Notifications', ar: 'التنبيهات' } as const;
export const SEARCH_TOOLTIP_ROW = { key: 'searchTooltip', en: 'Search', ar: 'بحث' } as const;
export const VAULT_LOCKED_TITLE_ROW = { key: 'vaultLockedTitle', en: 'TAVRO is locked', ar: 'تافرو مقفل' } as const;

export const TAVRO_KEYED_FRAME_ROWS = [NOTIFICATIONS_TOOLTIP_ROW, SEARCH_TOOLTIP_ROW, VAULT_LOCKED_TITLE_ROW] as const;
