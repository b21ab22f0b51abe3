/*
 * Draws a button from the colour role and variant it is given, and adds the refusal around it when
 * there is a reason. The reason appears both as a tooltip and as visible text, which the button
 * names as its description.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import { argbToCss } from '../../../core/constants/tavro-colors';
import { teamColor, type TeamColorRole } from '../../../data/models/teams/team-labels';
import { textOn } from '../../widgets/readable-color';
import { roleText, useTeams } from './team-ui';

/** A button the rules may refuse: then it is off, with the reason as its description. */
export function GuardedButton({
  reason,
  testId,
  label,
  icon,
  variant,
  color,
  busy,
  onClick,
}: {
  /**
   * Null means allowed; any string, even an empty one, turns the button off.
   */
  reason: string | null;
  /**
   * Also the base of the reason's element id, so it must be unique on the page for the description
   * to point at the right text.
   */
  testId: string;
  label: string;
  icon: ReactNode;
  variant: 'contained' | 'outlined';
  color: TeamColorRole;
  busy: boolean;
  onClick: () => void;
}) {
  const { dark } = useTeams();
  const reasonId = `${testId}-reason`;
  const fill = teamColor(color, dark);
  const sx =
    variant === 'contained'
      ? { backgroundColor: argbToCss(fill), color: argbToCss(textOn(fill)), '&:hover': { backgroundColor: argbToCss(fill) } }
      : { borderColor: roleText(color, dark), color: roleText(color, dark), '&:hover': { borderColor: roleText(color, dark) } };
  // Being busy disables the button without a reason. When refused, the own colours are dropped so
  // that MUI's disabled look shows.
  const button = (
    <Button
      variant={variant}
      startIcon={icon}
      onClick={onClick}
      disabled={reason !== null || busy}
      data-testid={testId}
      aria-describedby={reason !== null ? reasonId : undefined}
      sx={reason !== null ? undefined : sx}
      style={{ minHeight: 40 }}
    >
      {label}
    </Button>
  );
  if (reason === null) return button;
  // A disabled button fires no pointer events, so the span around it receives the hover that opens
  // the tooltip.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, maxWidth: 320 }}>
      <Tooltip title={reason} describeChild>
        <span style={{ display: 'inline-flex' }}>{button}</span>
      </Tooltip>
      <span id={reasonId} data-testid={`${testId}-refusal`} style={{ fontSize: 12 }}>
        {reason}
      </span>
    </div>
  );
}

