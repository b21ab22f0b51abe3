// Building blocks the health tabs and sheets share: cards, key-value rows, empty and loading
// boxes, headings, the status palette, the bottom sheet above the keyboard and number fields.
import { createContext, useCallback, useContext, useEffect, useId, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import { argbToCss, lerpArgb, TavroColors, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import { HealthOsService } from '../../../data/services/health/health-os-service';
import { ChangesScope, DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';
import { useKeyboardInset } from '../../navigation/shell-media';
import { readableOn } from '../../widgets/readable-color';
import { mountOverlay } from '../../widgets/tavro-overlay-root';
import { OVER_PAGES_Z_INDEX } from '../../widgets/tavro-overlay-root';
import { HEALTH_TEXTS, tx } from './my-health-texts';

/** The named status colours, shaded where needed so their text reads on the card. */
export const STATUS_ARGB = Object.freeze({
  green: 0xff4caf50,
  blue: 0xff448aff,
  amber700: 0xffffa000,
  red: 0xffff5252,
  deepOrange: 0xffff5722,
  deepOrange400: 0xffff7043,
  green600: 0xff43a047,
});

/** A colour as text on the card surface, at 4.5:1 or more. */
export function onCard(color: Argb): string {
  return argbToCss(readableOn(color, TavroColors.surfaceCard));
}

/** A tint of the colour over the card, and the colour's shade that reads on that tint. */
export function tint(color: Argb, opacity: number): { color: string; background: string } {
  const ground = lerpArgb(TavroColors.surfaceCard, (color | 0xff000000) >>> 0, opacity);
  return { color: argbToCss(readableOn(color, ground)), background: argbToCss(ground) };
}

export const fg = (): string => argbToCss(TavroColors.softWhite);
export const muted = (): string => argbToCss(TavroColors.textSecondary);

export function cardStyle(extra: CSSProperties = {}): CSSProperties {
  return {
    background: argbToCss(TavroColors.surfaceCard),
    border: `1px solid ${argbToCss(TavroColors.borderStrong)}`,
    borderRadius: 16,
    padding: 14,
    boxSizing: 'border-box',
    ...extra,
  };
}

export function Card({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }) {
  return (
    <div data-testid={testId} style={cardStyle(style)}>
      {children}
    </div>
  );
}

export function Heading({ children, trailing, level = 3 }: { children: ReactNode; trailing?: ReactNode; level?: 2 | 3 }) {
  const Tag = level === 2 ? 'h2' : 'h3';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '18px 0 8px' }}>
      <Tag style={{ margin: 0, fontSize: 16, fontWeight: 800, flex: 1, color: fg() }}>{children}</Tag>
      {trailing}
    </div>
  );
}

/** One key-value line: the label six tenths, the value four tenths at the trailing edge. */
export function KvRow({ label, value, bold = false, testId }: { label: string; value: string; bold?: boolean; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'baseline', gap: 12, padding: '4px 0' }}>
      <span style={{ flex: 6, minWidth: 0, color: muted(), fontWeight: bold ? 700 : 500, fontSize: 14 }}>{label}</span>
      <span style={{ flex: 4, minWidth: 0, textAlign: 'end', color: fg(), fontWeight: bold ? 900 : 700, fontVariantNumeric: 'tabular-nums', fontSize: 14 }}>
        {value}
      </span>
    </div>
  );
}

export function EmptyBox({ text, testId }: { text: string; testId?: string }) {
  return (
    <div data-testid={testId} style={cardStyle({ color: muted(), fontSize: 14 })}>
      {text}
    </div>
  );
}

/** Stands where a list is until its service has loaded, so its empty state never flashes. */
export function LoadingRow({ text, testId }: { text: string; testId?: string }) {
  return (
    <div data-testid={testId} role="status" style={cardStyle({ color: muted(), fontSize: 14 })}>
      {text}
    </div>
  );
}

export function Pill({ text, color, testId }: { text: string; color: Argb; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        ...tint(color, 0.12),
        whiteSpace: 'nowrap',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {text}
    </span>
  );
}

export function Banner({ text, color, action, testId }: { text: string; color: Argb; action?: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 12,
        borderRadius: 14,
        border: `1px solid ${argbToCss(withOpacity(color, 0.4))}`,
        background: argbToCss(withOpacity(color, 0.12)),
        color: fg(),
        fontSize: 14,
        margin: '8px 0',
      }}
    >
      <span style={{ flex: 1 }}>{text}</span>
      {action}
    </div>
  );
}

// ---- sheets --------------------------------------------------------------------------------

/** Opens a bottom sheet in its own root; resolves when it has closed. */
export function openSheet(render: (close: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    mountOverlay((close) =>
      render(() => {
        close();
        resolve();
      }),
    );
  });
}

export interface HealthSheetProps {
  readonly title: string;
  readonly arabic: boolean;
  readonly onClose: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}

