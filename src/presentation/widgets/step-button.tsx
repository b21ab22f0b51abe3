// A button that steps a period back or on (a month, a year), its chevron pointing the way in
// the reading direction.
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';

/** Chevrons that point to the start and the end of the line in the current direction. */
export function directionChevrons(arabic: boolean) {
  return arabic ? { Start: ChevronRightRounded, End: ChevronLeftRounded } : { Start: ChevronLeftRounded, End: ChevronRightRounded };
}

export function StepButton({ label, onClick, direction, arabic, testId }: { label: string; onClick: () => void; direction: 'start' | 'end'; arabic: boolean; testId: string }) {
  const { Start, End } = directionChevrons(arabic);
  const Icon = direction === 'start' ? Start : End;
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} data-testid={testId}>
        <Icon />
      </IconButton>
    </Tooltip>
  );
}
