// The card shell the notification centre draws for reminders, follow-ups and gift questions.
import type { ComponentType, ReactNode } from 'react';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import SentimentSatisfiedAltRounded from '@mui/icons-material/SentimentSatisfiedAltRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { ACCENTS, LABEL_TINT_ALPHA, SHEET_FILLS, type CardIcon, type CardStyle } from './notification-centre-view';

/**
 * Typed as a full record over CardIcon, so a new icon name does not compile until it has a
 * component here.
 */
const ICONS: Readonly<Record<CardIcon, ComponentType<SvgIconProps>>> = {
  mood: SentimentSatisfiedAltRounded,
  document: DescriptionRounded,
  medication: MedicationRounded,
  work: WorkRounded,
  wallet: AccountBalanceWalletRounded,
  calendar: CalendarMonthRounded,
  cake: CakeRounded,
  bell: NotificationsRounded,
  calendarEvent: EventRounded,
  sparkles: AutoAwesomeRounded,
  taskCheck: TaskAltRounded,
  cart: ShoppingCartRounded,
  heart: FavoriteRounded,
  flag: FlagRounded,
  gift: CardGiftcardRounded,
};

/** "#rrggbb" at `alpha`. */
export function withAlpha(hex: string, alpha: number): string {
  // Needs the leading "#" and exactly six digits: the shifts below read fixed byte positions, and
  // a short "#rgb" would land in the wrong channels.
  const n = parseInt(hex.slice(1), 16);
  // For "#ff8000" n is 0xff8000: the shift by 16 gives 255, the shift by 8 masked to one byte
  // gives 128, and the low byte is 0.
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${alpha})`;
}

/**
 * Hidden from screen readers, so wherever it is used the meaning has to come from text beside it.
 * The local name starts with a capital because JSX would take a lower-case one for an HTML tag.
 */
export function CardIconGlyph({ icon, color, size }: { icon: CardIcon; color: string; size: number }) {
  const Glyph = ICONS[icon];
  return <Glyph aria-hidden style={{ color, fontSize: size }} />;
}

/**
 * The card keeps no state of its own: everything it shows comes from these props, and both actions
 * go back to the caller.
 */
export interface NotificationCardProps {
  /**
   * Only written to the data-kind attribute; it does not change how the card looks.
   */
  readonly kind: 'reminder' | 'followup' | 'gift';
  readonly id: string;
  /**
   * Names an accent, an icon and a label pair; the accent's actual colour is looked up per theme.
   */
  readonly style: CardStyle;
  /**
   * Picks the label from its pair and nothing else. Title, body and footer are shown just as they
   * are passed.
   */
  readonly arabic: boolean;
  readonly dark: boolean;
  readonly title: string;
  /**
   * An empty string leaves the body line out altogether.
   */
  readonly body: string;
  readonly footer: string;
  /**
   * Decides the fill, border and shadow, and together with completed the unread dot.
   */
  readonly read: boolean;
  /**
   * Strikes through and mutes the title and suppresses the unread dot; the fill and border still
   * follow read alone.
   */
  readonly completed: boolean;
  /**
   * Takes the place of the 40-pixel icon tile. The style's icon then moves, smaller, into the
   * label so that it is not lost.
   */
  readonly leading?: ReactNode;
  /**
   * Fires from the button around label, title and body. The leading element lies outside that
   * button, so it can hold a control of its own without nesting one button in another.
   */
  readonly onTap: () => void;
  /**
   * Without it the dismiss button is not drawn, and the footer still keeps to the right through
   * its auto margin.
   */
  readonly onDismiss?: () => void;
  /**
   * The dismiss text is shown and also starts the button's spoken name, followed by the card's
   * title, which tells the dismiss buttons of a list apart. The unread text is only for screen
   * readers.
   */
  readonly texts: { readonly dismiss: string; readonly unread: string };
}

/**
 * Renders a list item, so it belongs inside a list element. The upper row holds the leading visual
 * and the open button, the lower row the dismiss button and footer. The two buttons are siblings
 * and not nested, so a click on dismiss does not also trigger onTap.
 */
export function NotificationCard(p: NotificationCardProps) {
  const theme = p.dark ? 'dark' : 'light';
  // One accent colours the icon, the label, the dot and an unread card's border, and its tint at
  // LABEL_TINT_ALPHA lies behind icon and label.
  const accent = ACCENTS[theme][p.style.accent];
  const fills = SHEET_FILLS[theme];
  // Label pairs hold the Arabic text second, at index 1.
  const label = p.arabic ? p.style.label[1] : p.style.label[0];
  // The dot needs both flags to be false. A completed card that was not read has no dot but keeps
  // the unread fill and accent border.
  const unread = !p.read && !p.completed;
  return (
    <li
      data-testid="nc-card"
      data-kind={p.kind}
      data-id={p.id}
      data-read={p.read ? 'true' : 'false'}
      data-completed={p.completed ? 'true' : 'false'}
      style={{
        listStyle: 'none',
        borderRadius: 16,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        background: p.read ? fills.read : fills.unread,
        border: `1px solid ${p.read ? fills.neutralBorder : accent}`,
        boxShadow: p.read ? 'none' : p.dark ? '0 6px 14px rgba(0,0,0,0.3)' : '0 2px 10px rgba(0,0,0,0.08)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        {p.leading ?? (
          <span
            aria-hidden
            style={{ flex: 'none', width: 40, height: 40, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', background: withAlpha(accent, LABEL_TINT_ALPHA) }}
          >
            <CardIconGlyph icon={p.style.icon} color={accent} size={22} />
          </span>
        )}
        {/* Native buttons: a long list mounts quickly, and the theme's focus ring still applies. */}
        <button
          type="button"
          data-testid="nc-card-open"
          className="nc-press"
          onClick={p.onTap}
          style={{ ...PLAIN_BUTTON, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 4, textAlign: 'start', borderRadius: 10, padding: 2 }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span
              data-testid="nc-card-label"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '2px 8px',
                borderRadius: 999,
                fontSize: 11.5,
                fontWeight: 700,
                color: accent,
                background: withAlpha(accent, LABEL_TINT_ALPHA),
              }}
            >
              {p.leading ? <CardIconGlyph icon={p.style.icon} color={accent} size={14} /> : null}
              {label}
            </span>
            <span style={{ flex: 1 }} />
            {unread ? (
              <span data-testid="nc-unread-dot" style={{ width: 8, height: 8, borderRadius: '50%', background: accent, flex: 'none' }}>
                <span style={VISUALLY_HIDDEN}>{p.texts.unread}</span>
              </span>
            ) : null}
          </span>
          <span
            data-testid="nc-card-title"
            style={{
              fontWeight: 700,
              fontSize: 15,
              lineHeight: 1.35,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textDecoration: p.completed ? 'line-through' : 'none',
              color: p.completed ? fills.muted : 'inherit',
            }}
          >
            {p.title}
          </span>
          {p.body !== '' ? (
            <span
              data-testid="nc-card-body"
              style={{ fontSize: 13, lineHeight: 1.4, color: fills.muted, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {p.body}
            </span>
          ) : null}
        </button>
      </div>
      {/* The bottom line reads left to right in both languages. */}
      <div data-testid="nc-card-bottom" dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 }}>
        {p.onDismiss ? (
          <button
            type="button"
            data-testid="nc-dismiss"
            className="nc-press"
            onClick={p.onDismiss}
            aria-label={`${p.texts.dismiss}: ${p.title}`}
            style={{ ...PLAIN_BUTTON, minHeight: 28, padding: '2px 8px', borderRadius: 8, display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12.5, fontWeight: 600, color: fills.muted }}
          >
            <CloseRounded aria-hidden style={{ fontSize: 16 }} />
            <span>{p.texts.dismiss}</span>
          </button>
        ) : null}
        <span data-testid="nc-card-footer" dir="ltr" style={{ marginLeft: 'auto', fontSize: 11.5, color: fills.muted }}>
          {p.footer}
        </span>
      </div>
    </li>
  );
}

/** A native button without the browser's own look. */
export const PLAIN_BUTTON = {
  font: 'inherit',
  color: 'inherit',
  background: 'transparent',
  border: 'none',
  margin: 0,
  cursor: 'pointer',
} as const;

/** The pressed and hovered look of the sheet's native buttons, in both themes. */
export const PRESS_STYLE = '.nc-press:hover{background:rgba(127,127,127,0.10)}.nc-press:active{background:rgba(127,127,127,0.18)}';

/**
 * Keeps text in the accessibility tree while showing nothing; display none would hide it from
 * screen readers as well. The absolute position takes it out of the layout, so the 8-pixel dot
 * around it keeps its size.
 */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0,0,0,0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
