// The small pieces every finance tab, form and sheet draws with: amounts through one
// formatter that honours the privacy switch, headings, empty states, figures, checklist rows,
// chips, the status colours as readable text, a form dialog frame, a bottom sheet frame,
// fields, a date box and a confirmation with room for a refusal.
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { FinanceCurrencyService, FinanceOsService } from '../../../data/services/finance/index';
import { useListenable } from '../../hooks/use-listenable';
import { ChangesScope, DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';
import { useTr } from '../../localization/localization-scope';
import { useKeyboardInset } from '../../navigation/shell-media';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn, textOn } from '../../widgets/readable-color';
import type { StoreOutcome } from './finance-actions';
import { FORM_CURRENCIES } from './finance-forms';
import { FINANCE_TEXTS, pick, type Pair } from './finance-texts';

/** The language and theme of the finance screen, read at each build. */
export function useFinanceLook(): { arabic: boolean; dark: boolean; t: (pair: Pair) => string } {
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  const dark = useListenable(TavroThemeController.instance).isDark;
  return { arabic, dark, t: (pair: Pair) => pick(pair, arabic) };
}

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

export type StatusKind = 'alert' | 'warning' | 'healthy';

/** A status colour (they carry meaning) in the shade that reads on the card it sits on. */
export function statusColor(kind: StatusKind, on: Argb = TavroColors.surfaceCard): string {
  const base = kind === 'alert' ? TavroColors.statusAlert : kind === 'warning' ? TavroColors.statusWarning : TavroColors.statusHealthy;
  return argbToCss(readableOn(base, on));
}

export const secondaryText = (): string => argbToCss(readableOn(TavroColors.textSecondary, TavroColors.surfaceCard));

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

export function FilterChip({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId: string }) {
  const fill = selected ? TavroColors.softWhite : TavroColors.surfaceNavy;
  const ink = selected ? TavroColors.deepCanvas : TavroColors.softWhite;
  return (
    <ButtonBase
      focusRipple
      onClick={onTap}
      aria-pressed={selected}
      data-testid={testId}
      sx={{
        flex: '0 0 auto',
        minHeight: 32,
        padding: '4px 14px',
        borderRadius: '16px',
        fontSize: 13,
        fontWeight: selected ? 800 : 600,
        background: argbToCss(fill),
        color: argbToCss(ink),
        border: `1px solid ${argbToCss(selected ? fill : TavroColors.borderStrong)}`,
      }}
    >
      {label}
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

export function ErrorLine({ text, id, testId }: { text: string | null; id?: string; testId: string }) {
  if (text === null) return null;
  return (
    <div role="alert" id={id} data-testid={testId} style={{ color: statusColor('alert', TavroColors.surfaceElevated), fontSize: 13, fontWeight: 600, lineHeight: 1.4 }}>
      {text}
    </div>
  );
}

// ---- forms ----------------------------------------------------------------------------------

export interface FormDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly onClose: () => void;
  readonly onSave: () => void;
  readonly saving: boolean;
  /** A refusal of the store, shown above the buttons; the input stays. */
  readonly error: string | null;
  readonly maxWidth: number;
  readonly testId: string;
  readonly saveColor?: string;
  /** The form holds changes: back or a tap outside asks before they are dropped. */
  readonly changed?: boolean;
  readonly children: ReactNode;
}

/** One form in a modal dialog: a title with a close button, the fields, Cancel and Save. */
export function FormDialog({ open, title, onClose, onSave, saving, error, maxWidth, testId, saveColor, changed = false, children }: FormDialogProps) {
  const tr = useTr();
  const { arabic, t } = useFinanceLook();
  const titleId = useId();
  const errorId = useId();
  const guard = useDismissGuard(onClose, changed);
  return (
    <Dialog
      open={open}
      onClose={guard.dismiss}
      dir={arabic ? 'rtl' : 'ltr'}
      aria-labelledby={titleId}
      data-testid={testId}
      slotProps={{
        paper: {
          sx: { borderRadius: '18px', width: '100%', maxWidth: `${maxWidth}px`, margin: '16px', border: `1px solid ${argbToCss(TavroColors.borderStrong)}`, backgroundImage: 'none' },
        },
      }}
    >
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (!saving) onSave();
        }}
        aria-describedby={error ? errorId : undefined}
        style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: '14px 12px 10px 20px' }}>
          <h2 id={titleId} style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 800 }}>
            {title}
          </h2>
          <IconButton aria-label={t(FINANCE_TEXTS.close)} onClick={onClose} data-testid={`${testId}_close`}>
            <CloseRounded />
          </IconButton>
        </DialogTitle>
        <Divider />
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px', paddingTop: '16px !important' }}>{children}</DialogContent>
        <div style={{ padding: '0 24px' }}>
          <ErrorLine text={error} id={errorId} testId={`${testId}_error`} />
        </div>
        <DialogActions sx={{ padding: '12px 20px 16px' }}>
          <Button variant="text" onClick={onClose} data-testid={`${testId}_cancel`} sx={{ minHeight: 40 }}>
            {tr('btnCancel')}
          </Button>
          <Button
            variant="contained"
            type="submit"
            disabled={saving}
            data-testid={`${testId}_save`}
            sx={{ minHeight: 40, ...(saveColor ? { backgroundColor: saveColor, color: contrastInk(saveColor), '&:hover': { backgroundColor: saveColor } } : {}) }}
          >
            {saving ? <CircularProgress size={18} color="inherit" aria-label={t(FINANCE_TEXTS.saving)} /> : tr('btnSave')}
          </Button>
        </DialogActions>
      </form>
      <DiscardQuestion guard={guard} testId={`${testId}_discard`} />
    </Dialog>
  );
}

