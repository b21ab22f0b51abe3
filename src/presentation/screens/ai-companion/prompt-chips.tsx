// The suggested prompts above the composer: the companion's own first, then the fixed ones.
import { FIXED_PROMPT_KEYS } from './companion-screen-texts';

/**
 * A tap hands the very text on the chip to `onSend`, translated first for the fixed prompts.
 * Suggested prompts are keyed by position, `d0`, `d1` and so on, so two equal suggestions do not
 * clash.
 */
export function PromptChips({ suggested, dark, tr, onSend }: { suggested: readonly string[]; dark: boolean; tr: (key: string) => string; onSend: (text: string) => void }) {
  return (
    <div data-testid="prompt-chips" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '6px 12px', flex: 'none', scrollbarWidth: 'none' }}>
      {suggested.map((p, i) => (
        <PromptChip key={`d${i}`} text={p} isHighlight dark={dark} onTap={() => onSend(p)} />
      ))}
      {FIXED_PROMPT_KEYS.map((key) => (
        <PromptChip key={key} text={tr(key)} dark={dark} onTap={() => onSend(tr(key))} />
      ))}
    </div>
  );
}

/**
 * Draws both sorts of chip. A highlighted one has a translucent background that tints whatever
 * lies behind it, the others a solid one. `flex: 'none'` and `nowrap` keep each chip at full
 * width, so a long row scrolls sideways instead of squeezing its texts.
 */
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
