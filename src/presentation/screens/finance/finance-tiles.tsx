// The transaction tile (expenses tab and overview) and the obligation tile (bills tab and overview).
import { memo } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import type { FinancialTransaction } from '../../../data/models/finance/finance-models';
import type { UpcomingObligationItem } from '../../../data/services/finance/index';
import { GlassContainer } from '../../widgets/glass-container';
import { isOutflow, obligationStatusText, transactionSubLine } from './finance-model';
import type { OpenOverlay } from './finance-overlays';
import { FINANCE_TEXTS, pick } from './finance-texts';
import { TintedIcon, secondaryText, statusColor, type Money } from './finance-ui';

/**
 * What both tiles need besides their own record. TransactionTile is memoised on this object's
 * identity, so a caller has to pass the same object between renders for the memo to skip work, and
 * a new one when the language or the privacy switch changes, or else rows keep showing their old
 * text.
 */
export interface TileContext {
  readonly arabic: boolean;
  /**
   * Already carries the privacy masking, so a tile must take every amount through it rather than
   * format a number itself.
   */
  readonly money: Money;
  /**
   * Tiles write nothing to the store; a tap only asks for an overlay and hands over the record it
   * concerns.
   */
  readonly open: OpenOverlay;
}

/**
 * The memo compares tx, fixed and ctx by reference, so a changed transaction must arrive as a new
 * object; one edited in place would leave the old row on screen. `fixed` only affects the sub
 * line.
 */
export const TransactionTile = memo(function TransactionTile({ tx, fixed, ctx }: { tx: FinancialTransaction; fixed: boolean; ctx: TileContext }) {
  const { arabic, money, open } = ctx;
  // The direction comes from the type alone and drives the arrow, the sign and both colours; the
  // sign of tx.amount is not looked at.
  const outflow = isOutflow(tx.type);
  // Kept as an Argb, not CSS text, because TintedIcon derives two colours from it: the icon itself
  // and a 12 % tint behind it.
  const status = outflow ? TavroColors.statusAlert : TavroColors.statusHealthy;
  // The sign is joined on outside the money text, so an outflow of 50 reads as "-" followed by
  // whatever money returns for 50, and the sign stays in front when that text is masked.
  const amount = `${outflow ? '-' : '+'}${money(tx.amount, tx.currency)}`;
  return (
    <GlassContainer padding="10px 8px 10px 12px" data-testid="fin_tx_tile">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <TintedIcon color={status}>
          {outflow ? (
            <ArrowUpwardRounded fontSize="small" titleAccess={pick(FINANCE_TEXTS.outflow, arabic)} />
          ) : (
            <ArrowDownwardRounded fontSize="small" titleAccess={pick(FINANCE_TEXTS.inflow, arabic)} />
          )}
        </TintedIcon>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span data-testid="fin_tx_title" style={{ fontWeight: 700, fontSize: 14, lineHeight: '20px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {tx.title}
          </span>
          <span data-testid="fin_tx_sub" style={{ fontSize: 12, lineHeight: '17px', color: secondaryText() }}>
            {transactionSubLine(tx, fixed, arabic)}
          </span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0 }}>
          <span data-testid="fin_tx_amount" style={{ fontWeight: 800, fontSize: 14, lineHeight: '20px', whiteSpace: 'nowrap', color: outflow ? argbToCss(TavroColors.softWhite) : statusColor('healthy') }}>
            {amount}
          </span>
          <IconButton
            size="small"
            aria-label={`${pick(FINANCE_TEXTS.deleteTransaction, arabic)}: ${tx.title}`}
            onClick={() => open({ kind: 'deleteTransaction', transaction: tx })}
            data-testid="fin_tx_delete"
            sx={{ width: 32, height: 32 }}
          >
            <DeleteOutlineRounded fontSize="small" />
          </IconButton>
        </div>
      </div>
    </GlassContainer>
  );
});

/**
 * Shows an obligation in one of three states: paid (no pay button), overdue (red border and status
 * text) or still due. The button opens the pay overlay with the whole item.
 */
export function ObligationTile({ item, ctx }: { item: UpcomingObligationItem; ctx: TileContext }) {
  const { arabic, money, open } = ctx;
  const days = item.daysUntil;
  // Negative days mean the due date has passed, and paying clears the alarm: -3 unpaid is overdue,
  // -3 paid is not, and 0 is not overdue either. The border, the status colour and the
  // data-overdue attribute all follow this one flag.
  const overdue = !item.isPaid && days < 0;
  return (
    <GlassContainer padding="12px 12px 12px 14px" borderColor={overdue ? withOpacity(TavroColors.statusAlert, 0.4) : null} data-testid="fin_obligation_tile">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }} data-overdue={overdue} data-paid={item.isPaid}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span data-testid="fin_obligation_title" style={{ fontWeight: 800, fontSize: 14, overflowWrap: 'anywhere' }}>
            {item.title}
          </span>
          <span data-testid="fin_obligation_status" style={{ fontSize: 12.5, color: overdue ? statusColor('alert') : secondaryText() }}>
            {money(item.amount, item.currency)} • {obligationStatusText(item, days, arabic)}
          </span>
        </div>
        {item.isPaid ? null : (
          <Button variant="contained" size="small" onClick={() => open({ kind: 'pay', item })} data-testid="fin_obligation_pay" sx={{ minHeight: 36, fontWeight: 700, whiteSpace: 'nowrap' }}>
            {pick(FINANCE_TEXTS.markPaid, arabic)}
          </Button>
        )}
      </div>
    </GlassContainer>
  );
}
