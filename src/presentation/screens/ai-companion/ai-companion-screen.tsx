// The chat with the AI companion: header, messages, prompt chips, composer. The screen writes
// nothing itself; the companion service stores every message and notifies.
import Snackbar from '@mui/material/Snackbar';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { storeReads } from '../../../data/services/store/index';
import { CURRENT_ACCOUNT_ID } from '../../../data/services/whatsapp/whatsapp-companion-service';
import { AiCompanionService } from '../../../data/services/ai-companion/index';
import { ConversationRepository } from '../../../data/services/ai-companion/index';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import type { DestinationProps } from '../../navigation/navigation-service';
import { useWindowWidth } from '../../navigation/shell-media';
import type { CardContext } from './action-cards';
import { AttachSourceSheet } from './attach-source-sheet';
import { ChatComposer } from './chat-composer';
import { ChatHeader } from './chat-header';
import { ChatHistorySidebar } from './chat-history-sidebar';
import { ChatMessageList } from './chat-message-list';
import { companionColours } from './companion-colours';
import { historyPanelWidth } from './companion-screen-texts';
import { MemoryInspectorSheet } from './memory-inspector-sheet';
import { PromptChips } from './prompt-chips';
import { useChatAttachments } from './use-chat-attachments';
import { useChatComposer } from './use-chat-composer';
import { useChatSnack } from './use-chat-snack';
import { useCompanionConversation } from './use-companion-conversation';
import { useCompanionVoice } from './use-companion-voice';
import { useDocumentProposals } from './use-document-proposals';
import { useMountedRef } from './use-mounted-ref';
import { useSheetOpening } from './use-sheet-opening';
import { VoiceConsentDialog } from './voice-consent-dialog';
import { WhatsAppCompanionSheet } from './whatsapp-companion-sheet';

/**
 * Values captured when the history panel is opened and kept for that opening. A change of
 * language, theme or window width while it is open does not reach the panel until it is opened
 * again.
 */
interface HistoryFixed {
  readonly inArabic: boolean;
  readonly dark: boolean;
  readonly width: number;
}

/** The shell's destination 7; the screen itself takes nothing from the shell. */
export default function AiCompanionDestination(_props: DestinationProps) {
  return <AiCompanionScreen />;
}

/**
 * Composes the hooks that hold the screen's state and hands their results to the child components.
 * Typed text, prompt chips and card buttons all send through the one draft object. New messages
 * come back the other way: the service notifies, the component renders again and reads the list
 * afresh.
 */
