// The chat's header: back to where the user came from, the title, the conversations and the menu.
import { useState, type ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import { NotificationRouterService } from '../../../data/services/notifications/notification-router-service';
import { openSearchRoute } from '../../widgets/universal-search-routes';
import { destinationScreen } from '../../navigation/navigation-service';
import { TavroBrandMark } from '../../widgets/tavro-brand-mark';
import { companionColours } from './companion-colours';
import { CHAT_TEXTS, headerTitle, pick } from './companion-screen-texts';

/**
 * The same index answers whether the analytics destination exists and which tab to select, so the
 * menu entry and its action cannot point at different places.
 */
const ANALYTICS_INDEX = 6;

export interface ChatHeaderProps {
  readonly arabic: boolean;
  readonly dark: boolean;
  readonly tr: (key: string) => string;
  readonly sessionTitle: string | null | undefined;
  readonly onOpenHistory: () => void;
  readonly onOpenWhatsapp: () => void;
  readonly onOpenInspector: () => void;
}

/**
 * The router singleton is read while rendering: `returnTab` decides whether the back button
 * exists, and `onSelectTab` is looked up only when the analytics entry is clicked. Texts come from
 * two sources, `tr` for keyed strings and `pick` for English and Arabic pairs, so a language
 * change has to reach both `tr` and `arabic`.
 */
export function ChatHeader({ arabic, dark, tr, sessionTitle, onOpenHistory, onOpenWhatsapp, onOpenInspector }: ChatHeaderProps) {
  const router = NotificationRouterService.instance;
  // Holds the button that opened the menu. Null means closed, so one value gives both the open
  // state and the position.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { fg, lineColor } = companionColours(dark);
  const dir = arabic ? 'rtl' : 'ltr';

  // Only its presence matters here: the component is never rendered by the header, and without it
  // the analytics entry is left out.
  const AnalyticsScreen = destinationScreen(ANALYTICS_INDEX);
  // Built afresh on each render, and the order of the pushes is the order on screen. Each `value`
  // must be unique, because it becomes the React key and the end of the test id: 'analytics' gives
  // `chat-menu-analytics`.
  const menuEntries: { value: string; label: string; icon: ReactElement; run: () => void }[] = [];
  menuEntries.push({
    value: 'whatsapp',
    label: tr('whatsappCompanionTitle'),
    icon: <ChatRounded fontSize="small" />,
    run: onOpenWhatsapp,
  });
  if (AnalyticsScreen) {
    menuEntries.push({
      value: 'analytics',
      label: tr('navAnalytics'),
      icon: <InsightsRounded fontSize="small" />,
      // Selecting the tab is preferred when a tab handler is registered. Otherwise the screen
      // opens as a route of its own, so the entry works in both cases. The handler is checked at
      // the click, not when the menu is built.
      run: () => {
        if (router.onSelectTab) router.onSelectTab(ANALYTICS_INDEX);
        else openSearchRoute('/analytics', tr('navAnalytics'));
      },
    });
  }
  // Pushed after the optional entry, so it stays last: the menu has three entries with analytics
  // and two without.
  menuEntries.push({
    value: 'memory',
    label: tr('companionMemoryInspector'),
    icon: <PsychologyOutlined fontSize="small" />,
    run: onOpenInspector,
  });

  // Back points towards the start of the line, which is the right-hand side in Arabic. The icon is
  // swapped because setting a text direction does not mirror an SVG.
  const BackArrow = arabic ? ArrowForwardRounded : ArrowBackRounded;

  return (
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
        {headerTitle(sessionTitle, tr('companionTitle'))}
      </div>
      <Tooltip title={tr('aiConversationThreads')}>
        <IconButton data-testid="chat-history-button" aria-label={tr('aiConversationThreads')} onClick={onOpenHistory} style={{ color: fg }}>
          <ForumOutlined fontSize="small" />
        </IconButton>
      </Tooltip>
      {menuEntries.length > 0 ? (
        <IconButton aria-haspopup="menu" data-testid="chat-overflow" aria-label={pick(CHAT_TEXTS.more, arabic)} onClick={(e) => setMenuAnchor(e.currentTarget)} style={{ color: fg }}>
          <MoreVertRounded fontSize="small" />
        </IconButton>
      ) : null}
      <Menu open={menuAnchor !== null} anchorEl={menuAnchor} onClose={() => setMenuAnchor(null)} dir={dir}>
        {menuEntries.map((entry) => (
          <MenuItem
            key={entry.value}
            data-testid={`chat-menu-${entry.value}`}
            onClick={() => {
              // Clearing the anchor first closes the menu whatever the entry goes on to do,
              // including opening another panel or leaving the screen.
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
  );
}
