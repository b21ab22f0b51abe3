// The finance destination: the hero card with the month's safe-to-spend figure scrolls away
// above a tab bar that stays pinned, and under it the one tab the user looks at.
import { useCallback, useDeferredValue, useEffect, useId, useMemo, useRef, useState, useTransition } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { storeReads, type StoreReads } from '../../../data/services/store/index';
import type { FinancialTransaction } from '../../../data/models/finance/finance-models';
import { FinanceCurrencyService, FinanceOsService, type SafeToSpendBreakdown } from '../../../data/services/finance/index';
import { useListenable } from '../../hooks/use-listenable';
import type { DestinationProps } from '../../navigation/navigation-service';
import { GlassContainer } from '../../widgets/glass-container';
import { NESTED_BODY_HEIGHT } from '../../widgets/screen-support';
import { ExpensesTab, warmExpenseRows } from './expenses-tab';
import { monthLabel, preparedFor, shiftMonth, type ConvertAmount, type FixedFilter, type TypeFilter } from './finance-model';
import { FinanceOverlay, type Overlay } from './finance-overlays';
import { AccountsTab, AnalyticsTab, ObligationsTab, OverviewTab } from './finance-tabs';
import { FINANCE_TAB_TITLES, FINANCE_TEXTS, pick, type Pair } from './finance-texts';
import type { TileContext } from './finance-tiles';
import { MiniMetric, statusColor, useFinanceLook, type Money } from './finance-ui';
import { tellIfRefused } from '../../widgets/refused-change';

/**
 * In pixels, shared by the pinned wrapper, the bar and its tabs. The wrapper has this height even
 * while the bar is not yet drawn, so the content below does not jump when it arrives.
 */
const TAB_BAR_HEIGHT = 46;

/** The shell's destination 10. The tab callback is held; no control calls it. */
export default function FinanceDestination({ onSelectTab }: DestinationProps) {
  return <FinanceScreen onSelectTab={onSelectTab} />;
}