export function AiCompanionScreen() {
  const companion = useListenable(AiCompanionService.instance);
  // Read without subscribing here, so the active session is as fresh as the latest render.
  const repo = ConversationRepository.instance;
  const arabic = useListenable(TavroLocaleController.instance).languageCode === 'ar';
  const dark = useListenable(TavroThemeController.instance).isDark;
  const tr = useTr();
  const screenWidth = useWindowWidth();

  const mounted = useMountedRef();
  // One message at a time, with null meaning none. Every hook and panel that reports something
  // shares this state, so a newer message replaces the one showing.
  const { snack, setSnack, showSnack } = useChatSnack(mounted);
  // Each panel has its own opening record, empty until first opened. Its key and open flag are
  // separate, which the markup below relies on.
  const history = useSheetOpening<HistoryFixed>();
  const sourceSheet = useSheetOpening();
  const whatsapp = useSheetOpening();
  const inspector = useSheetOpening();

  const { listRef, scrollToBottom } = useCompanionConversation(mounted);
  // The order of these calls follows their dependencies: attachments need the source sheet's close
  // function, the draft needs the attachments and scrollToBottom, and voice needs the draft.
  const attachments = useChatAttachments({ mounted, arabic, setSnack, closeSourceSheet: sourceSheet.close });
  const draft = useChatComposer({ mounted, attachments, scrollToBottom, showSnack });
  const voice = useCompanionVoice(mounted, draft);
  const documents = useDocumentProposals(mounted, setSnack);

  const messages = companion.messages;
  const session = repo.activeSession;
  // Either source is enough: the stored session may belong to a mood period, or the service may
  // have one active. The ?? null makes a missing session count as no mood, since undefined !==
  // null would be true and hide the prompt chips.
  const moodOpen = (session?.moodPeriodId ?? null) !== null || companion.activeMoodPeriodId !== null;
  const { fg } = companionColours(dark);
  const dir = arabic ? 'rtl' : 'ltr';

  // What the cards inside messages may use. The wrapper passes on the text alone, so a card cannot
  // hand any further argument to the composer's sendMessage.
  const ctx: CardContext = { arabic, dark, tr, service: companion, sendMessage: (text) => draft.sendMessage(text), documents };

  // Panels are mounted only while they have an opening record, and the key gives each opening a
  // new instance with clean local state. The open flag turns false before the sheets are removed,
  // so they can animate out and then report through onExited. History takes its language, theme
  // and width from its record, while the WhatsApp sheet follows the current language. The
  // minHeight of 0 on the flex containers lets them shrink below their content, so a long
  // conversation does not push the composer off the screen.
  return (
    <div
      data-testid="ai-companion-screen"
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', justifyContent: 'center', background: 'transparent', color: fg }}
    >
      <div style={{ width: '100%', maxWidth: 960, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ChatHeader
          arabic={arabic}
          dark={dark}
          tr={tr}
          sessionTitle={session?.title}
          onOpenHistory={() => history.open({ inArabic: arabic, dark, width: historyPanelWidth(window.innerWidth) })}
          onOpenWhatsapp={() => whatsapp.open({ inArabic: arabic })}
          onOpenInspector={() => inspector.open({ inArabic: arabic })}
        />

        <ChatMessageList
          listRef={listRef}
          messages={messages}
          ctx={ctx}
          screenWidth={screenWidth}
          fg={fg}
          dragging={attachments.dragging}
          onDragOver={attachments.onDragOver}
          onDragLeave={attachments.onDragLeave}
          onDrop={attachments.onDrop}
        />

        {moodOpen ? null : <PromptChips suggested={companion.dynamicSuggestedPrompts} dark={dark} tr={tr} onSend={(p) => draft.sendMessage(p)} />}

        <ChatComposer
          arabic={arabic}
          dark={dark}
          tr={tr}
          draft={draft}
          voice={voice}
          pending={attachments.pending}
          onRemovePending={() => attachments.setAttachment(null)}
          onPaste={attachments.onPaste}
          onAttach={() => sourceSheet.open({ inArabic: arabic })}
        />
      </div>

      {history.opening ? (
        <ChatHistorySidebar
          key={history.opening.key}
          open={history.opening.open}
          onClose={history.close}
          inArabic={history.opening.inArabic}
          dark={history.opening.dark}
          width={history.opening.width}
          repository={repo}
          companion={companion}
          scrollToBottom={scrollToBottom}
          showSnack={showSnack}
        />
      ) : null}
      {sourceSheet.opening ? (
        <AttachSourceSheet
          key={sourceSheet.opening.key}
          opening={sourceSheet.opening}
          dark={dark}
          onClose={sourceSheet.close}
          onExited={sourceSheet.exited}
          onPick={attachments.pickFrom}
        />
      ) : null}
      {whatsapp.opening ? (
        <WhatsAppCompanionSheet
          key={whatsapp.opening.key}
          accountId={CURRENT_ACCOUNT_ID}
          open={whatsapp.opening.open}
          onClose={whatsapp.close}
          onExited={whatsapp.exited}
          arabic={arabic}
          dark={dark}
          tr={tr}
        />
      ) : null}
      {inspector.opening ? (
        <MemoryInspectorSheet
          key={inspector.opening.key}
          open={inspector.opening.open}
          onClose={inspector.close}
          onExited={inspector.exited}
          inArabic={inspector.opening.inArabic}
          dark={dark}
          tr={tr}
          companion={companion}
          knowledge={storeReads()}
          repository={repo}
          scrollToBottom={scrollToBottom}
          showSnack={showSnack}
        />
      ) : null}
      <VoiceConsentDialog answer={voice.consentAsk} arabic={arabic} />
      <Snackbar
        open={snack !== null}
        message={snack ?? ''}
        autoHideDuration={4000}
        onClose={() => setSnack(null)}
        dir={dir}
        slotProps={{ content: { 'data-testid': 'chat-snackbar' } as object }}
      />
    </div>
  );
}