/** A modal bottom sheet whose content stays 20 px above the on-screen keyboard. */
export function HealthSheet({ title, arabic, onClose, testId, children }: HealthSheetProps) {
  const inset = useKeyboardInset();
  const titleId = useId();
  const [open, setOpen] = useState(true);
  const [refused, setRefused] = useState(false);
  const hide = useCallback(() => setOpen(false), []);
  const sheet = useMemo(() => ({ hide, refused: setRefused }), [hide]);
  // What was typed asks before back, a tap outside or a swipe down drops it.
  const guard = useDismissGuard(hide);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={guard.dismiss}
      dir={arabic ? 'rtl' : 'ltr'}
      sx={{ zIndex: OVER_PAGES_Z_INDEX }}
      slotProps={{
        paper: { sx: { borderTopLeftRadius: '20px', borderTopRightRadius: '20px', maxHeight: '92dvh' }, role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId, 'data-testid': testId } as object,
        transition: { onExited: onClose } as object,
      }}
    >
      <div style={{ padding: 16, paddingBottom: inset + 20, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 760, width: '100%', boxSizing: 'border-box', margin: '0 auto' }}>
        <h2 id={titleId} style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>
          {title}
        </h2>
        <SheetCloseContext.Provider value={sheet}>
          <ChangesScope guard={guard}>{children}</ChangesScope>
        </SheetCloseContext.Provider>
        {refused ? (
          <div role="alert" data-testid="health-sheet-not-saved" style={{ color: argbToCss(readableOn(TavroColors.statusAlert, TavroColors.surfaceCard)), fontSize: 14, fontWeight: 600 }}>
            {tx(HEALTH_TEXTS.notSaved, arabic)}
          </div>
        ) : null}
      </div>
      <DiscardQuestion guard={guard} testId={`${testId}_discard`} />
    </Drawer>
  );
}

/** What a sheet's content calls to close its sheet after a save, or to say the save was refused. */
const SheetCloseContext = createContext<{ readonly hide: () => void; readonly refused: (on: boolean) => void } | null>(null);

/**
 * Runs a save once at a time: the button is disabled while it runs, and the sheet closes after
 * it when still shown. A save that answers false (or fails) was not stored: the sheet stays
 * open with what was typed and says so.
 */
export function useSheetSave(): { busy: boolean; run: (save: () => Promise<unknown>) => void } {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const close = useContext(SheetCloseContext);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return {
    busy,
    run: (save) => {
      if (busy) return;
      setBusy(true);
      close?.refused(false);
      void save()
        .then((answer) => answer !== false && answer !== null)
        .catch(() => false)
        .then((kept) => {
          if (!mounted.current) return;
          setBusy(false);
          if (kept) close?.hide();
          else close?.refused(true);
        });
    },
  };
}

export interface NumberFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string | null;
  readonly decimal?: boolean;
  readonly testId: string;
  readonly autoFocus?: boolean;
}

type FieldProps = Omit<NumberFieldProps, 'decimal'>;

/** A single-line field; its error is tied to it. Number fields read left to right. */
function HealthField({ label, value, onChange, error, testId, autoFocus, inputMode }: FieldProps & { inputMode: 'decimal' | 'numeric' | null }) {
  const errorId = useId();
  const number = inputMode === null ? {} : { inputMode, dir: 'ltr' };
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      fullWidth
      autoFocus={autoFocus}
      error={!!error}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: { ...number, 'data-testid': testId, 'aria-describedby': error ? errorId : undefined },
        formHelperText: { id: errorId } as object,
      }}
    />
  );
}

export function NumberField({ decimal = true, ...props }: NumberFieldProps) {
  return <HealthField {...props} inputMode={decimal ? 'decimal' : 'numeric'} />;
}

export function PlainField(props: FieldProps) {
  return <HealthField {...props} inputMode={null} />;
}

export function Row({ children, gap = 8 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', gap, alignItems: 'flex-start' }}>{children}</div>;
}

/**
 * Today's key, renewed at local midnight and whenever the page returns to the foreground, so
 * cards built yesterday never act on yesterday's doses.
 */
export function useTodayKey(): string {
  const [key, setKey] = useState(() => HealthOsService.dateKey(TavroDateTime.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const refresh = () => {
      setKey(HealthOsService.dateKey(TavroDateTime.now()));
      if (timer !== null) clearTimeout(timer);
      const now = TavroDateTime.now();
      const midnight = now.dateOnly().addDays(1);
      timer = setTimeout(refresh, Math.max(1000, midnight.differenceMs(now) + 500));
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    refresh();
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', refresh);
    window.addEventListener('pageshow', refresh);
    return () => {
      if (timer !== null) clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', refresh);
      window.removeEventListener('pageshow', refresh);
    };
  }, []);
  return key;
}
