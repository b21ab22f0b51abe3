// The chat with the AI companion: header, messages, prompt chips, composer. The screen writes
// nothing itself; the companion service stores every message and notifies.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import type { ChatAttachmentPayload } from '../../../data/models/ai/chat-message';
import { AiCompanionService } from '../../../data/services/ai-companion/index';
import { ConversationRepository } from '../../../data/services/conversation-repository';
import { ConversationSessionLifecycleManager } from '../../../data/services/conversation-session-lifecycle-manager';
import { NotificationRouterService, type NotificationConversationRequest } from '../../../data/services/notifications/notification-router-service';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { openSearchRoute } from '../../widgets/universal-search-routes';
import { destinationRegistry, type DestinationProps } from '../../navigation/destination-registry';
import { fireAndForget } from '../../navigation/shell-ports';
import { useWindowWidth } from '../../navigation/shell-media';
import { FOCUS_RING_OFFSET, FOCUS_RING_WIDTH } from '../../theme/tavro-theme';
import { TavroBrandMark } from '../../widgets/tavro-brand-mark';
import type { CardContext } from './action-cards';
import { ChatBubble, shownText, useImageUrl } from './chat-bubble';
import { CompanionReplyAnnouncer } from './companion-reply-announcer';
import { ChatHistorySidebar } from './chat-history-sidebar';
import { CHAT_TEXTS, extensionTile, FIXED_PROMPT_KEYS, gapBelow, headerTitle, historyPanelWidth, pick } from './companion-screen-texts';

const ANALYTICS_INDEX = 6;

interface HistoryOpening {
  readonly open: boolean;
  readonly inArabic: boolean;
  readonly dark: boolean;
  readonly width: number;
  readonly key: number;
}

/** The shell's destination 7; the screen itself takes nothing from the shell. */
export default function AiCompanionDestination(_props: DestinationProps) {
  return <AiCompanionScreen />;
}

