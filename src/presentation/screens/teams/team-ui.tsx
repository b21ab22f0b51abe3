// Pieces every team screen uses: the service and language, the meaning colours shaded to read
// on their cards, chips, the floating message and actions that run one at a time.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { argbToCss, lerpArgb, type Argb } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TEAM_PRIORITY_COLORS, TEAM_STATUS_COLORS, teamColor, type TeamColorRole } from '../../../data/models/teams/team-labels';
import type { TeamTaskPriority, TeamTaskStatus } from '../../../data/models/teams/team-enums';
import { TeamSecurityException } from '../../../data/models/teams/team-models';
import { refusalKindOf } from '../../../data/models/teams/team-permissions';
import { TeamService } from '../../../data/services/teams/team-service';
import { useListenable } from '../../hooks/use-listenable';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { readableOn } from '../../widgets/readable-color';
import { COMMON_TEXTS, REFUSAL_TEXTS, pick, type Pair } from './team-texts';

export const CARD_DARK = 0xff1c1c1c;
export const CARD_LIGHT = 0xffffffff;
export const MESSAGE_MS = 4000;

/** The service (rebuilt at each of its changes), the language and the theme. */
export function useTeams() {
  const service = useListenable(TeamService.instance);
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  const dark = useListenable(TavroThemeController.instance).isDark;
  const t = useCallback((pair: Pair) => pick(pair, arabic), [arabic]);
  return { service, arabic, dark, t, dir: (arabic ? 'rtl' : 'ltr') as 'rtl' | 'ltr' };
}

/** A meaning colour as text on the card (or on `ground`), shaded until it reads at 4.5:1. */
export function roleText(role: TeamColorRole, dark: boolean, ground: Argb = dark ? CARD_DARK : CARD_LIGHT): string {
  return argbToCss(readableOn(teamColor(role, dark), ground));
}

export function roleFill(role: TeamColorRole, dark: boolean): string {
  return argbToCss(teamColor(role, dark));
}

/** A badge's look: the colour on itself at `tint` over the card, with a border at `edge`. */
export function tintStyle(role: TeamColorRole, dark: boolean, tint = 0.15, edge: number | null = null): CSSProperties {
  const card = dark ? CARD_DARK : CARD_LIGHT;
  const color = teamColor(role, dark);
  const ground = lerpArgb(card, color, tint);
  return {
    color: argbToCss(readableOn(color, ground)),
    background: argbToCss(ground),
    border: edge === null ? 'none' : `1px solid ${argbToCss(lerpArgb(card, color, edge))}`,
  };
}

export const statusRole = (s: TeamTaskStatus): TeamColorRole => TEAM_STATUS_COLORS[s];
export const priorityRole = (p: TeamTaskPriority): TeamColorRole => TEAM_PRIORITY_COLORS[p];

/** A small rounded label. */
export function Badge({ children, style, testId, icon }: { children: ReactNode; style: CSSProperties; testId?: string; icon?: ReactNode }) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        borderRadius: 10,
        padding: '2px 8px',
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        lineHeight: '18px',
        ...style,
      }}
    >
      {icon}
      {children}
    </span>
  );
}

/** The words for a failed action: a refusal by its kind, anything else as nothing saved. */
export function failureText(error: unknown, arabic: boolean): string {
  if (error instanceof TeamSecurityException) return pick(REFUSAL_TEXTS[refusalKindOf(error) ?? 'other'], arabic);
  return pick(COMMON_TEXTS.saveFailed, arabic);
}

/**
 * Actions of a screen: each runs once at a time (a second press while it runs does nothing),
 * and a failure shows its words for 4 seconds while the screen is there.
 */
