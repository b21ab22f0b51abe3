// The pieces every settings page is built from: the page frame with its header, section
// headings, cards, rows with a badge or a switch, and the message bar.
import { useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { usePageNavigator } from '../../navigation/page-stack';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { GlassContainer } from '../../widgets/glass-container';
import { useVaultPageLook, type VaultPageLook } from '../../widgets/page-parts';
import { statusColors } from '../../widgets/status-colors';
import { SETTINGS_MESSAGE_MS } from './settings-texts';

/**
 * The props the components here hand to an icon: an inline style for size and colour, and
 * aria-hidden where the icon is only decoration. A custom component can take the place of an MUI
 * icon if it honours style.
 */
export type Icon = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

/**
 * Extends the vault page look, so that one object carries the theme colours, the direction and the
 * text helper down through props. Components receive it from their page instead of calling the
 * hook again.
 */
export interface SettingsLook extends VaultPageLook {
  readonly amber: string;
  readonly grey: string;
  readonly green: string;
  /**
   * Hex colour of the line that Divider draws. Unlike the three colours above, it is chosen in the
   * hook below and not taken from statusColors.
   */
  readonly divider: string;
}

/**
 * The spread builds a new object on every render, so the result is not a stable dependency for an
 * effect or a memo; depend on single fields such as look.dark instead.
 */
export function useSettingsLook(): SettingsLook {
  const look = useVaultPageLook();
  const colors = statusColors(look.dark);
  // The base look is spread first, so the four names after it win if the base ever gains a field
  // with the same name.
  return { ...look, amber: colors.amber, grey: colors.grey, green: colors.green, divider: look.dark ? '#333333' : '#e6e6e6' };
}

/** One message at a time, four seconds; failures in red. */
export function useSettingsMessage() {
  // One slot, not a queue: a second message replaces the one on screen, and null means that
  // nothing is shown.
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  return {
    message,
    // A caller that reports a failure has to pass 'error' itself, because leaving the tone out
    // gives the success look. Each call stores a new object, so repeating the same text still
    // changes the state.
    show: (text: string, tone: FloatingMessageState['tone'] = 'success') => setMessage({ text, tone, durationMs: SETTINGS_MESSAGE_MS }),
    // Hands over the message that was closed instead of simply setting null, so the outcome can
    // depend on which message it was.
    close: (closed: FloatingMessageState) => setMessage(withoutClosed(closed)),
  };
}

/** A page of the settings: header (back button when it was pushed), then its content, at most 960 px wide. */
export function SettingsPage({
  testId,
  look,
  icon: IconOf,
  title,
  subtitle,
  action,
  message,
  children,
}: {
  testId: string;
  look: SettingsLook;
  /**
   * Renamed to IconOf when destructured, because JSX takes a lowercase tag for a plain HTML
   * element and would not render the component.
   */
  icon: Icon;
  title: string;
  subtitle?: string;
  /**
   * Placed at the end of the header; the title block takes the width that is left.
   */
  action?: ReactNode;
  /**
   * The whole result of useSettingsMessage, since the frame needs both the message and its close
   * function. The page keeps calling the hook itself so that its handlers can use show. Without
   * this prop no message bar is mounted.
   */
  message?: ReturnType<typeof useSettingsMessage>;
  children: ReactNode;
}) {
  const navigator = usePageNavigator();
  // Read on each render. With nothing below this page to return to, the button is left out, so pop
  // is not offered there.
  const canBack = navigator.canPop();
  const back = look.arabic ? 'رجوع' : 'Back';
  // Back points to the right in a right-to-left layout. Setting dir on the page does not mirror
  // SVG icons, so the opposite glyph is picked by hand.
  const Arrow = look.arabic ? ArrowForwardIosRounded : ArrowBackIosNewRounded;
  return (
    <div
      data-testid={testId}
      data-destination-screen
      dir={look.dir}
      style={{ padding: '20px 20px calc(96px + var(--tavro-body-safe-bottom, 0px))', boxSizing: 'border-box', minHeight: '100%', color: look.text }}
    >
      <div style={{ maxWidth: 960, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <header style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {canBack ? (
            <Tooltip title={back}>
              <IconButton aria-label={back} data-testid="settings-back" onClick={() => navigator.pop()}>
                <Arrow style={{ fontSize: 20, color: look.text }} />
              </IconButton>
            </Tooltip>
          ) : null}
          <div aria-hidden style={{ width: 48, height: 48, borderRadius: 14, display: 'flex', alignItems: 'center', justifyContent: 'center', background: look.dark ? '#263238' : '#e3f2fd', flexShrink: 0 }}>
            <IconOf style={{ fontSize: 26, color: look.text }} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h1 style={{ margin: 0, fontSize: 20, fontWeight: 800 }}>{title}</h1>
            {subtitle ? <div style={{ fontSize: 13, color: look.secondary, marginTop: 2 }}>{subtitle}</div> : null}
          </div>
          {action}
        </header>
        {children}
      </div>
      {message ? <FloatingMessage message={message.message} dir={look.dir} onClose={message.close} /> : null}
    </div>
  );
}

/**
 * Meant as a direct child of the page column: its 8 px top margin adds to the column's 16 px gap,
 * giving 24 px above the heading and 16 px below, which ties it to the card that follows.
 */
export function SectionHeader({ look, icon: IconOf, children }: { look: SettingsLook; icon?: Icon; children: ReactNode }) {
  return (
    <h2 style={{ margin: '8px 0 0', fontSize: 15, fontWeight: 800, display: 'flex', alignItems: 'center', gap: 8, color: look.text }}>
      {IconOf ? <IconOf aria-hidden style={{ fontSize: 20 }} /> : null}
      {children}
    </h2>
  );
}

/**
 * The border is a number, unlike the CSS colour strings used elsewhere here. Only a missing value
 * becomes null; 0 is passed on as a real colour because the test is ?? and not ||.
 */
export function SettingsCard({ children, testId, border }: { children: ReactNode; testId?: string; border?: number }) {
  return (
    <GlassContainer padding="4px 16px" data-testid={testId} borderColor={border ?? null}>
      {children}
    </GlassContainer>
  );
}

export function Divider({ look }: { look: SettingsLook }) {
  return <div role="presentation" style={{ height: 1, background: look.divider }} />;
}

/**
 * One colour draws both the text and the outline. The badge neither wraps nor shrinks, so in a
 * tight row the neighbouring text gives way first.
 */
export function Badge({ text, color, testId }: { text: string; color: string; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{ fontSize: 12, fontWeight: 700, padding: '3px 8px', borderRadius: 8, border: `1px solid ${color}`, color, whiteSpace: 'nowrap', flexShrink: 0 }}
    >
      {text}
    </span>
  );
}

/** A row: round icon, title and description, and a control at its end. */
export function SettingsRow({
  look,
  icon: IconOf,
  title,
  subtitle,
  end,
  testId,
  titleId,
  color,
}: {
  look: SettingsLook;
  icon: Icon;
  /**
   * A node and not just a string, so a caller can wrap a name in an element with its own text
   * direction, as the hub does for the AI provider.
   */
  title: ReactNode;
  subtitle?: ReactNode;
  end?: ReactNode;
  testId?: string;
  /**
   * Lets a control elsewhere name itself after this title through aria-labelledby.
   */
  titleId?: string;
  /**
   * Tints the icon only; the texts keep the page colours.
   */
  color?: string;
}) {
  // The text block asks for 14rem before it grows. With a 16 px root and a control 100 px wide,
  // the row needs 40 + 12 + 224 + 12 + 100 = 388 px; in less than that the control wraps below,
  // and its automatic start margin keeps it at the end edge.
  return (
    // On a phone a chip beside the texts left them a word or two a line: the chip then goes below.
    <div data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 6, padding: '12px 0' }}>
      <div aria-hidden style={{ width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: look.dark ? '#2a2a2a' : '#f0f0f0', flexShrink: 0 }}>
        <IconOf style={{ fontSize: 22, color: color ?? look.text }} />
      </div>
      <div style={{ flex: '1 1 14rem', minWidth: 0 }}>
        <div id={titleId} style={{ fontWeight: 700, fontSize: 14 }}>{title}</div>
        {subtitle ? <div style={{ fontSize: 12, color: look.secondary, marginTop: 2 }}>{subtitle}</div> : null}
      </div>
      {end ? <div style={{ marginInlineStart: 'auto', flexShrink: 0 }}>{end}</div> : null}
    </div>
  );
}

