// The question before the data on this device is given up for a fresh vault: it names the
// loss, keeping is the first choice, and only the erase button starts over.
import Button from '@mui/material/Button';
import { settingsHost } from '../settings-host-port';

/** The erase runs at the next start, before anything opens the vault; the restore is offered then. */
export function startFreshVault(languageCode: string): void {
  settingsHost().requestFreshVault(languageCode);
  window.location.reload();
}

export interface FreshVaultConfirmProps {
  /** Prefix of the block's test ids: `-confirm`, `-keep`, `-erase`. */
  readonly idPrefix: string;
  readonly question: string;
  readonly keep: string;
  readonly erase: string;
  readonly questionColor: string;
  readonly keepColor?: string;
  readonly onKeep: () => void;
  readonly onErase: () => void;
}

export function FreshVaultConfirm({ idPrefix, question, keep, erase, questionColor, keepColor, onKeep, onErase }: FreshVaultConfirmProps) {
  const questionId = `${idPrefix}-question`;
  return (
    <div data-testid={`${idPrefix}-confirm`} style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}>
      <p id={questionId} style={{ fontSize: 13.5, lineHeight: 1.55, margin: 0, color: questionColor }}>
        {question}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, justifyContent: 'center' }}>
        <Button variant="outlined" color="inherit" onClick={onKeep} data-testid={`${idPrefix}-keep`} style={keepColor ? { color: keepColor } : undefined}>
          {keep}
        </Button>
        <Button variant="contained" color="error" disableElevation aria-describedby={questionId} onClick={onErase} data-testid={`${idPrefix}-erase`}>
          {erase}
        </Button>
      </div>
    </div>
  );
}
