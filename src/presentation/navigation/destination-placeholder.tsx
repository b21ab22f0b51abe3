import { argbToCss, TavroColors } from '../../core/constants/tavro-colors';

/**
 * A destination's plain page with its title: shown while its screen loads, for a destination
 * without a screen, and by a screen whose records are still being read (`busy`).
 */
export function DestinationPlaceholder({ index, title, busy = false }: { index: number; title: string; busy?: boolean }) {
  return (
    <div
      data-testid={`destination-${index}`}
      aria-busy={busy ? true : undefined}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', boxSizing: 'border-box', padding: '20px 20px calc(20px + var(--tavro-body-safe-bottom, 0px))' }}
    >
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: argbToCss(TavroColors.softWhite) }}>{title}</h2>
    </div>
  );
}