/** The page body of the search route: the height of the page below its bar. */
export function FinanceRouteScreen() {
  // The screen fills its parent and scrolls inside itself, so it needs a parent of definite
  // height. Without one the inner scroller would grow with its content and the tab bar would have
  // nothing to stick within.
  return (
    <div style={{ height: NESTED_BODY_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <FinanceScreen />
    </div>
  );
}

/** The lists are deferred: nothing of them shows until they and the engine's settings are in. */
function useFinanceReady(engine: StoreReads, os: FinanceOsService): boolean {
  // When both are already loaded the first render is ready, so a later visit shows no spinner. The
  // value only goes from false to true.
  const [ready, setReady] = useState(() => engine.state.deferredTablesLoaded && os.isInitialized);
  useEffect(() => {
    if (ready) return;
    let live = true;
    // A failed load of the deferred tables is swallowed, so it cannot hold the screen on the
    // spinner; the wait is for that load to settle, not to succeed.
    void Promise.all([engine.deferredReady.catch(() => undefined), os.initialize()]).then(() => {
      // The cleanup clears `live`, so a load that ends after the screen has gone, or after the
      // effect has been replaced, sets no state.
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [engine, os, ready]);
  return ready;
}

/**
 * Both functions are optional because not every browser has them; this type makes the code below
 * test for them before use.
 */
type IdleWindow = { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (handle: number) => void };

/** Runs the steps one per idle period (or short timer where there is none); the answer cancels the rest. */
function eachWhenIdle(steps: readonly (() => void)[]): () => void {
  const host = globalThis as IdleWindow;
  // Holds the cancel for whichever step is waiting now. Each call of `next` replaces it, so it
  // must be read late, at the moment of cancelling.
  let cancel = (): void => undefined;
  // Schedules step `i` and queues step `i + 1` only once it has run, so at most one step is ever
  // waiting. With two steps, cancelling after the first has run clears the handle of the second;
  // cancelling after the last finds only a spent handle and does nothing.
  const next = (i: number): void => {
    if (i >= steps.length) return;
    const run = () => {
      steps[i]();
      next(i + 1);
    };
    if (host.requestIdleCallback) {
      // The timeout makes the step run after about two seconds even if the browser never goes
      // idle, so a busy page delays the work but does not starve it.
      const handle = host.requestIdleCallback(run, { timeout: 2000 });
      cancel = () => host.cancelIdleCallback?.(handle);
    } else {
      const timer = setTimeout(run, 200);
      cancel = () => clearTimeout(timer);
    }
  };
  next(0);
  // A wrapper, not `cancel` itself: returning the variable would hand out the canceller of the
  // first step, and later steps could no longer be stopped.
  return () => cancel();
}

/** Outflow and budget currencies that have no rate into the primary one. */
const outflowCurrencies = new WeakMap<readonly FinancialTransaction[], ReadonlySet<string>>();
/**
 * Gives the distinct currency codes of expenses and debt payments, trimmed and in upper case;
 * whether they have a rate is for the caller to test. The answer is cached by the identity of the
 * array, so it holds only as long as a changed list arrives as a new array: one altered in place
 * would keep its old set. The weak map lets the sets of dropped lists be collected.
 */
function currenciesOfOutflows(transactions: readonly FinancialTransaction[]): ReadonlySet<string> {
  let set = outflowCurrencies.get(transactions);
  if (set === undefined) {
    // The codes as stored first, folded once each: the first frame reads every transaction.
    const stored = new Set<string>();
    // Income and other types are skipped. Collecting raw codes first keeps the string work to the
    // few distinct spellings: a thousand rows stored as 'usd' or ' USD' make two entries here, and
    // the folding below turns those into the single 'USD'.
    for (const tx of transactions) if (tx.type === 'expense' || tx.type === 'debtPayment') stored.add(tx.currency);
    const found = new Set<string>();
    for (const code of stored) found.add(code.trim().toUpperCase());
    set = found;
    outflowCurrencies.set(transactions, set);
  }
  return set;
}

export interface FinanceScreenProps {
  /** Held for the shell; the search route has none. */
  readonly onSelectTab?: (index: number) => void;
}

/**
 * Holds the state that must outlive a single tab: the chosen tab, the filters, the search text and
 * the open overlay. It draws in stages, from spinner to empty frame, then card, tab bar and tab
 * body. Every hook stands above the two early returns, because React needs the same hooks in the
 * same order on each render; a new hook must go above them too.
 */
export function FinanceScreen(_props: FinanceScreenProps) {
  const engine = useListenable(storeReads());
  const os = useListenable(FinanceOsService.instance);
  const currency = useListenable(FinanceCurrencyService.instance);
  const { arabic } = useFinanceLook();
  const ready = useFinanceReady(engine, os);
  const [tab, setTabNow] = useState(0);
  // A tab's first visit may build a long list: drawn in slices, the tap answered at once.
  const [, startTabChange] = useTransition();
  // The tab change is a transition, so the old tab stays visible and usable while the new one is
  // being drawn. The empty dependency list holds because React keeps both functions stable.
  const setTab = useCallback((index: number) => startTabChange(() => setTabNow(index)), []);
  // These filters and the query live here and not in the expenses tab: that tab is unmounted
  // whenever another is chosen and would lose them, and the warming effect below needs them while
  // it is away.
  const [typeFilter, setTypeFilter] = useState<TypeFilter>('all');
  const [fixedFilter, setFixedFilter] = useState<FixedFilter>('all');
  const [query, setQuery] = useState('');
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const tabsId = useId();

  const hidden = os.privacyHidden;
  const currencyVersion = currency.version;
  // A new function is made when the language, the privacy switch or the currency revision changes.
  // That new identity is the signal: it renews `ctx`, and through it the tiles that print amounts.
  const money = useMemo<Money>(
    () => (amount, code) => currency.formatAmount(arabic, amount, { currencyCode: code, hidePrivacy: hidden }),
    // The currency service's revision stands for its primary currency.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [currency, arabic, hidden, currencyVersion],
  );
  // Unlike `money`, this keeps its identity when rates change, which is why the currency revision
  // travels beside it wherever results may be cached. Caching on the function alone would keep
  // amounts made with old rates.
  const convert = useMemo<ConvertAmount>(
    () => (amount, from, to) => {
      const result = currency.convert(from, to, amount);
      // Null means that no conversion was possible. It is kept apart from 0, which is a valid
      // converted amount.
      return result.success ? result.convertedAmount : null;
    },
    [currency],
  );
  const open = useCallback((next: Overlay) => setOverlay(next), []);
  const close = useCallback(() => setOverlay(null), []);
  const ctx = useMemo<TileContext>(() => ({ arabic, money, open }), [arabic, money, open]);
  const osVersion = os.version;
  // Renewed with the engine's revision, so a change to what counts as fixed reaches children that
  // compare their props; the revision is also passed to the expenses tab as `fixedRevision`.
  const isFixed = useCallback(
    (tx: FinancialTransaction) => os.isTransactionFixed(tx),
    // The engine's revision stands for its fixed choices.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [os, osVersion],
  );
  // For jumps from inside the overview, where the user may have scrolled far from the top. The bar
  // is found by its `data-fin-tabs` attribute, so that marker must stay on the wrapper. With
  // 'nearest' the page does not move if the bar is already in full view.
  const selectTab = useCallback(
    (index: number) => {
      setTab(index);
      scrollRef.current?.querySelector<HTMLElement>('[data-fin-tabs]')?.scrollIntoView({ block: 'nearest' });
    },
    [setTab],
  );

  // The expenses tab's date sort, then its rows, are made while the user looks at another tab
  // (one step per idle period), so its first visit only draws.
  const storeList = ready ? engine.financialTransactions : null;
  const primaryCode = currency.primaryCurrency;
  // On the expenses tab the tab makes its own rows (with the search it defers).
  const warmRows = tab !== 1;
  useEffect(() => {
    // The list is null until the tables are in, and an empty one has nothing to prepare.
    if (storeList === null || storeList.length === 0) return;
    const steps: (() => void)[] = [() => void preparedFor(storeList)];
    if (warmRows) steps.push(() => warmExpenseRows(storeList, { typeFilter, fixedFilter, query }, primaryCode, convert, currencyVersion));
    // The canceller doubles as the effect's cleanup. Any new list, rate revision or filter drops
    // the steps still waiting before fresh ones are queued, so no rows are warmed for outdated
    // inputs. Moving to the expenses tab does the same and queues the sort alone.
    return eachWhenIdle(steps);
  }, [storeList, primaryCode, convert, currencyVersion, warmRows, typeFilter, fixedFilter, query]);

  // The tap that opens the screen only mounts its frame. The card and the tab bar's place come
  // in the next render, which React draws in slices; the bar (which measures its tabs when it
  // mounts) and then the tab under them follow, each in its own slices.
  const live = useDeferredValue(true, false);
  // 0 draws only the card and the empty place of the bar, 1 adds the bar, 2 adds the body of the
  // chosen tab.
  const [shown, setShown] = useState<0 | 1 | 2>(0);
  // Moves one stage per commit: `shown` is a dependency, so the commit of 1 runs the effect again
  // and leads to 2, where it stops. Nothing moves before `ready` and `live` are both true. Setting
  // 2 straight away would put the bar and the body into one render and undo the staging.
  useEffect(() => {
    if (ready && live && shown < 2) startTabChange(() => setShown(shown === 0 ? 1 : 2));
  }, [ready, live, shown]);
  const barShown = shown >= 1;
  const bodyShown = shown === 2;

  // Comes before the figures are worked out, since the safe-to-spend sum and the rate check below
  // read the store's lists.
  if (!ready) {
    return (
      <div data-testid="finance-screen" data-destination-screen data-ready="false" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 40 }}>
        <CircularProgress aria-label={pick(FINANCE_TEXTS.loading, arabic)} data-testid="fin_loading" />
      </div>
    );
  }

  // The very first ready render ends here, because `live` starts as false; React then renders
  // again with true. The frame keeps the same test id and still reports itself as not ready.
  if (!live) return <div data-testid="finance-screen" data-destination-screen data-ready="false" style={{ flex: 1 }} />;

  // Worked out once per render and handed to both the card and the overview, so the two show the
  // same figures.
  const breakdown = os.calculateSafeToSpend();
  const transactions = engine.financialTransactions;
  const primary = currency.primaryCurrency;
  // The breakdown's own flag is tested first, so the currencies are gathered only when it is
  // false. Then one unit of each code is converted purely as a probe. With 'USD' as primary and
  // outflows in 'EUR' that have no rate, `convert(1, 'EUR', 'USD')` gives null and the warning
  // shows. Budget codes are folded like the outflow codes, so ' eur' and 'EUR' count as the same
  // currency.
  const missingRates =
    breakdown.hasMissingRates ||
    [...currenciesOfOutflows(transactions), ...engine.financialBudgets.map((b) => b.currency.trim().toUpperCase())].some((code) => convert(1, code, primary) === null);

  let body;
  // Only the chosen tab gets an element, so the others are unmounted and keep no state of their
  // own between visits.
  if (tab === 0) body = <OverviewTab ctx={ctx} scrollRef={scrollRef} breakdown={breakdown} isFixed={isFixed} selectTab={selectTab} />;
  else if (tab === 1)
    body = (
      <ExpensesTab
        ctx={ctx}
        transactions={transactions}
        isFixed={isFixed}
        fixedRevision={osVersion}
        primary={primary}
        convert={convert}
        convertRevision={currencyVersion}
        typeFilter={typeFilter}
        fixedFilter={fixedFilter}
        query={query}
        setTypeFilter={setTypeFilter}
        setFixedFilter={setFixedFilter}
        setQuery={setQuery}
        scrollRef={scrollRef}
      />
    );
  else if (tab === 2) body = <ObligationsTab ctx={ctx} scrollRef={scrollRef} />;
  else if (tab === 3) body = <AnalyticsTab ctx={ctx} scrollRef={scrollRef} convert={convert} convertRevision={currencyVersion} />;
  else body = <AccountsTab ctx={ctx} scrollRef={scrollRef} />;

  // One element scrolls everything, and the tabs share it through `scrollRef`. The bar sticks to
  // the top of that scroller, and its negative side margins cancel the scroller's 16 pixel padding
  // so that its background covers the full width of the rows passing beneath. `data-ready` turns
  // true only once the body is drawn, not when the data is in. The overlay sits outside the
  // scroller, so changing tabs does not unmount it.
  return (
    <div data-testid="finance-screen" data-destination-screen data-ready={bodyShown ? 'true' : 'false'} data-tab={tab} style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', color: argbToCss(TavroColors.softWhite) }}>
      <div ref={scrollRef} data-testid="fin_scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px calc(96px + var(--tavro-body-safe-bottom, 0px))' }}>
        <div style={{ maxWidth: 900, margin: '0 auto' }}>
          <HeroCard breakdown={breakdown} missingRates={missingRates} money={money} arabic={arabic} open={open} />
          <div
            data-fin-tabs
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 3,
              height: TAB_BAR_HEIGHT,
              margin: '12px -16px 0',
              padding: '0 16px',
              background: argbToCss(TavroColors.deepCanvas),
              borderBottom: `1px solid ${argbToCss(TavroColors.borderSubtle)}`,
            }}
          >
            {barShown ? (
              <Tabs
                value={tab}
                onChange={(_e, value: number) => setTab(value)}
                variant="scrollable"
                scrollButtons={false}
                aria-label={pick(FINANCE_TEXTS.tabsLabel, arabic)}
                textColor="inherit"
                data-testid="fin_tabs"
                sx={{
                  minHeight: TAB_BAR_HEIGHT,
                  '& .MuiTabs-indicator': { backgroundColor: argbToCss(TavroColors.softWhite) },
                  '& .MuiTab-root': { minHeight: TAB_BAR_HEIGHT, textTransform: 'none', fontSize: 14, opacity: 1, color: argbToCss(TavroColors.textSecondary), fontWeight: 600 },
                  '& .MuiTab-root.Mui-selected': { color: argbToCss(TavroColors.softWhite), fontWeight: 800 },
                }}
              >
                {FINANCE_TAB_TITLES.map((title, index) => (
                  <Tab key={index} label={pick(title, arabic)} id={`${tabsId}-tab-${index}`} aria-controls={`${tabsId}-panel`} data-testid={`fin_tab_${index}`} />
                ))}
              </Tabs>
            ) : null}
          </div>
          <div role="tabpanel" id={`${tabsId}-panel`} aria-labelledby={`${tabsId}-tab-${tab}`} data-testid={`fin_panel_${tab}`}>
            {bodyShown ? body : null}
          </div>
        </div>
      </div>
      {overlay ? <FinanceOverlay overlay={overlay} open={open} onClose={close} /> : null}
    </div>
  );
}

/**
 * Reads the month, the privacy switch and the primary currency straight from the services without
 * listening to them. It stays current because the screen listens and renders it anew each time.
 * Wrapping it in `memo` would break that: a month change that left its props equal would not show.
 */
function HeroCard({ breakdown, missingRates, money, arabic, open }: { breakdown: SafeToSpendBreakdown; missingRates: boolean; money: Money; arabic: boolean; open: (o: Overlay) => void }) {
  const os = FinanceOsService.instance;
  const currency = FinanceCurrencyService.instance;
  const t = (pair: Pair) => pick(pair, arabic);
  const month = os.selectedMonth;
  const hidden = os.privacyHidden;
  // Strictly below zero: an amount of -0.01 takes the alert colour, exactly 0 keeps the normal
  // one.
  const negative = breakdown.safeToSpend < 0;
  // Only the arrows swap for Arabic, where earlier lies to the right. The handlers do not: the
  // first button always shifts the month by -1 and the second by 1.
  const back = arabic ? <ChevronRightRounded /> : <ChevronLeftRounded />;
  const forward = arabic ? <ChevronLeftRounded /> : <ChevronRightRounded />;
  // Without an active account a prompt to add the first one takes the place of the large figure,
  // as a sum would mean nothing yet; the two small metrics are drawn in either case. The month
  // buttons shift from the month read in this render. The privacy switch goes through
  // `tellIfRefused` because its change can be refused, and `void` marks that nothing here waits
  // for the outcome.
  return (
    <GlassContainer padding={16} data-testid="fin_hero">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
          <div role="group" aria-label={t(FINANCE_TEXTS.selectedMonth)} style={{ display: 'flex', alignItems: 'center' }}>
            <IconButton aria-label={t(FINANCE_TEXTS.previousMonth)} onClick={() => os.setSelectedMonth(shiftMonth(month, -1))} data-testid="fin_month_prev" size="small">
              {back}
            </IconButton>
            <span data-testid="fin_month" dir="ltr" aria-live="polite" style={{ fontWeight: 700, fontSize: 14, minWidth: 64, textAlign: 'center' }}>
              {monthLabel(month)}
            </span>
            <IconButton aria-label={t(FINANCE_TEXTS.nextMonth)} onClick={() => os.setSelectedMonth(shiftMonth(month, 1))} data-testid="fin_month_next" size="small">
              {forward}
            </IconButton>
          </div>
          <ButtonBase
            focusRipple
            onClick={() => open({ kind: 'currency' })}
            aria-label={`${t(FINANCE_TEXTS.currencyChip)}${currency.primaryCurrency}`}
            data-testid="fin_currency_chip"
            sx={{ display: 'inline-flex', gap: '6px', alignItems: 'center', padding: '4px 10px', minHeight: 32, borderRadius: '16px', background: argbToCss(TavroColors.surfaceNavy), fontWeight: 700, fontSize: 13 }}
          >
            <CurrencyExchangeRounded aria-hidden sx={{ fontSize: 16 }} />
            {currency.primaryCurrency}
          </ButtonBase>
          <span style={{ flex: 1 }} />
          <Tooltip title={t(FINANCE_TEXTS.privacy)}>
            <IconButton aria-label={t(FINANCE_TEXTS.privacy)} aria-pressed={hidden} onClick={() => void tellIfRefused(os.togglePrivacy())} data-testid="fin_privacy">
              {hidden ? <VisibilityOffRounded /> : <VisibilityRounded />}
            </IconButton>
          </Tooltip>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <span style={{ fontSize: 13, fontWeight: 600 }}>{t(FINANCE_TEXTS.safeToSpend)}</span>
            <IconButton aria-label={t(FINANCE_TEXTS.formulaInfo)} onClick={() => open({ kind: 'formula' })} data-testid="fin_formula" size="small" sx={{ color: argbToCss(TavroColors.textMuted) }}>
              <InfoOutlined sx={{ fontSize: 17 }} />
            </IconButton>
          </div>
          {breakdown.hasActiveAccounts ? (
            <span data-testid="fin_safe_to_spend" data-negative={negative} style={{ fontSize: 30, fontWeight: 900, lineHeight: 1.15, color: negative ? statusColor('alert') : undefined }}>
              {money(breakdown.safeToSpend)}
            </span>
          ) : (
            <span data-testid="fin_first_account" style={{ fontSize: 17, fontWeight: 700 }}>
              {t(FINANCE_TEXTS.firstAccount)}
            </span>
          )}
          {missingRates ? (
            <span data-testid="fin_missing_rates" style={{ fontSize: 12, color: statusColor('warning') }}>
              {t(FINANCE_TEXTS.missingRates)}
            </span>
          ) : null}
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <MiniMetric label={t(FINANCE_TEXTS.liquidity)} value={money(breakdown.liquidBalance)} testId="fin_liquidity" />
          <MiniMetric label={t(FINANCE_TEXTS.netWorth)} value={money(breakdown.netWorth)} testId="fin_net_worth" />
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <Button variant="contained" startIcon={<AddRounded />} onClick={() => open({ kind: 'quick' })} data-testid="fin_add_expense" sx={{ flex: '1 1 0', minHeight: 44, fontWeight: 800, textTransform: 'none' }}>
            {t(FINANCE_TEXTS.addExpense)}
          </Button>
          <Button variant="outlined" startIcon={<AddCircleOutlineRounded />} onClick={() => open({ kind: 'menu' })} data-testid="fin_income_bill" sx={{ flex: '1 1 0', minHeight: 44, fontWeight: 800, textTransform: 'none' }}>
            {t(FINANCE_TEXTS.incomeOrBill)}
          </Button>
        </div>
      </div>
    </GlassContainer>
  );
}
