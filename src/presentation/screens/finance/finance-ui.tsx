// The small pieces every finance tab, form and sheet draws with: amounts through one
// formatter that honours the privacy switch, headings, empty states, figures, checklist rows,
// chips, a currency choice, a search box and a date box; the form frames, fields and the
// confirmation come from the widgets, shared with the other screens.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import { FinanceCurrencyService, FinanceOsService } from '../../../data/services/finance/index';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { Choice, secondaryText } from '../../widgets/form-parts';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn } from '../../widgets/readable-color';
import type { StoreOutcome } from './finance-actions';
import { FORM_CURRENCIES } from './finance-forms';

// The pieces finance draws with that other screens share.
export {
  BottomSheet,
  Choice,
  ConfirmDialog,
  ErrorLine,
  Field,
  FilterChip,
  FormDialog,
  contrastInk,
  fieldFill,
  secondaryText,
  statusColor,
  useFormLook as useFinanceLook,
  type ChoiceProps,
  type ConfirmProps,
  type FieldProps,
  type FormDialogProps,
  type SheetProps,
  type StatusKind,
} from '../../widgets/form-parts';

/**
 * The one way an amount reaches the finance screen: the currency service's money text, in the
 * primary currency unless another is named, masked while the user hides amounts.
 */
export type Money = (amount: number, currencyCode?: string) => string;

export function useMoney(arabic: boolean): Money {
  const currency = useListenable(FinanceCurrencyService.instance);
  const os = useListenable(FinanceOsService.instance);
  const hidden = os.privacyHidden;
  return (amount, currencyCode) => currency.formatAmount(arabic, amount, { currencyCode, hidePrivacy: hidden });
}

export function SectionHeader({ title, actionLabel, onAction, testId }: { title: string; actionLabel?: string; onAction?: () => void; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '18px 0 8px' }} data-testid={testId}>
      <h2 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 800 }}>{title}</h2>
      {actionLabel ? (
        <Button size="small" variant="text" onClick={onAction} data-testid={`${testId}_action`} sx={{ minHeight: 32, fontWeight: 700, textTransform: 'none' }}>
          {actionLabel}
        </Button>
      ) : null}
    </div>
  );
}

