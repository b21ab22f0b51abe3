// Removing an account without orphaning its transactions: an unused account is deleted; a
// used one is archived or merged into another active account of the same currency.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { argbToCss, lerpArgb, TavroColors, withOpacity } from '../../../../core/constants/tavro-colors';
import { toStringAsFixed } from '../../../../core/utils/num-text';
import { storeReads } from '../../../../data/services/store/index';
import type { FinancialAccount } from '../../../../data/models/finance/finance-models';
import { FinanceOsService, financeWrites } from '../../../../data/services/finance/index';
import { MASKED_AMOUNT } from '../../../../data/services/finance/finance-privacy';
import { useListenable } from '../../../hooks/use-listenable';
import { useTr } from '../../../localization/localization-scope';
import { readableOn, textOn } from '../../../widgets/readable-color';
import { reassignCandidates } from '../finance-model';
import { FINANCE_TEXTS, dependentWarning, noCandidateNote, reassignExplanation, type Pair } from '../finance-texts';
import { Choice, ErrorLine, TintedIcon, secondaryText, useFinanceLook } from '../finance-ui';

/** The warning and delete red, the same in both themes. */
export const DELETION_RED = 0xffe85656;

/**
 * The ways out of the dialog. The same value picks the store call in act and, when that call is
 * refused, the message to show.
 */
type Action = 'archive' | 'reassign' | 'delete';

/**
 * Typing this as a full Record makes the compiler demand a refusal text for each action, so adding
 * an action without one does not build. Both languages are kept here, and the choice between them
 * is made at render.
 */
const REFUSALS: Readonly<Record<Action, Pair>> = {
  archive: FINANCE_TEXTS.archiveRefused,
  reassign: FINANCE_TEXTS.reassignRefused,
  delete: FINANCE_TEXTS.deleteRefused,
};

/**
 * The number of linked transactions decides the layout: with none the dialog offers deletion,
 * otherwise archiving or moving them to another account. Both layouts run their buttons through
 * act and share one refusal line. There is no open flag, so the dialog shows for as long as it is
 * mounted, and onClose must make the parent unmount it.
 */
