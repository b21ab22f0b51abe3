// The primary currency of every finance figure, and the exchange-rate refresh.
import { useId, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { argbToCss, TavroColors } from '../../../../core/constants/tavro-colors';
import { FinanceCurrencyService } from '../../../../data/services/finance/index';
import { useListenable } from '../../../hooks/use-listenable';
import { readableOn } from '../../../widgets/readable-color';
import { filterCurrencies, lastUpdatedText, refreshErrorText } from '../finance-model';
import { FINANCE_TEXTS } from '../finance-texts';
import { tellIfRefused } from '../../../widgets/refused-change';
import { BottomSheet, ErrorLine, SearchBox, secondaryText, statusColor, useFinanceLook } from '../finance-ui';

/**
 * Shows the exchange-rate status and a searchable list of currencies, from which the user picks
 * the primary one. The sheet supplies the frame and the heading's id, and the body inside it does
 * the work. The body reads rates, progress and errors from the shared currency service and keeps
 * only the search text and a refresh flag of its own. Choosing a row asks the service to change
 * the currency and then closes the sheet, while a refresh leaves it open.
 */
export function CurrencySettingsSheet({ onClose }: { onClose: () => void }) {
  const { arabic, t } = useFinanceLook();
  const titleId = useId();
  return (
    <BottomSheet open onClose={onClose} labelledBy={titleId} testId="currency_sheet" height="78dvh">
      <CurrencyBody arabic={arabic} titleId={titleId} t={t} onClose={onClose} />
    </BottomSheet>
  );
}

/**
 * Takes the language and translator from the sheet rather than calling the look hook again. The
 * titleId must be placed on the heading, since the sheet names itself by that id.
 */
function CurrencyBody({ arabic, titleId, t, onClose }: { arabic: boolean; titleId: string; t: ReturnType<typeof useFinanceLook>['t']; onClose: () => void }) {
  // One service instance is shared by the whole app, so a refresh started here acts on the same
  // rates as the rest of the finance screens. The values below are read from it on each render and
  // not copied into state.
  const service = useListenable(FinanceCurrencyService.instance);
  const [query, setQuery] = useState('');
  // Records that the user pressed refresh while this sheet was open. It is not reset, so it covers
  // later attempts as well.
  const [asked, setAsked] = useState(false);
  const stale = service.isRateStale;
  const refreshing = service.isRefreshing;
  // An error left over from before the sheet opened stays hidden, because asked is still false.
  // After a press, the message is also held back while a refresh runs, so a retry removes the old
  // text until it finishes.
  const error = asked && !refreshing ? service.lastRefreshError : null;
  // Filtered anew on each render, so the rows follow both the search text and the service's list.
  const rows = filterCurrencies(service.supportedCurrencies, query);
  const primary = service.primaryCurrency;

  // There is no shortcut for the currency that is already primary: pressing its row makes the same
  // request and closes the sheet too.
  const choose = async (code: string) => {
    // A refused change says so; the sheet closes on what is stored.
    await tellIfRefused(service.setPrimaryCurrency(code));
    // Comes after the await, so the sheet stays up until the request has settled.
    onClose();
  };

  // The zero minimum heights let the column and its list shrink below their content, so the list
  // scrolls while the header and search box stay in place. The span around the refresh button is
  // there for the tooltip, because a disabled button fires no pointer events of its own.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 20px 12px', minHeight: 0, flex: 1 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <CurrencyExchangeRounded aria-hidden />
        <h2 id={titleId} style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 800 }}>
          {t(FINANCE_TEXTS.currencyTitle)}
        </h2>
        <Tooltip title={t(FINANCE_TEXTS.refreshRates)}>
          <span>
            <IconButton
              aria-label={t(FINANCE_TEXTS.refreshRates)}
              disabled={refreshing}
              onClick={() => {
                // Set before the refresh starts, so its failure can be shown once the service
                // stops refreshing.
                setAsked(true);
                // The result is not used here; the update time, progress and error are all read
                // back from the service.
                void service.refreshRates();
              }}
              data-testid="currency_refresh"
            >
              {refreshing ? <CircularProgress size={20} aria-label={t(FINANCE_TEXTS.refreshing)} /> : <RefreshRounded />}
            </IconButton>
          </span>
        </Tooltip>
      </div>
      <div
        data-testid="currency_last_updated"
        data-stale={stale}
        aria-live="polite"
        style={{ fontSize: 12.5, color: stale ? statusColor('warning') : secondaryText() }}
      >
        {lastUpdatedText(service.lastUpdatedUtc, stale, arabic)}
      </div>
      <ErrorLine text={error === null ? null : refreshErrorText(error, arabic)} testId="currency_refresh_error" />
      <div style={{ fontSize: 12, color: secondaryText() }} data-testid="currency_provider">
        {t(FINANCE_TEXTS.provider)} {service.providerName}
      </div>
      <SearchBox value={query} onChange={setQuery} label={t(FINANCE_TEXTS.searchCurrency)} testId="currency_search" />
      <div role="list" aria-label={t(FINANCE_TEXTS.currencies)} data-testid="currency_list" style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {rows.map((row) => {
          // Compared by code, which is also the row's key and the value sent to the service, so
          // codes must be unique in the list.
          const isPrimary = row.code === primary;
          // The primary row swaps to a light box with dark text. The ink chosen next still goes
          // through readableOn with this fill, so the two must be changed as a pair.
          const boxFill = isPrimary ? TavroColors.softWhite : TavroColors.surfaceNavy;
          const boxInk = isPrimary ? TavroColors.surfaceCard : TavroColors.softWhite;
          // Besides the colours, the primary row carries aria-current and a check mark. For other
          // rows the attribute is undefined, which makes React leave it out.
          return (
            <div role="listitem" key={row.code} style={{ borderBottom: `1px solid ${argbToCss(TavroColors.borderSubtle)}` }}>
              <ButtonBase
                focusRipple
                onClick={() => void choose(row.code)}
                aria-current={isPrimary ? 'true' : undefined}
                data-testid={`currency_row_${row.code}`}
                sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '12px', padding: '8px 4px', justifyContent: 'flex-start', textAlign: 'start', minHeight: 48 }}
              >
                <span
                  style={{
                    minWidth: 46,
                    padding: '4px 6px',
                    borderRadius: 8,
                    fontSize: 12,
                    fontWeight: 800,
                    textAlign: 'center',
                    background: argbToCss(boxFill),
                    color: argbToCss(readableOn(boxInk, boxFill)),
                  }}
                >
                  {row.code}
                </span>
                <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                  <span style={{ fontWeight: 600, fontSize: 14 }}>{arabic ? row.nameAr : row.nameEn}</span>
                  <span style={{ fontSize: 12, color: secondaryText() }}>
                    {arabic ? row.symbolAr : row.symbol} • {row.decimals} {t(FINANCE_TEXTS.decimals)}
                  </span>
                </span>
                {isPrimary ? <CheckCircleRounded aria-hidden style={{ color: statusColor('healthy') }} /> : null}
              </ButtonBase>
            </div>
          );
        })}
      </div>
    </div>
  );
}