export function EmptyCard({ icon, message, testId }: { icon: ReactNode; message: string; testId: string }) {
  return (
    <GlassContainer padding={16} data-testid={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span aria-hidden style={{ display: 'inline-flex', color: argbToCss(TavroColors.textMuted) }}>
          {icon}
        </span>
        <span style={{ color: secondaryText(), fontSize: 14, lineHeight: 1.45 }}>{message}</span>
      </div>
    </GlassContainer>
  );
}

export function MiniMetric({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ flex: '1 1 0', minWidth: 0, background: argbToCss(TavroColors.surfaceNavy), borderRadius: 12, padding: '10px 12px', display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      <span style={{ fontSize: 12, color: argbToCss(readableOn(TavroColors.textSecondary, TavroColors.surfaceNavy)) }}>{label}</span>
      <span data-testid={`${testId}_value`} style={{ fontWeight: 800, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value}
      </span>
    </div>
  );
}

/** The forward chevron of the reading direction. */
export function ForwardChevron({ arabic }: { arabic: boolean }) {
  return arabic ? <ChevronLeftRounded aria-hidden fontSize="small" /> : <ChevronRightRounded aria-hidden fontSize="small" />;
}

export function SetupStepTile({ icon, label, onTap, arabic, testId }: { icon: ReactNode; label: string; onTap: () => void; arabic: boolean; testId: string }) {
  return (
    <ButtonBase
      focusRipple
      onClick={onTap}
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', padding: '12px 8px', borderRadius: '10px', justifyContent: 'flex-start', textAlign: 'start', minHeight: 44 }}
    >
      <span aria-hidden style={{ display: 'inline-flex' }}>
        {icon}
      </span>
      <span style={{ flex: 1, fontSize: 14, fontWeight: 600 }}>{label}</span>
      <ForwardChevron arabic={arabic} />
    </ButtonBase>
  );
}

/** A row of chips that scrolls sideways when it does not fit. */
export function ChipRow({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <div role="group" aria-label={label} data-testid={testId} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 2px', scrollbarWidth: 'none' }}>
      {children}
    </div>
  );
}

/** A thin determinate bar in a colour of meaning. */
export function ProgressBar({ value, color, label, testId }: { value: number; color: string; label: string; testId?: string }) {
  const percent = Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <LinearProgress
      variant="determinate"
      value={percent}
      aria-label={label}
      data-testid={testId}
      data-value={percent}
      sx={{ height: 6, borderRadius: '3px', backgroundColor: argbToCss(TavroColors.surfaceNavy), '& .MuiLinearProgress-bar': { backgroundColor: color, borderRadius: '3px' } }}
    />
  );
}

const CURRENCY_OPTIONS = FORM_CURRENCIES.map((c) => [c, c] as const);

/** The forms' fixed list of seven currency codes. */
export function CurrencyChoice({ value, onChange, testId, width = 110 }: { value: string; onChange: (currency: string) => void; testId: string; width?: number }) {
  const tr = useTr();
  return <Choice label={tr('finCurrency')} value={value} options={CURRENCY_OPTIONS} onChange={onChange} testId={testId} style={{ flex: `0 0 ${width}px` }} />;
}

/** A one-line search box with a search icon in front; `label` is also its placeholder. */
export function SearchBox({ value, onChange, label, testId }: { value: string; onChange: (text: string) => void; label: string; testId: string }) {
  return (
    <TextField
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={label}
      variant="filled"
      size="small"
      hiddenLabel
      slotProps={{
        htmlInput: { 'aria-label': label, 'data-testid': testId },
        input: {
          disableUnderline: true,
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded aria-hidden fontSize="small" />
            </InputAdornment>
          ),
        } as object,
      }}
    />
  );
}

/** A tappable box that shows a date and opens its picker. */
export function DateBox({ label, text, icon, onTap, testId }: { label: string; text: string; icon: ReactNode; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      focusRipple
      onClick={onTap}
      data-testid={testId}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '6px 12px',
        borderRadius: '4px 4px 0 0',
        justifyContent: 'flex-start',
        textAlign: 'start',
        background: argbToCss(TavroColors.surfaceNavy),
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 12, color: argbToCss(readableOn(TavroColors.textSecondary, TavroColors.surfaceNavy)) }}>{label}</span>
        <span data-testid={`${testId}_text`} style={{ fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {text}
        </span>
      </span>
      <span aria-hidden style={{ display: 'inline-flex' }}>
        {icon}
      </span>
    </ButtonBase>
  );
}

/** Two or more controls side by side that wrap on a narrow dialog. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', alignItems: 'flex-start' }}>{children}</div>;
}

export const halfWidth: CSSProperties = { flex: '1 1 140px', minWidth: 0 };

/** A tinted square holding an icon in a colour of meaning. */
export function TintedIcon({ color, children }: { color: Argb; children: ReactNode }) {
  return (
    <span
      aria-hidden
      style={{
        width: 36,
        height: 36,
        flex: '0 0 36px',
        borderRadius: 10,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(withOpacity(color, 0.12)),
        color: argbToCss(color),
      }}
    >
      {children}
    </span>
  );
}

/**
 * Runs one store call from a form: Save is off while it runs, the form closes only when the
 * store took the change, and a refusal stays on screen with the input kept.
 */
export function useStoreSave(arabic: boolean, onClose: () => void) {
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = async (write: () => Promise<StoreOutcome>): Promise<boolean> => {
    setSaving(true);
    setError(null);
    const outcome = await write();
    if (!mounted.current) return outcome.ok;
    setSaving(false);
    if (outcome.ok) onClose();
    else setError(outcome.message(arabic));
    return outcome.ok;
  };
  return { saving, error, setError, run };
}
