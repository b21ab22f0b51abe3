// The whole transaction history, newest day first, narrowed by a search and two chip rows.
// The date sort runs once per change of the store's list; a keystroke only filters.
import { useDeferredValue, useMemo, type RefObject } from 'react';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import type { FinancialTransaction } from '../../../data/models/finance/finance-models';
import { VirtualList } from '../../widgets/virtual-list';
import {
  FIXED_FILTERS,
  TYPE_FILTERS,
  groupByDay,
  preparedFor,
  selectTransactions,
  type ConvertAmount,
  type ExpenseRow,
  type FixedFilter,
  type PreparedTransaction,
  type TypeFilter,
} from './finance-model';
import { FINANCE_TEXTS, dayTotalText, pick } from './finance-texts';
import { TransactionTile, type TileContext } from './finance-tiles';
import { ChipRow, EmptyCard, FilterChip, SearchBox, secondaryText } from './finance-ui';

/** Remembers the last value made and the inputs it was made from, across mounts of the tab. */
function lastMade<T>(): (inputs: readonly unknown[], make: () => T) => T {
  let last: { inputs: readonly unknown[]; value: T } | null = null;
  return (inputs, make) => {
    if (last === null || last.inputs.length !== inputs.length || last.inputs.some((v, i) => !Object.is(v, inputs[i]))) last = { inputs, value: make() };
    return last.value;
  };
}

// Coming back to the tab with nothing changed shows the list it left, without selecting or grouping again.
const selectionMemo = lastMade<PreparedTransaction[]>();
const rowsMemo = lastMade<ExpenseRow[]>();

// One function for every render: the list keys its rows again only when the rows change.
const rowKey = (row: ExpenseRow): string => row.key;
// The drawn heights (line heights are fixed below), so measuring a row seldom moves the others.
const DAY_ROW_HEIGHT = 40;
const TILE_ROW_HEIGHT = 82;
const rowHeight = (row: ExpenseRow): number => (row.kind === 'day' ? DAY_ROW_HEIGHT : TILE_ROW_HEIGHT);

/**
 * Selects and groups the list as the tab would show it with these filters, while the user
 * looks at another tab, so its first visit finds the rows made. With the fixed filter set the
 * tab makes them itself (it asks the engine per entry).
 */
export function warmExpenseRows(
  transactions: readonly FinancialTransaction[],
  filters: { readonly typeFilter: TypeFilter; readonly fixedFilter: FixedFilter; readonly query: string },
  primary: string,
  convert: ConvertAmount,
  convertRevision: number,
): void {
  if (filters.fixedFilter !== 'all') return;
  const prepared = preparedFor(transactions);
  const selected = selectionMemo([prepared, filters.typeFilter, filters.fixedFilter, filters.query, null], () =>
    selectTransactions(prepared, { type: filters.typeFilter, fixed: filters.fixedFilter, query: filters.query }, () => false),
  );
  rowsMemo([selected, primary, convertRevision], () => groupByDay(selected, primary, convert));
}

export interface ExpensesTabProps {
  readonly ctx: TileContext;
  readonly transactions: readonly FinancialTransaction[];
  /** The engine's fixed test; its identity changes when the engine's choices do. */
  readonly isFixed: (tx: FinancialTransaction) => boolean;
  readonly fixedRevision: number;
  readonly primary: string;
  readonly convert: ConvertAmount;
  readonly convertRevision: number;
  readonly typeFilter: TypeFilter;
  readonly fixedFilter: FixedFilter;
  readonly query: string;
  readonly setTypeFilter: (v: TypeFilter) => void;
  readonly setFixedFilter: (v: FixedFilter) => void;
  readonly setQuery: (v: string) => void;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

export function ExpensesTab(props: ExpensesTabProps) {
  const { ctx, transactions, isFixed, fixedRevision, primary, convert, convertRevision, typeFilter, fixedFilter, query, scrollRef } = props;
  const { arabic, money } = ctx;
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const prepared = preparedFor(transactions);
  // Typing stays quick: the list follows the search a frame later when it is long.
  const deferredQuery = useDeferredValue(query);
  const filtering = fixedFilter !== 'all';
  const fixedFlags = useMemo(
    () => (filtering ? prepared.map((e) => isFixed(e.tx)) : null),
    // The engine's revision stands for its choices, which the test reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [prepared, fixedRevision, filtering],
  );
  const selected = selectionMemo([prepared, typeFilter, fixedFilter, deferredQuery, fixedFlags], () =>
    selectTransactions(prepared, { type: typeFilter, fixed: fixedFilter, query: deferredQuery }, (i) => fixedFlags?.[i] ?? false),
  );
  // The currency service's revision stands for its rates, which `convert` reads.
  const rows = rowsMemo([selected, primary, convertRevision], () => groupByDay(selected, primary, convert));

  const renderRow = (row: ExpenseRow) => {
    if (row.kind === 'tx') return <TransactionTile tx={row.entry.tx} fixed={isFixed(row.entry.tx)} ctx={ctx} />;
    return (
      <div data-testid="fin_day_header" data-day={row.dayKey} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 4px 2px', fontSize: 13, lineHeight: '20px', fontWeight: 700 }}>
        <span dir="ltr" style={{ flex: 1, color: secondaryText(), textAlign: 'start' }}>
          {row.dayKey}
        </span>
        {row.total > 0 ? <span data-testid="fin_day_total">{dayTotalText(money(row.total), arabic)}</span> : null}
      </div>
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 12 }}>
      <SearchBox value={query} onChange={props.setQuery} label={t(FINANCE_TEXTS.searchTransactions)} testId="fin_search" />
      <ChipRow label={t(FINANCE_TEXTS.typeFilters)} testId="fin_type_chips">
        {TYPE_FILTERS.map(([value, label]) => (
          <FilterChip key={value} label={t(label)} selected={typeFilter === value} onTap={() => props.setTypeFilter(value)} testId={`fin_type_${value}`} />
        ))}
      </ChipRow>
      <ChipRow label={t(FINANCE_TEXTS.fixedFilters)} testId="fin_fixed_chips">
        {FIXED_FILTERS.map(([value, label]) => (
          <FilterChip key={value} label={t(label)} selected={fixedFilter === value} onTap={() => props.setFixedFilter(value)} testId={`fin_fixed_${value}`} />
        ))}
      </ChipRow>
      {rows.length === 0 ? (
        <EmptyCard icon={<ReceiptLongRounded />} message={t(FINANCE_TEXTS.noMatching)} testId="fin_no_matching" />
      ) : (
        <VirtualList
          items={rows}
          getKey={rowKey}
          estimateSize={rowHeight}
          renderItem={(row) => <div style={{ paddingBottom: 8 }}>{renderRow(row)}</div>}
          scrollRef={scrollRef}
          aria-label={t(FINANCE_TEXTS.transactionsList)}
          data-testid="fin_tx_list"
        />
      )}
    </div>
  );
}
