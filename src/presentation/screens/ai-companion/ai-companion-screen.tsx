// The chat with the AI companion: header, messages, prompt chips, composer. The screen writes
// nothing itself; the companion service stores every message and notifies.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ClipboardEvent, type DragEvent, type KeyboardEvent, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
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
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import type { ChatAttachmentPayload } from '../../../data/models/ai/chat-message';
import type { DocumentCategory } from '../../../data/models/documents/document-attachment';
import { KnowledgeEngine } from '../../../data/engine/knowledge-engine';
import { pendingAttachmentFor, storePendingAttachment, viewableMediaType, type AttachmentSource, type PendingChatFile } from '../../../data/services/ai-companion/chat-attachment-store';
import { VOICE_LANGUAGE_MODES, VoiceInputService, type VoiceLanguageMode } from '../../../data/services/ai-companion/voice-input-service';
import { CURRENT_ACCOUNT_ID } from '../../../data/services/whatsapp/whatsapp-companion-service';
import type { PickedFile } from '../../../platform';
import { screenHost } from '../../../data/services/host/screen-host';
import { AiCompanionService } from '../../../data/services/ai-companion/index';
import { ConversationRepository } from '../../../data/engine/ai/conversations/conversation-repository';
import { ConversationSessionLifecycleManager } from '../../../data/engine/ai/conversations/conversation-session-lifecycle-manager';
import { NotificationRouterService, type NotificationConversationRequest } from '../../../data/services/notifications/notification-router-service';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { openSearchRoute } from '../../widgets/universal-search-routes';
import { destinationScreen, type DestinationProps } from '../../navigation/navigation-service';
import { fireAndForget } from '../../navigation/shell-ports';
import { useWindowWidth } from '../../navigation/shell-media';
import { FOCUS_RING_OFFSET, FOCUS_RING_WIDTH } from '../../theme/tavro-theme';
import { TavroBrandMark } from '../../widgets/tavro-brand-mark';
import type { CardContext } from './action-cards';
import { ChatBubble, shownText } from './chat-bubble';
import { withoutBoldMarkers } from './bold-markers';
import { CompanionReplyAnnouncer } from './companion-reply-announcer';
import { ChatHistorySidebar } from './chat-history-sidebar';
import { ChatSheet } from './chat-sheet';
import { EXTRA_TEXTS, pickText } from './chat-extras-texts';
import { InlineVoiceComposerBar } from './inline-voice-composer-bar';
import { MemoryInspectorSheet } from './memory-inspector-sheet';
import { WhatsAppCompanionSheet } from './whatsapp-companion-sheet';
import { CHAT_TEXTS, extensionTile, FIXED_PROMPT_KEYS, gapBelow, headerTitle, historyPanelWidth, pick } from './companion-screen-texts';

const ANALYTICS_INDEX = 6;

/** A sheet opening: shown while `open`, dropped once its closing transition has ended. */
interface SheetOpening {
  readonly open: boolean;
  readonly inArabic: boolean;
  readonly key: number;
}

const fileAsPicked = (file: File): PickedFile => ({
  name: file.name,
  size: file.size,
  type: file.type,
  bytes: async () => new Uint8Array(await file.arrayBuffer()),
});