export function AiCompanionScreen() {
  const companion = useListenable(AiCompanionService.instance);
  const repo = ConversationRepository.instance;
  const router = NotificationRouterService.instance;
  const arabic = useListenable(TavroLocaleController.instance).languageCode === 'ar';
  const dark = useListenable(TavroThemeController.instance).isDark;
  const tr = useTr();
  const screenWidth = useWindowWidth();

  const [composer, setComposerState] = useState(() => ConversationSessionLifecycleManager.instance.unsentDraft);
  const composerRef = useRef(composer);
  const [pendingAttachment, setPendingAttachment] = useState<ChatAttachmentPayload | null>(null);
  const pendingAttachmentRef = useRef<ChatAttachmentPayload | null>(null);
  const [voiceNotice, setVoiceNotice] = useState<string | null>(null);
  const [history, setHistory] = useState<HistoryOpening | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [snack, setSnack] = useState<string | null>(null);
  const [composerFocused, setComposerFocused] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const mounted = useRef(false);
  const lastMessageCount = useRef(0);

  const setComposer = useCallback(
    (text: string) => {
      composerRef.current = text;
      setComposerState(text);
      // Every change is kept, so a draft survives leaving the tab.
      ConversationSessionLifecycleManager.instance.unsentDraft = text;
    },
    [],
  );

  const setAttachment = (a: ChatAttachmentPayload | null) => {
    pendingAttachmentRef.current = a;
    setPendingAttachment(a);
  };

  const scrollToBottom = useCallback(() => {
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list || typeof list.scrollTo !== 'function') return;
      list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
    });
  }, []);

  const sendMessage = useCallback(
    (textArg?: string) => {
      const text = textArg ?? composerRef.current;
      const attachment = textArg !== undefined ? null : pendingAttachmentRef.current;
      if (text.trim() === '' && attachment === null) return;
      setComposer('');
      ConversationSessionLifecycleManager.instance.clearUnsentDraft();
      const service = AiCompanionService.instance;
      if (attachment === null) {
        fireAndForget('AiCompanionService.sendUserMessage', () => service.sendUserMessage(text));
      } else {
        pendingAttachmentRef.current = null;
        setPendingAttachment(null);
        fireAndForget('AiCompanionService.sendUserMessageWithAttachment', () => service.sendUserMessageWithAttachment(text, attachment));
      }
      scrollToBottom();
    },
    [scrollToBottom, setComposer],
  );

  // The draft comes back with the cursor at its end.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && input.value !== '') input.setSelectionRange(input.value.length, input.value.length);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const service = AiCompanionService.instance;
    const onMetrics = () => scrollToBottom();
    window.addEventListener('resize', onMetrics);
    fireAndForget('ConversationRepository.initialize', () => ConversationRepository.instance.initialize());
    service.initConversation();
    lastMessageCount.current = service.messages.length;
    const onCompanionUpdated = () => {
      if (!mounted.current) return;
      const n = AiCompanionService.instance.messages.length;
      const grew = n > lastMessageCount.current;
      lastMessageCount.current = n;
      if (grew) scrollToBottom();
    };
    service.addListener(onCompanionUpdated);
    scrollToBottom();

    const pending = router.pendingNotificationConversation;
    const startNotification = (request: NotificationConversationRequest) => {
      router.clearPendingNotificationConversation();
      void (async () => {
        try {
          await AiCompanionService.instance.startNotificationConversation(request);
        } finally {
          if (mounted.current) scrollToBottom();
        }
      })();
    };
    const waiting = pending.value;
    let firstFrame = 0;
    if (waiting !== null) {
      router.clearPendingNotificationConversation();
      firstFrame = requestAnimationFrame(() => startNotification(waiting));
    }
    const onPendingNotificationConversationChanged = () => {
      const request = pending.value;
      if (request !== null) startNotification(request);
    };
    pending.addListener(onPendingNotificationConversationChanged);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(firstFrame);
      window.removeEventListener('resize', onMetrics);
      service.removeListener(onCompanionUpdated);
      pending.removeListener(onPendingNotificationConversationChanged);
    };
  }, [router, scrollToBottom]);

  const messages = companion.messages;
  const session = repo.activeSession;
  const moodOpen = (session?.moodPeriodId ?? null) !== null || companion.activeMoodPeriodId !== null;
  const fg = dark ? '#F5F5F5' : '#242424';
  const muted = dark ? '#9A9A9A' : '#6F6F6F';
  const cardFill = dark ? '#1C1C1C' : '#FFFFFF';
  const lineColor = dark ? '#2A2A2A' : '#E4E4E4';
  const dir = arabic ? 'rtl' : 'ltr';

  const ctx: CardContext = { arabic, dark, tr, service: companion, sendMessage: (text) => sendMessage(text) };

  const AnalyticsScreen = destinationRegistry[ANALYTICS_INDEX];
  const menuEntries: { value: string; label: string; icon: ReactElement; run: () => void }[] = [];
  if (AnalyticsScreen) {
    menuEntries.push({
      value: 'analytics',
      label: tr('navAnalytics'),
      icon: <InsightsRounded fontSize="small" />,
      run: () => {
        if (router.onSelectTab) router.onSelectTab(ANALYTICS_INDEX);
        else openSearchRoute('/analytics', tr('navAnalytics'));
      },
    });
  }

  const BackArrow = arabic ? ArrowForwardRounded : ArrowBackRounded;
  const onKeyDown = (e: KeyboardEvent) => {
    // Enter sends; Shift+Enter keeps a line break; an IME composition is left alone.
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      sendMessage();
    }
  };

  return (
    <div
      data-testid="ai-companion-screen"
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', justifyContent: 'center', background: 'transparent', color: fg }}
    >
      <div style={{ width: '100%', maxWidth: 960, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="chat-header" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px', borderBottom: `1px solid ${lineColor}` }}>
          {router.returnTab !== null ? (
            <Tooltip title={pick(CHAT_TEXTS.back, arabic)}>
              <IconButton size="small" data-testid="chat-back" aria-label={pick(CHAT_TEXTS.back, arabic)} onClick={() => router.returnFromAiCompanion()} style={{ color: fg }}>
                <BackArrow fontSize="small" />
              </IconButton>
            </Tooltip>
          ) : null}
          <span style={{ width: 34, height: 34, borderRadius: '50%', background: dark ? '#242424' : '#EFEFEF', display: 'grid', placeItems: 'center', flex: 'none' }}>
            <TavroBrandMark height={14} />
          </span>
          <div data-testid="chat-title" style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {headerTitle(session?.title, tr('companionTitle'))}
          </div>
          <Tooltip title={tr('aiConversationThreads')}>
            <IconButton
              data-testid="chat-history-button"
              aria-label={tr('aiConversationThreads')}
              onClick={() => setHistory((h) => ({ open: true, inArabic: arabic, dark, width: historyPanelWidth(window.innerWidth), key: (h?.key ?? 0) + 1 }))}
              style={{ color: fg }}
            >
              <ForumOutlined fontSize="small" />
            </IconButton>
          </Tooltip>
          {menuEntries.length > 0 ? (
            <IconButton data-testid="chat-overflow" aria-label={pick(CHAT_TEXTS.more, arabic)} onClick={(e) => setMenuAnchor(e.currentTarget)} style={{ color: fg }}>
              <MoreVertRounded fontSize="small" />
            </IconButton>
          ) : null}
          <Menu open={menuAnchor !== null} anchorEl={menuAnchor} onClose={() => setMenuAnchor(null)} dir={dir}>
            {menuEntries.map((entry) => (
              <MenuItem
                key={entry.value}
                data-testid={`chat-menu-${entry.value}`}
                onClick={() => {
                  setMenuAnchor(null);
                  entry.run();
                }}
              >
                <ListItemIcon>{entry.icon}</ListItemIcon>
                {entry.label}
              </MenuItem>
            ))}
          </Menu>
        </div>

        <div
          ref={listRef}
          data-testid="chat-list"
          role="region"
          aria-label={pick(CHAT_TEXTS.messages, arabic)}
          tabIndex={0}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 12px' }}
        >
          {messages.map((m, i) => (
            <ChatBubble key={m.id} ctx={ctx} message={m} isUser={m.sender === 'user'} gapBelow={gapBelow(messages, i)} screenWidth={screenWidth} />
          ))}
        </div>
        <CompanionReplyAnnouncer messages={messages} textOf={(m) => shownText(m, tr)} />

        {moodOpen ? null : (
          <div data-testid="prompt-chips" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '6px 12px', flex: 'none', scrollbarWidth: 'none' }}>
            {companion.dynamicSuggestedPrompts.map((p, i) => (
              <PromptChip key={`d${i}`} text={p} isHighlight dark={dark} onTap={() => sendMessage(p)} />
            ))}
            {FIXED_PROMPT_KEYS.map((key) => (
              <PromptChip key={key} text={tr(key)} dark={dark} onTap={() => sendMessage(tr(key))} />
            ))}
          </div>
        )}

        {pendingAttachment ? (
          <PendingAttachmentStrip attachment={pendingAttachment} arabic={arabic} dark={dark} onRemove={() => setAttachment(null)} />
        ) : null}

        {voiceNotice !== null ? (
          <div data-testid="voice-notice" style={{ display: 'flex', alignItems: 'flex-start', gap: 8, margin: '4px 12px', padding: '8px 10px', borderRadius: 10, background: cardFill, fontSize: 12.5 }}>
            <InfoOutlined style={{ fontSize: 17, color: muted }} />
            <span style={{ flex: 1 }}>{voiceNotice}</span>
            <IconButton size="small" aria-label={pick(CHAT_TEXTS.closeNotice, arabic)} onClick={() => setVoiceNotice(null)} style={{ padding: 2 }}>
              <CloseRounded style={{ fontSize: 15 }} />
            </IconButton>
          </div>
        ) : null}

        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: '6px 12px calc(10px + var(--tavro-body-safe-bottom, 0px))', flex: 'none' }}>
          <div
            onFocus={() => setComposerFocused(true)}
            onBlur={() => setComposerFocused(false)}
            style={{
              // The field's box carries the focus ring, as the theme draws it on every control.
              outline: composerFocused ? `${FOCUS_RING_WIDTH}px solid ${fg}` : 'none',
              outlineOffset: FOCUS_RING_OFFSET,
              flex: 1,
              minWidth: 0,
              minHeight: 40,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              position: 'relative',
              borderRadius: 20,
              padding: '6px 14px',
              background: cardFill,
              border: `1px solid ${lineColor}`,
            }}
          >
            <InputBase
              fullWidth
              multiline
              minRows={1}
              maxRows={5}
              value={composer}
              inputRef={inputRef}
              onChange={(e) => setComposer(e.target.value)}
              onKeyDown={onKeyDown}
              inputProps={{ 'data-testid': 'chat-composer', enterKeyHint: 'send', 'aria-label': tr('companionInputHint') }}
              sx={{ color: fg, fontSize: 14.5 }}
            />
            {/* The hint on one line: a textarea placeholder would wrap and grow the box. */}
            {composer === '' ? (
              <span
                data-testid="chat-composer-hint"
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  insetInline: 14,
                  top: '50%',
                  transform: 'translateY(-50%)',
                  pointerEvents: 'none',
                  color: muted,
                  fontSize: 14.5,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {tr('companionInputHint')}
              </span>
            ) : null}
          </div>
          <Tooltip title={pick(CHAT_TEXTS.send, arabic)}>
            <IconButton
              data-testid="chat-send"
              aria-label={pick(CHAT_TEXTS.send, arabic)}
              onClick={() => sendMessage()}
              style={{ width: 40, height: 40, flex: 'none', background: fg, color: dark ? '#121212' : '#FFFFFF' }}
            >
              <ArrowUpwardRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        </div>
      </div>

      {history ? (
        <ChatHistorySidebar
          key={history.key}
          open={history.open}
          onClose={() => setHistory((h) => (h ? { ...h, open: false } : h))}
          inArabic={history.inArabic}
          dark={history.dark}
          width={history.width}
          repository={repo}
          companion={companion}
          scrollToBottom={scrollToBottom}
          showSnack={(text) => {
            if (mounted.current) setSnack(text);
          }}
        />
      ) : null}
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