export function useTeamActions(arabic: boolean) {
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const running = useRef(new Set<string>());
  const mounted = useRef(true);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = useCallback((text: string, tone: FloatingMessageState['tone'] = 'success') => {
    if (mounted.current) setMessage({ text, tone, durationMs: MESSAGE_MS });
  }, []);
  const run = useCallback(
    async <T,>(key: string, work: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> => {
      if (running.current.has(key)) return { ok: false };
      running.current.add(key);
      if (mounted.current) setBusy(new Set(running.current));
      try {
        return { ok: true, value: await work() };
      } catch (error) {
        show(failureText(error, arabic), 'error');
        return { ok: false };
      } finally {
        running.current.delete(key);
        if (mounted.current) setBusy(new Set(running.current));
      }
    },
    [arabic, show],
  );
  /** A change whose answer says whether it was stored: false (or none) says it couldn't save. */
  const write = useCallback(
    async (key: string, work: () => Promise<boolean>): Promise<boolean> => {
      const done = await run(key, work);
      if (done.ok && !done.value) show(pick(COMMON_TEXTS.saveFailed, arabic), 'error');
      return done.ok && done.value;
    },
    [arabic, run, show],
  );
  const isBusy = useCallback((key: string) => busy.has(key), [busy]);
  return { run, write, isBusy, show, message, clearMessage: (closed: FloatingMessageState) => setMessage(withoutClosed(closed)), mounted };
}

export function TeamMessage({ message, onClose, dir }: { message: FloatingMessageState | null; onClose: (closed: FloatingMessageState) => void; dir: 'ltr' | 'rtl' }) {
  return <FloatingMessage message={message} dir={dir} onClose={onClose} />;
}

/** A card's section title. */
export function SectionTitle({ children, trailing, id }: { children: ReactNode; trailing?: ReactNode; id?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', marginBottom: 8 }}>
      <h2 id={id} style={{ margin: 0, fontSize: 16, fontWeight: 800, flex: 1, minWidth: 0 }}>
        {children}
      </h2>
      {trailing}
    </div>
  );
}

/** "2026-03-10T09:05:00.000" shown as "2026-03-10 09:05". */
export function shortTime(iso: string): string {
  return iso.replace('T', ' ').slice(0, 16);
}

/** The part of a date-time text before its "T". */
export function datePart(iso: string): string {
  const i = iso.indexOf('T');
  return i < 0 ? iso : iso.slice(0, i);
}

/** The first character of a name in capitals, "?" for no name. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export function Avatar({ name, dark, size = 36 }: { name: string; dark: boolean; size?: number }) {
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 800,
        background: argbToCss(dark ? 0xff2a2a2a : 0xfff1f1f1),
        color: roleText('primaryForeground', dark),
      }}
    >
      {initialOf(name)}
    </span>
  );
}

/**
 * A card that opens something when tapped anywhere, with its own controls inside: the whole
 * card is one button under the content, and the controls sit above it (never a button in a
 * button).
 */
export function TappableCard({
  label,
  onOpen,
  children,
  border,
  dark,
  testId,
  disabled,
}: {
  label: string;
  onOpen: () => void;
  children: ReactNode;
  border?: Argb | null;
  dark: boolean;
  testId?: string;
  disabled?: boolean;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        borderRadius: 16,
        border: `1px solid ${argbToCss(border ?? (dark ? 0xff333333 : 0xffe6e6e6))}`,
        background: argbToCss(dark ? CARD_DARK : CARD_LIGHT),
        boxShadow: dark ? '0 6px 14px rgba(0,0,0,0.3)' : '0 2px 10px rgba(0,0,0,0.055)',
      }}
    >
      <ButtonBase
        aria-label={label}
        onClick={onOpen}
        disabled={disabled}
        data-testid={testId ? `${testId}-open` : undefined}
        focusRipple
        sx={{ position: 'absolute', inset: 0, borderRadius: '16px', '&.Mui-focusVisible': { outlineOffset: '-2px' } }}
      />
      <div style={{ position: 'relative', pointerEvents: 'none', padding: 16 }}>{children}</div>
    </div>
  );
}

/** A control inside a `TappableCard`: it takes taps itself. */
export const ABOVE_CARD: CSSProperties = { pointerEvents: 'auto', position: 'relative', zIndex: 1 };
