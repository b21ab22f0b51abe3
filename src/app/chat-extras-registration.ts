// The chat's extras: the meeting assistant behind the tools tab, and the meeting library as a
// backup member so a restore brings the meetings back.
import { createElement, lazy } from 'react';
import { documentBackupMember } from '../data/services/backup/document-member';
import { registerBackupMember } from '../data/engine/knowledge/backup-members';
import { MeetingBotService, readMeetingList } from '../data/services/ai-companion/meeting-bot-service';
import { registerToolPagePorts } from '../presentation/screens/tools/tools-ports';
import { pushPage } from '../presentation/widgets/tavro-overlay-root';

const LazyMeetingBot = lazy(() => import('../presentation/screens/tools/meeting-bot-screen').then((m) => ({ default: m.MeetingBotScreen })));

export function openMeetingBot(): void {
  pushPage(createElement(LazyMeetingBot), { name: 'meeting-bot' });
}

export function registerChatExtras(): void {
  registerToolPagePorts({ meetingBot: openMeetingBot });
  registerBackupMember(
    documentBackupMember('meetingLibrary', () => MeetingBotService.instance, (value) => {
      if (!Array.isArray(value)) return 'the meeting library is not a list';
      // Read as the service reads it at start, so the meetings it would leave out are known.
      readMeetingList(value);
      return null;
    }),
  );
}
