// The completion sheet's two lists: the missing items, each with its reason and an Add button,
// and the items already done.
import Button from '@mui/material/Button';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../core/constants/tavro-colors';
import type { ProfileCompletionItem } from '../../data/services/profile/profile-completion-service';

/**
 * Colours come in as Argb numbers and become CSS text only where a style needs them, so opacity
 * can still be applied first.
 */
export interface MissingItemsProps {
  items: readonly ProfileCompletionItem[];
  /**
   * Used here for the card border alone, at 0.3 opacity, so it does not have to be legible as
   * text.
   */
  accent: Argb;
  /**
   * Colours the heading, the icon and the Add button, so it needs contrast against surface; the
   * sheet derives it with readableAccent.
   */
  accentText: Argb;
  surface: Argb;
  /**
   * Gets the whole item, not just its id. The result is ignored, so a caller with asynchronous
   * work has to look after its own promise.
   */
  onAdd: (item: ProfileCompletionItem) => void;
  tr: (key: string) => string;
}

/**
 * Keeps no state and draws the rows in the order given. The item id serves as React key and test
 * id, so it must be unique within the list. The heading shows even for an empty list, which is why
 * the sheet mounts this only when something is missing. Each Add button's label also names its
 * item, so a screen reader can tell the buttons apart.
 */
export function CompletionMissingItems({ items, accent, accentText, surface, onAdd, tr }: MissingItemsProps) {
  const secondary = argbToCss(TavroColors.textSecondary);
  return (
    <section data-testid="completion-missing" aria-labelledby="completion-missing-heading">
      <h3 id="completion-missing-heading" style={{ margin: '0 0 8px', fontSize: 14, fontWeight: 700, color: argbToCss(accentText) }}>
        {tr('compSuggestedAdditions')}
      </h3>
      {items.map((item) => (
        <div
          key={item.id}
          data-testid={`completion-missing-${item.id}`}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: 12,
            marginBottom: 8,
            borderRadius: 12,
            border: `1px solid ${argbToCss(withOpacity(accent, 0.3))}`,
            background: argbToCss(surface),
          }}
        >
          <AddCircleOutlineRounded aria-hidden style={{ color: argbToCss(accentText), flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700, fontSize: 13.5 }}>{tr(item.labelKey)}</div>
            <div style={{ fontSize: 12, color: secondary, marginTop: 2 }}>{tr(item.whyKey)}</div>
          </div>
          <Button
            data-testid={`completion-add-${item.id}`}
            variant="outlined"
            size="small"
            aria-label={`${tr('compBtnAdd')}: ${tr(item.labelKey)}`}
            onClick={() => onAdd(item)}
            style={{ color: argbToCss(accentText), borderColor: argbToCss(withOpacity(accentText, 0.6)), flex: 'none' }}
          >
            {tr('compBtnAdd')}
          </Button>
        </div>
      ))}
      <div style={{ height: 12 }} />
    </section>
  );
}

/**
 * Like the missing list, it would show a bare heading for no items, so the sheet checks the length
 * first. Rows have no action.
 */
export function CompletionDoneItems({ items, tr }: { items: readonly ProfileCompletionItem[]; tr: (key: string) => string }) {
  return (
    <section data-testid="completion-completed" aria-labelledby="completion-completed-heading">
      <h3 id="completion-completed-heading" style={{ margin: '0 0 8px', fontSize: 14, fontWeight: 700 }}>
        {tr('compCompletedInfo')}
      </h3>
      {items.map((item) => (
        <div key={item.id} data-testid={`completion-done-${item.id}`} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 2px' }}>
          <CheckCircleRounded aria-hidden style={{ color: argbToCss(TavroColors.statusHealthy), fontSize: 20 }} />
          <span style={{ fontSize: 13.5 }}>{tr(item.labelKey)}</span>
        </div>
      ))}
    </section>
  );
}
