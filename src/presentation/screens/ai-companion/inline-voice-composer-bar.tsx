// The bar that stands in for the composer while dictating: live dot, time, words so far (or
// a waveform), the language badge and, for online dictation, a badge to withdraw consent.
import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import CloseRounded from '@mui/icons-material/CloseRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import type { VoiceLanguageMode } from '../../../data/services/ai-companion/voice-input-service';
import { EXTRA_TEXTS, formatDuration, languageBadgeLabel, pickText, waveformHeights } from './chat-extras-texts';

export interface InlineVoiceComposerBarProps {
  /**
   * Swaps the dot, time, words and badges for a spinner with a status text, and disables the stop
   * button. Cancel stays usable, so the user can still leave while the speech is being turned into
   * text.
   */
  readonly isTranscribing: boolean;
  readonly elapsedSeconds: number;
  /**
   * Shapes the waveform together with the pulse, and is used only while there are no live words to
   * show.
   */
  readonly soundLevel: number;
  /**
   * An empty string means no words yet and shows the waveform; the first words replace it in the
   * same space.
   */
  readonly liveTranscript: string;
  readonly languageMode: VoiceLanguageMode;
  readonly arabicLabels: boolean;
  readonly dark: boolean;
  /**
   * Shows the badge whose menu withdraws consent. It is drawn only while recording, not while
   * transcribing.
   */
  readonly online: boolean;
  readonly onCancel: () => void;
  /**
   * Its button sits in a span inside the tooltip, because a disabled button sends no mouse events
   * and the tooltip needs an element that does.
   */
  readonly onStopAndSend: () => void;
  /**
   * The bar keeps no language of its own: a click asks for the next mode, and the badge changes
   * when a new languageMode comes in.
   */
  readonly onCycleLanguage: () => void;
  readonly onWithdrawOnline: () => void;
}