/** What a filled field's box comes to on a dialog: text in it is read against this. */
export function fieldFill(): Argb {
  return TavroColors.isDark ? 0xff333333 : 0xffe6e6e6;
}

/** White or black ink on a solid CSS colour of the form "#rrggbb". */
export function contrastInk(hex: string): string {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return argbToCss(textOn((0xff000000 | value) >>> 0));
}

export interface SheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly labelledBy: string;
  readonly testId: string;
  /** The content's height as a share of the screen (the sheet grows with its content otherwise). */
  readonly height?: string;
  readonly children: ReactNode;
}

/**
 * A modal bottom sheet whose content rises above the on-screen keyboard. A form inside that
 * reports changes (`useFormChanges`) is asked about before back or a tap outside drops them.
 */
export function BottomSheet({ open, onClose, labelledBy, testId, height, children }: SheetProps) {
  const { arabic } = useFinanceLook();
  const keyboard = useKeyboardInset();
  const guard = useDismissGuard(onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={guard.dismiss}
      dir={arabic ? 'rtl' : 'ltr'}
      data-testid={testId}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': labelledBy,
          sx: {
            borderTopLeftRadius: '20px',
            borderTopRightRadius: '20px',
            maxHeight: '100dvh',
            height,
            width: '100%',
            maxWidth: '760px',
            margin: '0 auto',
            backgroundImage: 'none',
            background: argbToCss(TavroColors.surfaceCard),
          },
        } as object,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%', paddingBottom: keyboard }}>
        <ChangesScope guard={guard}>{children}</ChangesScope>
      </div>
      <DiscardQuestion guard={guard} testId={`${testId}_discard`} />
    </Drawer>
  );
}

export interface FieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string;
  readonly hint?: string;
  readonly testId: string;
  readonly decimal?: boolean;
  readonly numeric?: boolean;
  readonly autoFocus?: boolean;
  readonly maxLength?: number;
  readonly end?: ReactNode;
  readonly start?: ReactNode;
  readonly style?: CSSProperties;
  readonly inputStyle?: CSSProperties;
  readonly describedBy?: string;
}

/** The alert red where a field says what is wrong: on its box, and under it on the dialog. */
function errorStyles() {
  return {
    '& .MuiFormLabel-root.Mui-error': { color: argbToCss(readableOn(TavroColors.statusAlert, fieldFill())) },
    '& .MuiFormHelperText-root.Mui-error': { color: argbToCss(readableOn(TavroColors.statusAlert, TavroColors.surfaceElevated)) },
  };
}