interface VoiceUi {
  readonly recording: boolean;
  readonly transcribing: boolean;
  readonly elapsed: number;
  readonly level: number;
  readonly live: string;
}
const VOICE_IDLE: VoiceUi = { recording: false, transcribing: false, elapsed: 0, level: 0, live: '' };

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
  const [pendingAttachment, setPendingAttachment] = useState<PendingChatFile | null>(null);
  const pendingAttachmentRef = useRef<PendingChatFile | null>(null);
  const [sourceSheet, setSourceSheet] = useState<SheetOpening | null>(null);
  const [whatsapp, setWhatsapp] = useState<SheetOpening | null>(null);
  const [inspector, setInspector] = useState<SheetOpening | null>(null);
  const [saving, setSaving] = useState<ReadonlySet<string>>(() => new Set());
  const [dragging, setDragging] = useState(false);
  const [voice, setVoiceState] = useState<VoiceUi>(VOICE_IDLE);
  const voiceRef = useRef<VoiceUi>(VOICE_IDLE);
  const voiceFinishing = useRef(false);
  const voiceTicker = useRef<ReturnType<typeof setInterval> | null>(null);
  const [voiceMode, setVoiceModeState] = useState<VoiceLanguageMode>('auto');
  const voiceModeRef = useRef<VoiceLanguageMode>('auto');
  const [consentAsk, setConsentAsk] = useState<((allowed: boolean) => void) | null>(null);
  const voiceService = useListenable(VoiceInputService.instance);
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

  const setAttachment = useCallback((a: PendingChatFile | null) => {
    pendingAttachmentRef.current = a;
    setPendingAttachment(a);
  }, []);

  const showSnack = useCallback((text: string) => {
    if (mounted.current) setSnack(text);
  }, []);

  /** A picked, dropped or pasted file: checked against the size limit, then held until the send. */
  const takeFile = useCallback(
    (file: PickedFile, source: AttachmentSource, arabicAtStart: boolean) => {
      if (!mounted.current) return;
      const outcome = pendingAttachmentFor(file, source);
      if (!outcome.ok) {
        setSnack(pickText(EXTRA_TEXTS.tooLarge, arabicAtStart));
        return;
      }
      setAttachment(outcome.pending);
    },
    [setAttachment],
  );

  // Called straight from the tap: browsers open the chooser only inside the user's gesture.
  const pickFrom = (source: AttachmentSource) => {
    const arabicAtStart = arabic;
    setSourceSheet((sheet) => (sheet ? { ...sheet, open: false } : sheet));
    const lifecycle = ConversationSessionLifecycleManager.instance;
    lifecycle.beginTemporarySystemInterruption();
    void (async () => {
      try {
        const [file] = await screenHost().filePicker.pickFiles({ accept: source === 'gallery' ? 'image/*' : undefined, multiple: false });
        if (file) takeFile(file, source, arabicAtStart);
      } catch (error) {
        debugLog(`File picker error: ${error instanceof Error ? error.name : typeof error}`);
      } finally {
        lifecycle.endTemporarySystemInterruption();
      }
    })();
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
      const pending = textArg !== undefined ? null : pendingAttachmentRef.current;
      if (text.trim() === '' && pending === null) return;
      setComposer('');
      ConversationSessionLifecycleManager.instance.clearUnsentDraft();
      const service = AiCompanionService.instance;
      if (pending === null) {
        fireAndForget('AiCompanionService.sendUserMessage', () => service.sendUserMessage(text));
      } else {
        pendingAttachmentRef.current = null;
        setPendingAttachment(null);
        const arabicAtSend = TavroLocaleController.instance.languageCode === 'ar';
        // The file is encrypted and stored only now; when that fails nothing is sent and it stays pending.
        void storePendingAttachment(pending).then((stored) => {
          if (stored === null) {
            if (mounted.current && pendingAttachmentRef.current === null) setAttachment(pending);
            showSnack(pickText(EXTRA_TEXTS.storeFailed, arabicAtSend));
            return;
          }
          fireAndForget('AiCompanionService.sendUserMessageWithAttachment', () => service.sendUserMessageWithAttachment(text, stored));
        });
      }
      scrollToBottom();
    },
    [scrollToBottom, setComposer, setAttachment, showSnack],
  );

  // ---- dictation ----
  const setVoice = useCallback((change: Partial<VoiceUi>) => {
    voiceRef.current = { ...voiceRef.current, ...change };
    setVoiceState(voiceRef.current);
  }, []);
  const stopTicker = () => {
    if (voiceTicker.current !== null) clearInterval(voiceTicker.current);
    voiceTicker.current = null;
  };

  const startVoice = useCallback(async () => {
    const v = voiceRef.current;
    if (v.recording || v.transcribing || voiceFinishing.current) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setVoice({ ...VOICE_IDLE, recording: true });
    setVoiceNotice(null);
    stopTicker();
    voiceTicker.current = setInterval(() => {
      if (mounted.current && voiceRef.current.recording) setVoice({ elapsed: voiceRef.current.elapsed + 1 });
    }, 1000);
    const service = VoiceInputService.instance;
    const started = await service.startDictation(
      voiceModeRef.current,
      (level) => {
        if (mounted.current && voiceRef.current.recording) setVoice({ level });
      },
      (result) => {
        if (mounted.current && voiceRef.current.recording) setVoice({ live: result.text });
      },
    );
    if (!started && mounted.current) {
      stopTicker();
      setVoice({ recording: false, transcribing: false });
      const ar = TavroLocaleController.instance.languageCode === 'ar';
      setVoiceNotice(pickText(service.state === 'permissionDenied' ? EXTRA_TEXTS.permissionNotice : EXTRA_TEXTS.unavailableNotice, ar));
    }
  }, [setVoice]);

  const finishVoice = useCallback(async () => {
    const v = voiceRef.current;
    if (voiceFinishing.current || (!v.recording && !v.transcribing)) return;
    voiceFinishing.current = true;
    stopTicker();
    try {
      if (mounted.current) setVoice({ recording: false, transcribing: true });
      const result = await VoiceInputService.instance.stopAndFinalize();
      if (!mounted.current) return;
      const ar = TavroLocaleController.instance.languageCode === 'ar';
      const text = result.text.trim();
      setVoice({ recording: false, transcribing: false, live: '' });
      if (text === '') {
        setVoiceNotice(pickText(EXTRA_TEXTS.noSpeechNotice, ar));
      } else if (result.confidence !== null && result.confidence >= 0 && result.confidence < 0.55) {
        setComposer(text);
        requestAnimationFrame(() => {
          const input = inputRef.current;
          if (input) input.setSelectionRange(text.length, text.length);
        });
        setVoiceNotice(pickText(EXTRA_TEXTS.lowConfidenceNotice, ar));
      } else {
        setVoiceNotice(null);
        sendMessage(text);
      }
    } finally {
      voiceFinishing.current = false;
    }
  }, [sendMessage, setComposer, setVoice]);

  const cancelVoice = useCallback(
    async (silent: boolean) => {
      stopTicker();
      await VoiceInputService.instance.cancelListening();
      if (!mounted.current) return;
      voiceFinishing.current = false;
      setVoice(VOICE_IDLE);
      if (!silent) setVoiceNotice(null);
    },
    [setVoice],
  );

  const cycleVoiceMode = useCallback(async () => {
    const next = VOICE_LANGUAGE_MODES[(VOICE_LANGUAGE_MODES.indexOf(voiceModeRef.current) + 1) % VOICE_LANGUAGE_MODES.length];
    voiceModeRef.current = next;
    setVoiceModeState(next);
    if (voiceRef.current.recording) {
      await VoiceInputService.instance.cancelListening();
      if (!mounted.current) return;
      setVoice({ recording: false, live: '' });
      await startVoice();
    }
  }, [setVoice, startVoice]);

  // ---- document proposals ----
  const saveProposal = useCallback(
    (messageId: string, category: DocumentCategory) => {
      setSaving((s) => new Set([...s, messageId]));
      const arabicAtStart = TavroLocaleController.instance.languageCode === 'ar';
      void AiCompanionService.instance
        .confirmSaveDocumentProposal(messageId, category)
        .catch(() => false)
        .then((ok) => {
          if (!mounted.current) return;
          setSaving((s) => new Set([...s].filter((id) => id !== messageId)));
          const still = AiCompanionService.instance.messages.find((m) => m.id === messageId)?.documentSaveProposal;
          if (!ok && still && still.status !== 'saved_in_documents') setSnack(pickText(EXTRA_TEXTS.saveFailed, arabicAtStart));
        });
    },
    [],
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
    const voiceService = VoiceInputService.instance;
    voiceService.appLocale = () => (TavroLocaleController.instance.languageCode === 'ar' ? 'ar-EG' : 'en-US');
    voiceService.setOnlineConsentPrompt(
      () =>
        new Promise<boolean>((resolve) => {
          if (!mounted.current) return resolve(false);
          setConsentAsk(() => (allowed: boolean) => {
            setConsentAsk(null);
            resolve(allowed);
          });
        }),
    );
    // Leaving the app while dictating ends the dictation quietly.
    const offLifecycle = screenHost().lifecycle.addListener((state) => {
      if ((state === 'paused' || state === 'inactive' || state === 'detached') && (voiceRef.current.recording || voiceRef.current.transcribing)) {
        void cancelVoice(true);
      }
    });
    return () => {
      mounted.current = false;
      offLifecycle();
      voiceService.setOnlineConsentPrompt(null);
      if (voiceTicker.current !== null) clearInterval(voiceTicker.current);
      if (voiceRef.current.recording || voiceRef.current.transcribing) void voiceService.cancelListening();
      cancelAnimationFrame(firstFrame);
      window.removeEventListener('resize', onMetrics);
      service.removeListener(onCompanionUpdated);
      pending.removeListener(onPendingNotificationConversationChanged);
    };
  }, [router, scrollToBottom, cancelVoice]);

  const messages = companion.messages;
  const ctxDocuments = { saving, save: saveProposal, decline: (id: string) => AiCompanionService.instance.declineSaveDocumentProposal(id) };
  const session = repo.activeSession;
  const moodOpen = (session?.moodPeriodId ?? null) !== null || companion.activeMoodPeriodId !== null;
  const fg = dark ? '#F5F5F5' : '#242424';
  const muted = dark ? '#9A9A9A' : '#6F6F6F';
  const cardFill = dark ? '#1C1C1C' : '#FFFFFF';
  const lineColor = dark ? '#2A2A2A' : '#E4E4E4';
  const dir = arabic ? 'rtl' : 'ltr';

  const ctx: CardContext = { arabic, dark, tr, service: companion, sendMessage: (text) => sendMessage(text), documents: ctxDocuments };

  const AnalyticsScreen = destinationScreen(ANALYTICS_INDEX);
  const menuEntries: { value: string; label: string; icon: ReactElement; run: () => void }[] = [];
  menuEntries.push({
    value: 'whatsapp',
    label: tr('whatsappCompanionTitle'),
    icon: <ChatRounded fontSize="small" />,
    run: () => setWhatsapp((w) => ({ open: true, inArabic: arabic, key: (w?.key ?? 0) + 1 })),
  });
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
  menuEntries.push({
    value: 'memory',
    label: tr('companionMemoryInspector'),
    icon: <PsychologyOutlined fontSize="small" />,
    run: () => setInspector((m) => ({ open: true, inArabic: arabic, key: (m?.key ?? 0) + 1 })),
  });

  const onDrop = (e: DragEvent) => {
    e.preventDefault();
    setDragging(false);
    const file = e.dataTransfer?.files?.[0];
    if (file) takeFile(fileAsPicked(file), 'document', arabic);
  };
  const onDragOver = (e: DragEvent) => {
    if (!Array.from(e.dataTransfer?.types ?? []).includes('Files')) return;
    e.preventDefault();
    setDragging(true);
  };
  const onPaste = (e: ClipboardEvent) => {
    // Only a pasted image file is taken; pasted text stays text.
    const file = Array.from(e.clipboardData?.files ?? []).find((f) => f.type.startsWith('image/'));
    if (!file) return;
    e.preventDefault();
    takeFile(fileAsPicked(file), 'document', arabic);
  };
  const onlineDictation = voiceService.isOnlineSession;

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
            <IconButton
              aria-haspopup="menu" data-testid="chat-overflow" aria-label={pick(CHAT_TEXTS.more, arabic)} onClick={(e) => setMenuAnchor(e.currentTarget)} style={{ color: fg }}>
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
          onDragOver={onDragOver}
          onDragLeave={() => setDragging(false)}
          onDrop={onDrop}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 12px', outline: dragging ? `2px dashed ${fg}` : undefined, outlineOffset: -6 }}
        >
          {messages.map((m, i) => (
            <ChatBubble key={m.id} ctx={ctx} message={m} isUser={m.sender === 'user'} gapBelow={gapBelow(messages, i)} screenWidth={screenWidth} />
          ))}
        </div>
        <CompanionReplyAnnouncer messages={messages} textOf={(m) => withoutBoldMarkers(shownText(m, tr))} />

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
          <PendingAttachmentStrip pending={pendingAttachment} arabic={arabic} dark={dark} onRemove={() => setAttachment(null)} />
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
          {voice.recording || voice.transcribing ? (
            <InlineVoiceComposerBar
              isTranscribing={voice.transcribing}
              elapsedSeconds={voice.elapsed}
              soundLevel={voice.level}
              liveTranscript={voice.live}
              languageMode={voiceMode}
              arabicLabels={arabic}
              dark={dark}
              online={onlineDictation}
              onCancel={() => void cancelVoice(false)}
              onStopAndSend={() => void finishVoice()}
              onCycleLanguage={() => void cycleVoiceMode()}
              onWithdrawOnline={() => void VoiceInputService.instance.withdrawOnlineConsent().then(() => cancelVoice(false))}
            />
          ) : (
          <>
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
              onPaste={onPaste}
              inputProps={{ 'data-testid': 'chat-composer', enterKeyHint: 'send', 'aria-label': tr('companionInputHint') }}
              sx={{ color: fg, fontSize: 14.5, '& textarea': { minHeight: '24px' } }}
            />
            {/* The hint on one line: a textarea placeholder would wrap and grow the box. */}
            {composer === '' ? (
              <span
                data-testid="chat-composer-hint"
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  insetInlineStart: 14,
                  insetInlineEnd: 84,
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
            <Tooltip title={pick(CHAT_TEXTS.attach, arabic)}>
              <IconButton
                size="small"
                data-testid="chat-attach"
                aria-label={pick(CHAT_TEXTS.attach, arabic)}
                onClick={() => setSourceSheet((sh) => ({ open: true, inArabic: arabic, key: (sh?.key ?? 0) + 1 }))}
                style={{ color: fg, flex: 'none' }}
              >
                <AttachFileRounded fontSize="small" />
              </IconButton>
            </Tooltip>
            <Tooltip title={pick(CHAT_TEXTS.voiceInput, arabic)}>
              <IconButton size="small" data-testid="chat-mic" aria-label={pick(CHAT_TEXTS.voiceInput, arabic)} onClick={() => void startVoice()} style={{ color: fg, flex: 'none' }}>
                <MicNoneRounded fontSize="small" />
              </IconButton>
            </Tooltip>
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
          </>
          )}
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
      {sourceSheet ? (
        <ChatSheet
          key={sourceSheet.key}
          open={sourceSheet.open}
          onClose={() => setSourceSheet((sh) => (sh ? { ...sh, open: false } : sh))}
          onExited={() => setSourceSheet((sh) => (sh && !sh.open ? null : sh))}
          arabic={sourceSheet.inArabic}
          dark={dark}
          title={pickText(EXTRA_TEXTS.attachSheet, sourceSheet.inArabic)}
          testId="attach-sheet"
        >
          {(
            [
              ['gallery', PhotoLibraryOutlined, EXTRA_TEXTS.photoFromGallery],
              ['document', DescriptionOutlined, EXTRA_TEXTS.documentOrFile],
            ] as const
          ).map(([source, Icon, label]) => (
            <button
              key={source}
              type="button"
              data-testid={`attach-${source}`}
              onClick={() => pickFrom(source)}
              style={{ font: 'inherit', color: fg, background: 'transparent', border: 'none', display: 'flex', alignItems: 'center', gap: 14, padding: '12px 6px', minHeight: 48, cursor: 'pointer', textAlign: 'start', borderRadius: 10 }}
            >
              <Icon />
              <span>{pickText(label, sourceSheet.inArabic)}</span>
            </button>
          ))}
        </ChatSheet>
      ) : null}
      {whatsapp ? (
        <WhatsAppCompanionSheet
          key={whatsapp.key}
          accountId={CURRENT_ACCOUNT_ID}
          open={whatsapp.open}
          onClose={() => setWhatsapp((w) => (w ? { ...w, open: false } : w))}
          onExited={() => setWhatsapp((w) => (w && !w.open ? null : w))}
          arabic={arabic}
          dark={dark}
          tr={tr}
        />
      ) : null}
      {inspector ? (
        <MemoryInspectorSheet
          key={inspector.key}
          open={inspector.open}
          onClose={() => setInspector((m) => (m ? { ...m, open: false } : m))}
          onExited={() => setInspector((m) => (m && !m.open ? null : m))}
          inArabic={inspector.inArabic}
          dark={dark}
          tr={tr}
          companion={companion}
          knowledge={KnowledgeEngine.instance}
          repository={repo}
          scrollToBottom={scrollToBottom}
          showSnack={showSnack}
        />
      ) : null}
      <Dialog
        open={consentAsk !== null}
        onClose={() => consentAsk?.(false)}
        dir={dir}
        data-testid="voice-consent-dialog"
        aria-labelledby="voice-consent-title"
        aria-describedby="voice-consent-text"
        slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
      >
        <DialogTitle id="voice-consent-title">{pickText(EXTRA_TEXTS.consentTitle, arabic)}</DialogTitle>
        <DialogContent>
          <span id="voice-consent-text">{pickText(EXTRA_TEXTS.consentQuestion, arabic)}</span>
        </DialogContent>
        <DialogActions>
          <Button data-testid="voice-consent-not-now" onClick={() => consentAsk?.(false)}>
            {pickText(EXTRA_TEXTS.notNow, arabic)}
          </Button>
          <Button variant="contained" data-testid="voice-consent-allow" onClick={() => consentAsk?.(true)}>
            {pickText(EXTRA_TEXTS.allow, arabic)}
          </Button>
        </DialogActions>
      </Dialog>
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

/** A preview of a pending image from its bytes in memory; the URL is revoked when it goes. */
function usePendingPreview(pending: PendingChatFile): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!pending.payload.isImage) return;
    let live = true;
    let made: string | null = null;
    void pending.file
      .bytes()
      .then((bytes) => {
        const type = viewableMediaType(bytes);
        if (!live || type === null || !type.startsWith('image/')) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [pending]);
  return url;
}

function PendingAttachmentStrip(props: { pending: PendingChatFile; arabic: boolean; dark: boolean; onRemove: () => void }) {
  const attachment: ChatAttachmentPayload = props.pending.payload;
  const url = usePendingPreview(props.pending);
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
