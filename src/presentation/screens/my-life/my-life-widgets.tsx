// Pieces the My Life tabs share: section headers, empty cards, bottom sheets that rise with the
// keyboard, one action in flight per control, the five-second undo bar and the loading state.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { useKeyboardInset } from '../../navigation/shell-media';
import { ChangesScope, DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';
import { GlassContainer } from '../../widgets/glass-container';
import { OVER_PAGES_Z_INDEX } from '../../widgets/tavro-overlay-root';
import { HUB_TEXTS, pick } from './my-life-texts';

export function SectionHeader(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  actionLabel?: string;
  onAction?: () => void;
  actionDisabled?: boolean;
  testId: string;
}) {
  const muted = argbToCss(TavroColors.textSecondary);
  return (
    <div data-testid={props.testId} style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>
      <span aria-hidden style={{ display: 'flex', color: muted }}>
        {props.icon}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h3 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>{props.title}</h3>
        <div style={{ fontSize: 12, color: muted }}>{props.subtitle}</div>
      </div>
      {props.actionLabel ? (
        <Button variant="text" onClick={props.onAction} disabled={props.actionDisabled} data-testid={`${props.testId}_action`} sx={{ flex: 'none', fontWeight: 700 }}>
          {props.actionLabel}
        </Button>
      ) : null}
    </div>
  );
}

export function EmptyCard({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  const muted = argbToCss(TavroColors.textSecondary);
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, borderRadius: 16, border: `1px solid ${argbToCss(TavroColors.borderStrong)}`, color: muted, fontSize: 14 }}
    >
      <span aria-hidden style={{ display: 'flex' }}>
        {icon}
      </span>
      <span>{text}</span>
    </div>
  );
}

export function Card({ children, testId, onTap, accent }: { children: ReactNode; testId?: string; onTap?: () => void; accent?: number | null }) {
  return (
    <GlassContainer padding={16} data-testid={testId} onTap={onTap ?? null} borderColor={accent ?? null}>
      {children}
    </GlassContainer>
  );
}

/** A loading note in place of figures that are not in memory yet. */
export function LoadingNote({ arabic, testId }: { arabic: boolean; testId: string }) {
  return (
    <div data-testid={testId} role="status" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 16, color: argbToCss(TavroColors.textSecondary) }}>
      <CircularProgress size={18} aria-hidden />
      <span>{pick(HUB_TEXTS.loading, arabic)}</span>
    </div>
  );
}

/** A bottom sheet that may take the full height and stays above the on-screen keyboard. */
export function BottomSheet(props: { open: boolean; onClose: () => void; title: string; arabic: boolean; testId: string; children: ReactNode }) {
  const keyboard = useKeyboardInset();
  const titleId = `${props.testId}_title`;
  // What was typed asks before back, a tap outside or a swipe down drops it; each opening starts clean.
  const guard = useDismissGuard(props.onClose);
  const { report } = guard;
  useEffect(() => {
    if (!props.open) report(false);
  }, [props.open, report]);
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={guard.dismiss}
      dir={props.arabic ? 'rtl' : 'ltr'}
      style={{ zIndex: OVER_PAGES_Z_INDEX }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          'data-testid': props.testId,
          sx: { borderTopLeftRadius: '22px', borderTopRightRadius: '22px', maxHeight: '100dvh', background: argbToCss(TavroColors.surfaceCard) },
        } as object,
      }}
    >
      <div
        style={{
          padding: 20,
          paddingBottom: 20 + keyboard,
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
          maxWidth: 720,
          width: '100%',
          boxSizing: 'border-box',
          margin: '0 auto',
          overflowY: 'auto',
        }}
      >
        <h2 id={titleId} style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>
          {props.title}
        </h2>
        <ChangesScope guard={guard}>{props.children}</ChangesScope>
      </div>
      <DiscardQuestion guard={guard} testId={`${props.testId}_discard`} />
    </Drawer>
  );
}

/**
 * One action in flight per control: a second tap while the first is being stored does nothing.
 * `busy(key)` tells the control to show itself disabled meanwhile.
 */
export function useOneAtATime(): { busy: (key: string) => boolean; run: (key: string, work: () => Promise<unknown>) => Promise<void> } {
  const running = useRef(new Set<string>());
  const [, setVersion] = useState(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const run = useCallback(async (key: string, work: () => Promise<unknown>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    setVersion((v) => v + 1);
    try {
      await work();
    } finally {
      running.current.delete(key);
      if (live.current) setVersion((v) => v + 1);
    }
  }, []);
  return { busy: (key) => running.current.has(key), run };
}

/** What an undo bar offers: its text and the work that puts the record back. */
export interface UndoOffer {
  readonly text: string;
  readonly undo: () => Promise<unknown>;
}

export const UNDO_MS = 5000;

/** A bar with an Undo button, open for five seconds. */
export function UndoBar({ offer, arabic, onClose }: { offer: UndoOffer | null; arabic: boolean; onClose: () => void }) {
  return (
    <Snackbar
      open={offer !== null}
      autoHideDuration={UNDO_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      dir={arabic ? 'rtl' : 'ltr'}
      style={{ zIndex: 1500 }}
    >
      <SnackbarContent
        data-testid="my_life_undo_bar"
        role="status"
        message={offer?.text ?? ''}
        style={{ background: argbToCss(TavroColors.softWhite), color: argbToCss(TavroColors.deepCanvas), fontWeight: 600 }}
        action={
          <Button
            data-testid="my_life_undo"
            onClick={() => {
              const current = offer;
              onClose();
              if (current) void current.undo();
            }}
            sx={{ color: argbToCss(TavroColors.deepCanvas), fontWeight: 800 }}
          >
            {pick(HUB_TEXTS.undo, arabic)}
          </Button>
        }
      />
    </Snackbar>
  );
}

/** A small rounded label. */
export function Pill({ children, color, testId, filled }: { children: ReactNode; color: string; testId?: string; filled?: boolean }) {
  return (
    <span
      data-testid={testId}
      style={{
        color,
        border: `1px solid ${color}`,
        background: filled ? 'transparent' : undefined,
        borderRadius: 12,
        padding: '2px 10px',
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </span>
  );
}

/** The first user-perceived character of a name, or "?". */
export function firstGrapheme(name: string): string {
  const t = name.trim();
  if (t === '') return '?';
  const Segmenter = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => { segment(s: string): Iterable<{ segment: string }> } }).Segmenter;
  if (Segmenter) {
    for (const s of new Segmenter(undefined, { granularity: 'grapheme' }).segment(t)) return s.segment.toUpperCase();
  }
  return (Array.from(t)[0] ?? '?').toUpperCase();
}

/** A sheet's form: the fields in a column, submitted by its button or the Enter key. */
export function SheetForm({ onSubmit, children }: { onSubmit: () => unknown; children: ReactNode }) {
  return (
    <form
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void onSubmit();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      {children}
    </form>
  );
}
