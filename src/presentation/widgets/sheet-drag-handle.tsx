// The grip at the top of a draggable sheet: a slider of the sheet's height, dragged by any
// pointer or moved with the arrow, page, Home and End keys.
import Box from '@mui/material/Box';
import type { SheetDrag } from '../hooks/use-sheet-drag';

export function SheetDragHandle({ drag, label, dark, testId }: { drag: SheetDrag; label: string; dark: boolean; testId: string }) {
  return (
    <Box
      {...drag.handleProps}
      aria-label={label}
      data-testid={testId}
      data-dragging={drag.dragging ? 'true' : undefined}
      sx={{
        width: 96,
        height: 24,
        margin: '0 auto 4px',
        borderRadius: '8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        cursor: drag.dragging ? 'grabbing' : 'grab',
        outline: 'none',
        '&:focus-visible': { outline: `2px solid ${dark ? '#F5F5F5' : '#242424'}`, outlineOffset: 2 },
      }}
    >
      <span aria-hidden="true" style={{ width: 38, height: 4, borderRadius: 2, background: dark ? '#555555' : '#C8C8C8' }} />
    </Box>
  );
}
