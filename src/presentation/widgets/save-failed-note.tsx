// The line a form shows when the device refused to store what it saved: the form stays open
// with everything typed, for another try.
import Alert from '@mui/material/Alert';
import { pick, SAVE_FAILED } from './text-pair';

export function SaveFailedNote({ arabic, testId }: { arabic: boolean; testId: string }) {
  return (
    <Alert severity="error" role="alert" data-testid={testId}>
      {pick(SAVE_FAILED, arabic)}
    </Alert>
  );
}
