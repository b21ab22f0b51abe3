// What the reconcilers and the reminder getters ask of the notification centre's read state.
import './knowledge-ports';

declare module './knowledge-ports' {
  interface NotificationReadStatePort {
    /**
     * Whether an occurrence key ("id::due date", or "notif::" and a follow-up id) was
     * dismissed in the notification centre. Absent until the read state is connected:
     * nothing counts as dismissed then.
     */
    isDismissed?(key: string): boolean;
  }
}

export {};