/** The 0..1..0 pulse over 900 ms each way; still when the user asks for less motion. */
function usePulse(): number {
  // Stays at 0 when motion is reduced, which leaves the dot at its faintest, an opacity of 0.45,
  // without blinking.
  const [t, setT] = useState(0);
  useEffect(() => {
    // The type check covers environments that have no matchMedia, where the pulse simply runs. The
    // preference is read once, when the bar appears, so a later change takes effect the next time
    // it is mounted.
    if (typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // Counts in steps of 900 ms and wraps after two of them, so the value runs from 0 up to 2
      // and starts again every 1800 ms.
      const phase = ((now - start) / 900) % 2;
      // Folds the second half back down. After 450 ms the phase is 0.5 and t is 0.5; at 900 ms t
      // peaks at 1; after 1350 ms the phase is 1.5 and t is 0.5 again.
      setT(phase <= 1 ? phase : 2 - phase);
      // Each frame asks for the next one and stores its id, so the clean-up cancels the request
      // that is pending now and not the first, long finished one.
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Without this the loop would go on setting state after the bar has gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  return t;
}

export function InlineVoiceComposerBar(p: InlineVoiceComposerBarProps) {
  // One pulse drives both the dot and the waveform, which keeps them in step. The dot's opacity is
  // 0.45 + 0.55 × t, so it moves between 0.45 and 1 and is 0.725 halfway. Each frame renders the
  // whole bar again, so costly work doesn't belong in its body.
  const t = usePulse();
  // The clicked badge itself serves as the open flag and as the anchor: null is closed, an element
  // is open beneath it.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Also fills the language badge, whose text takes the opposite shade, so the two have to be
  // changed together to stay readable.
  const fg = p.dark ? '#F5F5F5' : '#242424';
  // Chooses the language of the labels, independently of languageMode, which is the language being
  // dictated.
  const a = p.arabicLabels;
  return (
    <div data-testid="voice-bar" style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0 }}>
      <div style={{ flex: 1, minWidth: 0, height: 40, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, borderRadius: 20, padding: '0 6px', background: p.dark ? '#1C1C1C' : '#FFFFFF', border: `1px solid ${p.dark ? '#2A2A2A' : '#E4E4E4'}` }}>
        <Tooltip title={pickText(EXTRA_TEXTS.cancelRecording, a)}>
          <IconButton size="small" data-testid="voice-cancel" aria-label={pickText(EXTRA_TEXTS.cancelRecording, a)} onClick={p.onCancel} style={{ color: fg }}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </Tooltip>
        {p.isTranscribing ? (
          <div data-testid="voice-transcribing" role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0 }}>
            <CircularProgress size={14} />
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 13.5 }}>{pickText(EXTRA_TEXTS.transcribing, a)}</span>
          </div>
        ) : (
          <>
            <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: '50%', background: '#E53935', opacity: 0.45 + 0.55 * t, flex: 'none' }} />
            <span data-testid="voice-elapsed" aria-label={`${pickText(EXTRA_TEXTS.recordingTime, a)} ${formatDuration(p.elapsedSeconds)}`} dir="ltr" style={{ fontVariantNumeric: 'tabular-nums', fontSize: 13, flex: 'none' }}>
              {formatDuration(p.elapsedSeconds)}
            </span>
            {p.liveTranscript !== '' ? (
              <span data-testid="voice-live" style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 13.5 }}>
                {p.liveTranscript}
              </span>
            ) : (
              <div aria-hidden="true" data-testid="voice-wave" style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', height: 20, overflow: 'hidden' }}>
                {waveformHeights(p.soundLevel, t).map((h, i) => (
                  <span key={i} style={{ width: 2.5, height: h, margin: '0 1.8px', borderRadius: 2, background: fg, opacity: 0.55, flex: 'none' }} />
                ))}
              </div>
            )}
            {p.online ? (
              <>
                <button
                  type="button"
                  data-testid="voice-online-badge"
                  aria-haspopup="menu"
                  onClick={(e) => setMenu(e.currentTarget)}
                  style={{ font: 'inherit', fontSize: 11, fontWeight: 700, color: fg, border: `1px solid ${fg}`, background: 'transparent', borderRadius: 8, padding: '3px 6px', minHeight: 24, cursor: 'pointer', flex: 'none' }}
                >
                  {pickText(EXTRA_TEXTS.online, a)}
                </button>
                <Menu open={menu !== null} anchorEl={menu} onClose={() => setMenu(null)} dir={a ? 'rtl' : 'ltr'}>
                  <MenuItem
                    data-testid="voice-withdraw-online"
                    onClick={() => {
                      // The menu is closed before consent is withdrawn. Once online turns false
                      // the badge goes, but this state lives in the bar and would keep pointing at
                      // the removed element, so the menu would be open again if the badge came
                      // back.
                      setMenu(null);
                      p.onWithdrawOnline();
                    }}
                  >
                    {pickText(EXTRA_TEXTS.withdrawOnline, a)}
                  </MenuItem>
                </Menu>
              </>
            ) : null}
            <Tooltip title={pickText(EXTRA_TEXTS.languageBadge, a)}>
              <button
                type="button"
                data-testid="voice-language"
                aria-label={`${pickText(EXTRA_TEXTS.languageBadge, a)}: ${languageBadgeLabel(p.languageMode, a)}`}
                onClick={p.onCycleLanguage}
                style={{ font: 'inherit', fontSize: 11, fontWeight: 700, color: p.dark ? '#121212' : '#FFFFFF', background: fg, border: 'none', borderRadius: 8, padding: '3px 8px', minHeight: 24, minWidth: 24, cursor: 'pointer', flex: 'none' }}
              >
                {languageBadgeLabel(p.languageMode, a)}
              </button>
            </Tooltip>
          </>
        )}
      </div>
      <Tooltip title={pickText(EXTRA_TEXTS.stopAndSend, a)}>
        <span>
          <IconButton
            data-testid="voice-stop"
            aria-label={pickText(EXTRA_TEXTS.stopAndSend, a)}
            disabled={p.isTranscribing}
            onClick={p.onStopAndSend}
            style={{ width: 40, height: 40, background: p.isTranscribing ? (p.dark ? '#444444' : '#BDBDBD') : '#E53935', color: '#FFFFFF' }}
          >
            <StopRounded fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
    </div>
  );
}
