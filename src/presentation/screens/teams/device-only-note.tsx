/*
 * Draws an info icon beside one shared text, with colour and language taken from useTeams; the
 * icon is hidden from screen readers because the text already says everything.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { COMMON_TEXTS } from './team-texts';
import { roleText, useTeams } from './team-ui';

/** Said wherever invitations are made: nothing leaves the device. */
export function DeviceOnlyNote() {
  const { dark, t } = useTeams();
  return (
    <div data-testid="invitations-device-only" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', fontSize: 13, color: roleText('mutedText', dark) }}>
      <InfoOutlined aria-hidden fontSize="small" />
      <span>{t(COMMON_TEXTS.deviceOnly)}</span>
    </div>
  );
}