/** A switch row; the switch is named by the row's title. */
export function SwitchRow({
  look,
  icon,
  title,
  subtitle,
  checked,
  disabled,
  onChange,
  testId,
}: {
  look: SettingsLook;
  icon: Icon;
  /**
   * A plain string, because it also serves as the aria-label of the switch.
   */
  title: string;
  subtitle?: string;
  checked: boolean;
  disabled?: boolean;
  /**
   * Gets the wanted value. The switch is controlled, so it keeps showing checked until the caller
   * passes a new one, and a refused change leaves it where it was.
   */
  onChange: (value: boolean) => void;
  testId: string;
}) {
  // The test id goes on the input itself and not on the row, so a test can read its checked state.
  // It is spread in through a cast to object, which keeps the type checker from judging that key.
  return (
    <SettingsRow
      look={look}
      icon={icon}
      title={title}
      subtitle={subtitle}
      end={
        <Switch
          checked={checked}
          disabled={disabled}
          onChange={(_e, value) => onChange(value)}
          slotProps={{ input: { 'aria-label': title, role: 'switch', ...({ 'data-testid': testId } as object) } }}
        />
      }
    />
  );
}

/** A tappable card that opens a page. */
export function NavCard({ look, icon: IconOf, title, description, onOpen, testId }: { look: SettingsLook; icon: Icon; title: string; description: string; onOpen: () => void; testId: string }) {
  // Forward is to the left in Arabic, the mirror of the back arrow in the page header. The card
  // has no padding of its own and the button brings 16 px, so the tap area and ripple reach the
  // card's edge.
  const Chevron = look.arabic ? ChevronLeftRounded : ChevronRightRounded;
  return (
    <GlassContainer padding={0}>
      <ButtonBase data-testid={testId} onClick={onOpen} focusRipple style={{ display: 'block', width: '100%', textAlign: 'start', padding: 16, borderRadius: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div aria-hidden style={{ width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: look.dark ? '#2a2a2a' : '#f0f0f0' }}>
            <IconOf style={{ fontSize: 22, color: look.text }} />
          </div>
          <span style={{ flex: 1, fontWeight: 800, fontSize: 15, color: look.text }}>{title}</span>
          <Chevron aria-hidden style={{ color: look.secondary }} />
        </div>
        <div style={{ fontSize: 12, color: look.secondary, marginTop: 8 }}>{description}</div>
      </ButtonBase>
    </GlassContainer>
  );
}

/** Label at the start, value at the end in a small tinted tag, cut with an ellipsis. */
export function InfoRow({ label, value, color, testId }: { label: string; value: string; color: string; testId?: string }) {
  // The label takes the free width and the value is capped: in a row 300 px wide the value gets
  // about 180 px before the ellipsis. The cap keeps a long unbroken value from pushing the label
  // out.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
      <span style={{ flex: 1, fontSize: 13, fontWeight: 600 }}>{label}</span>
      <span data-testid={testId} style={{ fontSize: 12, fontWeight: 700, color, padding: '3px 8px', borderRadius: 8, border: `1px solid ${color}`, maxWidth: '60%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </div>
  );
}