function PromptChip({ text, isHighlight = false, dark, onTap }: { text: string; isHighlight?: boolean; dark: boolean; onTap: () => void }) {
  const fg = dark ? '#F5F5F5' : '#242424';
  return (
    <button
      type="button"
      data-testid="prompt-chip"
      data-highlight={isHighlight ? 'true' : 'false'}
      onClick={onTap}
      style={{
        font: 'inherit',
        fontSize: 12.5,
        fontWeight: isHighlight ? 600 : 400,
        color: fg,
        whiteSpace: 'nowrap',
        flex: 'none',
        cursor: 'pointer',
        borderRadius: 999,
        padding: '7px 14px',
        border: `1px solid ${dark ? '#333333' : '#E2E2E2'}`,
        background: isHighlight ? (dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.07)') : dark ? '#1C1C1C' : '#FFFFFF',
      }}
    >
      {text}
    </button>
  );
}

function PendingAttachmentStrip(props: { attachment: ChatAttachmentPayload; arabic: boolean; dark: boolean; onRemove: () => void }) {
  const { attachment } = props;
  const url = useImageUrl(attachment);
  return (
    <div data-testid="pending-attachment" style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '4px 12px', padding: '6px 8px', borderRadius: 12, background: props.dark ? '#1C1C1C' : '#FFFFFF' }}>
      {url ? (
        <img src={url} alt={attachment.fileName} style={{ width: 34, height: 34, borderRadius: 8, objectFit: 'cover' }} />
      ) : (
        <span style={{ width: 34, height: 34, borderRadius: 8, display: 'grid', placeItems: 'center', fontSize: 10, fontWeight: 800, background: 'rgba(128,128,128,0.18)' }}>
          {extensionTile(attachment.fileExtension)}
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{attachment.fileName}</span>
        <span style={{ fontSize: 11, opacity: 0.7 }}>{attachment.fileSizeFormatted}</span>
      </div>
      <Tooltip title={pick(CHAT_TEXTS.removeAttachment, props.arabic)}>
        <IconButton size="small" aria-label={pick(CHAT_TEXTS.removeAttachment, props.arabic)} onClick={props.onRemove}>
          <CloseRounded fontSize="small" />
        </IconButton>
      </Tooltip>
    </div>
  );
}