/** A filled text field whose message is tied to it. */
export function Field({ label, value, onChange, error, hint, testId, decimal, numeric, autoFocus, maxLength, end, start, style, inputStyle, describedBy }: FieldProps) {
  const errorId = useId();
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  // Numbers read left to right but sit on the start side of the field.
  const numberAlign: CSSProperties | undefined = decimal || numeric ? { textAlign: arabic ? 'right' : 'left' } : undefined;
  const described = [error ? errorId : null, describedBy ?? null].filter((x) => x !== null).join(' ') || undefined;
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      error={error !== undefined}
      helperText={error ? <span id={errorId}>{error}</span> : undefined}
      variant="filled"
      autoFocus={autoFocus}
      fullWidth
      style={style}
      sx={errorStyles()}
      slotProps={{
        htmlInput: {
          'data-testid': testId,
          inputMode: decimal ? 'decimal' : numeric ? 'numeric' : undefined,
          maxLength,
          'aria-describedby': described,
          'aria-invalid': error !== undefined,
          style: { ...numberAlign, ...inputStyle },
          dir: decimal || numeric ? 'ltr' : undefined,
        },
        input: { endAdornment: end, startAdornment: start, disableUnderline: true } as object,
        inputLabel: { shrink: hint !== undefined || value !== '' ? true : undefined },
        formHelperText: { component: 'div' } as object,
      }}
    />
  );
}

export interface ChoiceProps<T extends string> {
  readonly label: string;
  readonly value: T;
  readonly options: readonly (readonly [T, string])[];
  readonly onChange: (value: T) => void;
  readonly testId: string;
  readonly style?: CSSProperties;
  readonly error?: string;
}

/** A drop-down list (the platform's own, so phones show their picker). */
export function Choice<T extends string>({ label, value, options, onChange, testId, style, error }: ChoiceProps<T>) {
  const errorId = useId();
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value as T)}
      variant="filled"
      style={style}
      sx={errorStyles()}
      error={error !== undefined}
      helperText={error ? <span id={errorId}>{error}</span> : undefined}
      slotProps={{
        select: { native: true },
        htmlInput: { 'data-testid': testId, 'aria-describedby': error ? errorId : undefined, style: { textOverflow: 'ellipsis' } },
        input: { disableUnderline: true } as object,
        formHelperText: { component: 'div' } as object,
      }}
    >
      {options.map(([v, text]) => (
        <option key={v} value={v}>
          {text}
        </option>
      ))}
    </TextField>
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

export interface ConfirmProps {
  readonly open: boolean;
  readonly title: string;
  readonly message: string;
  readonly details?: string;
  readonly confirmLabel: string;
  readonly tone: 'danger' | 'primary';
  readonly busy: boolean;
  readonly error: string | null;
  readonly onAnswer: (yes: boolean) => void;
  readonly testId: string;
}

/** A yes-or-no question that stays open with the store's refusal when the action fails. */
export function ConfirmDialog({ open, title, message, details, confirmLabel, tone, busy, error, onAnswer, testId }: ConfirmProps) {
  const { arabic, t } = useFinanceLook();
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      dir={arabic ? 'rtl' : 'ltr'}
      data-testid={testId}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{ paper: { sx: { borderRadius: '16px', backgroundImage: 'none' } } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <span id={messageId} data-testid={`${testId}_message`} style={{ lineHeight: 1.5 }}>
          {message}
        </span>
        {details ? (
          <span data-testid={`${testId}_details`} style={{ fontSize: 14, color: secondaryText() }}>
            {details}
          </span>
        ) : null}
        <ErrorLine text={error} testId={`${testId}_error`} />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer(false)} data-testid={`${testId}_cancel`} sx={{ minHeight: 40 }}>
          {t(FINANCE_TEXTS.cancel)}
        </Button>
        <Button
          variant={tone === 'danger' ? 'text' : 'contained'}
          disabled={busy}
          onClick={() => onAnswer(true)}
          data-testid={`${testId}_confirm`}
          sx={{ minHeight: 40, fontWeight: 700, ...(tone === 'danger' ? { color: statusColor('alert', TavroColors.surfaceElevated) } : {}) }}
        >
          {busy ? <CircularProgress size={18} color="inherit" aria-label={t(FINANCE_TEXTS.saving)} /> : confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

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