export function AccountSafeDeletionDialog({ account, onClose }: { account: FinancialAccount; onClose: () => void }) {
  const tr = useTr();
  const { arabic, t } = useFinanceLook();
  // Subscribing to the store keeps the count and the candidates current while the dialog is open,
  // so the layout can switch if the last linked transaction goes away in the meantime.
  const engine = useListenable(storeReads());
  const hidden = useListenable(FinanceOsService.instance).privacyHidden;
  // Holds only the user's own pick and may go stale, so the rest of the code reads `target`
  // instead. With candidates A and B, null gives A and a pick of B gives B; if B then leaves the
  // list, target falls back to A, and with an empty list it is null.
  const [chosen, setChosen] = useState<string | null>(null);
  const [processing, setProcessing] = useState(false);
  // Stores the refused action rather than its text, so the message follows a language change.
  const [refusal, setRefusal] = useState<Action | null>(null);
  const mounted = useRef(true);
  const titleId = useId();
  // The flag is set to true again on setup, not just by useRef, because React's Strict Mode runs
  // the cleanup and then the effect once more in development. Without that line the ref would stay
  // false and act would ignore its outcome.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Zero leads to the plain delete layout; from one upwards the delete button is not rendered at
  // all.
  const dependents = engine.getTransactionsForAccount(account.id).length;
  // May be empty, in which case a note replaces the picker and the move button, leaving archive as
  // the way forward.
  const candidates = reassignCandidates(account, engine.financialAccounts);
  // The first candidate is chosen until the user picks another (or the chosen one goes away).
  const target = candidates.find((c) => c.id === chosen)?.id ?? candidates[0]?.id ?? null;
  // This text does not go through useMoney, so it has to apply the privacy mask itself. Only the
  // figure is masked; the currency code stays visible. It serves both the header and the labels of
  // the target picker.
  const balance = (a: FinancialAccount) => `${hidden ? MASKED_AMOUNT : toStringAsFixed(a.currentBalance, 2)} ${a.currency}`;
  // Used for the delete button's hover state as well as its resting one, since a contained button
  // would otherwise change to a theme colour on hover.
  const red = argbToCss(DELETION_RED);
  // The warning sits on its own 12 % red tint, which darkens (or lightens) the ground.
  const warningText = argbToCss(readableOn(DELETION_RED, lerpArgb(TavroColors.surfaceElevated, DELETION_RED, 0.12)));

  // Runs one store write for the pressed button. A true result closes the dialog; false keeps it
  // open with the buttons back on, the picked target intact and the matching refusal shown, so the
  // user can retry or choose another way.
  const act = async (action: Action) => {
    // Set before the await so the action buttons and Cancel are off while the write is pending,
    // which keeps a second press from starting another write. The old refusal is cleared in the
    // same step.
    setProcessing(true);
    setRefusal(null);
    let done: boolean;
    // Exactly one branch runs. In the reassign branch a null target short-circuits to false
    // without calling the store and so counts as a refusal. The target is the one from the render
    // that was clicked; a list change during the write does not redirect it.
    if (action === 'archive') done = await financeWrites().archiveFinancialAccount(account.id);
    else if (action === 'reassign') done = target !== null && (await financeWrites().reassignAccountTransactions(account.id, target));
    else done = await financeWrites().deleteFinancialAccountSafely(account.id);
    // Escape or a click on the backdrop can still close the dialog during a write. The write
    // carries on, but its result is dropped here, so onClose is not called a second time.
    if (!mounted.current) return;
    if (done) {
      // processing is left on, so the buttons stay off until the parent removes the dialog.
      onClose();
      return;
    }
    setProcessing(false);
    setRefusal(action);
  };

  // The warning box passes a 12 % red tint in place of the navy default. warningText is computed
  // for that same 12 %, so the two figures must change together or the text's contrast is worked
  // out against the wrong ground.
  const box = (children: ReactNode, testId: string, tint = TavroColors.surfaceNavy) => (
    <div data-testid={testId} style={{ background: argbToCss(tint), borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {children}
    </div>
  );
  const heading = (icon: ReactNode, text: string) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700, fontSize: 14 }}>
      <span aria-hidden style={{ display: 'inline-flex' }}>
        {icon}
      </span>
      {text}
    </div>
  );
  // flex-end follows the text direction, so the buttons sit on the right in English and on the
  // left in Arabic.
  const trailing = (children: ReactNode) => <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>{children}</div>;
  // Built once and placed in both layouts, so Cancel behaves the same in each.
  const cancel = (
    <Button variant="text" disabled={processing} onClick={onClose} data-testid="safe_delete_cancel" sx={{ minHeight: 40 }}>
      {tr('btnCancel')}
    </Button>
  );

  // The direction is set on the dialog itself because Material UI renders it in a portal under the
  // body, where a dir on the screen's own wrapper does not reach. The balance in the header is
  // isolated as left-to-right so that the figure and its code keep their order in Arabic.
  return (
    <Dialog
      open
      onClose={onClose}
      dir={arabic ? 'rtl' : 'ltr'}
      aria-labelledby={titleId}
      data-testid="safe_delete_dialog"
      slotProps={{ paper: { sx: { borderRadius: '18px', width: '100%', maxWidth: '480px', margin: '16px', background: argbToCss(TavroColors.surfaceElevated), backgroundImage: 'none' } } }}
    >
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {dependents > 0 ? (
            <TintedIcon color={DELETION_RED}>
              <WarningAmberRounded />
            </TintedIcon>
          ) : (
            <TintedIcon color={TavroColors.softWhite}>
              <DeleteOutlineRounded />
            </TintedIcon>
          )}
          <div style={{ minWidth: 0 }}>
            <h2 id={titleId} style={{ margin: 0, fontSize: 17, fontWeight: 800 }}>
              {t(FINANCE_TEXTS.safeTitle)}
            </h2>
            <div data-testid="safe_delete_account" style={{ fontSize: 13, color: secondaryText(), overflowWrap: 'anywhere' }}>
              {account.name} • <bdi dir="ltr">{balance(account)}</bdi>
            </div>
          </div>
        </div>
        <Divider />
        {dependents > 0 ? (
          <>
            {box(
              <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', color: warningText, fontSize: 13, lineHeight: 1.45 }}>
                <InfoOutlined aria-hidden fontSize="small" />
                <span data-testid="safe_delete_warning">{dependentWarning(dependents, arabic)}</span>
              </div>,
              'safe_delete_warning_box',
              withOpacity(DELETION_RED, 0.12),
            )}
            {box(
              <>
                {heading(<ArchiveOutlined fontSize="small" />, t(FINANCE_TEXTS.optionA))}
                <span style={{ fontSize: 13, color: secondaryText(), lineHeight: 1.45 }}>{t(FINANCE_TEXTS.optionAText)}</span>
                {trailing(
                  <Button variant="outlined" startIcon={<ArchiveOutlined />} disabled={processing} onClick={() => void act('archive')} data-testid="safe_delete_archive" sx={{ minHeight: 40 }}>
                    {t(FINANCE_TEXTS.archive)}
                  </Button>,
                )}
              </>,
              'safe_delete_option_a',
            )}
            {box(
              <>
                {heading(<SwapHorizRounded fontSize="small" />, t(FINANCE_TEXTS.optionB))}
                <span style={{ fontSize: 13, color: secondaryText(), lineHeight: 1.45 }}>{reassignExplanation(dependents, account.currency, arabic)}</span>
                {candidates.length > 0 ? (
                  <>
                    <Choice
                      label={t(FINANCE_TEXTS.targetAccount)}
                      value={target ?? ''}
                      options={candidates.map((c) => [c.id, `${c.name} (${balance(c)})`] as const)}
                      onChange={setChosen}
                      testId="safe_delete_target"
                    />
                    {trailing(
                      <Button
                        variant="outlined"
                        startIcon={<SwapHorizRounded />}
                        disabled={processing || target === null}
                        onClick={() => void act('reassign')}
                        data-testid="safe_delete_reassign"
                        sx={{ minHeight: 40 }}
                      >
                        {t(FINANCE_TEXTS.reassign)}
                      </Button>,
                    )}
                  </>
                ) : (
                  <em data-testid="safe_delete_no_candidate" style={{ fontSize: 13, color: secondaryText() }}>
                    {noCandidateNote(account.currency, arabic)}
                  </em>
                )}
              </>,
              'safe_delete_option_b',
            )}
            <ErrorLine text={refusal === null ? null : t(REFUSALS[refusal])} testId="safe_delete_error" />
            {trailing(cancel)}
          </>
        ) : (
          <>
            <span data-testid="safe_delete_direct" style={{ fontSize: 14, lineHeight: 1.5 }}>
              {t(FINANCE_TEXTS.directText)}
            </span>
            <ErrorLine text={refusal === null ? null : t(REFUSALS[refusal])} testId="safe_delete_error" />
            {trailing(
              <>
                {cancel}
                <Button
                  variant="contained"
                  disabled={processing}
                  onClick={() => void act('delete')}
                  data-testid="safe_delete_delete"
                  sx={{ minHeight: 40, backgroundColor: red, color: argbToCss(textOn(DELETION_RED)), '&:hover': { backgroundColor: red } }}
                >
                  {processing ? <CircularProgress size={18} color="inherit" aria-label={t(FINANCE_TEXTS.saving)} /> : t(FINANCE_TEXTS.deleteAccountButton)}
                </Button>
              </>,
            )}
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}
