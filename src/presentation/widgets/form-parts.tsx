// The form pieces the finance and career screens draw with: the status colours as readable
// text, chips, a form dialog frame, a bottom sheet frame, fields and a confirmation with room
// for a refusal.
import { useId, type CSSProperties, type ReactNode } from 'react';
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
import TextField from '@mui/material/TextField';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { argbToCss, TavroColors, type Argb } from '../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';
import { useKeyboardInset } from '../navigation/shell-media';
import { ChangesScope, DiscardQuestion, useDismissGuard } from './discard-guard';
import { readableOn, textOn } from './readable-color';
import { pick, type Pair } from './text-pair';

/**
 * The pieces are controlled: the owner holds the open flag, the values and the errors, and gets
 * each action back through a callback. FormDialog and BottomSheet send the modal's own dismissal
 * through `useDismissGuard` and draw the question inside the same modal; ConfirmDialog has nothing
 * typed to lose and answers false at once. Colours are worked out while drawing, against the
 * surface the text sits on. In these pairs English comes first and Arabic second, the order `pick`
 * is given them in.
 */
const FORM_TEXTS = {
  cancel: ['Cancel', 'إلغاء'],
  close: ['Close', 'إغلاق'],
  saving: ['Saving…', 'جارٍ الحفظ…'],
} as const satisfies Record<string, Pair>;

/** The language and theme of the screen, read at each build. */
export function useFormLook(): { arabic: boolean; dark: boolean; t: (pair: Pair) => string } {
  // Both values come from hooks, so `useFormLook` must be called unconditionally at the top of a
  // component. `t` is a new function at each call and should not be used as an effect dependency.
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  const dark = useListenable(TavroThemeController.instance).isDark;
  return { arabic, dark, t: (pair: Pair) => pick(pair, arabic) };
}

export type StatusKind = 'alert' | 'warning' | 'healthy';

/** A status colour (they carry meaning) in the shade that reads on the card it sits on. */
export function statusColor(kind: StatusKind, on: Argb = TavroColors.surfaceCard): string {
  // Anything that is neither alert nor warning takes the healthy colour, so a new kind added to
  // StatusKind would turn healthy here without a type error. `on` has to be the surface really
  // behind the text: ErrorLine passes `surfaceElevated` because the default is the card.
  const base = kind === 'alert' ? TavroColors.statusAlert : kind === 'warning' ? TavroColors.statusWarning : TavroColors.statusHealthy;
  return argbToCss(readableOn(base, on));
}

/**
 * A function and not a constant, so the shade is worked out at each call; a constant would keep
 * the colours as they were when the module loaded.
 */
export const secondaryText = (): string => argbToCss(readableOn(TavroColors.textSecondary, TavroColors.surfaceCard));

export function FilterChip({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId: string }) {
  // Selecting swaps the pair: the light ink of an idle chip becomes the fill and the dark canvas
  // becomes the ink. The border then takes the fill's colour instead of going away, so its 1px
  // stays and the chip does not lose height.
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

export function ErrorLine({ text, id, testId }: { text: string | null; id?: string; testId: string }) {
  // Only null draws nothing. An empty string would still put an empty alert on the page, so owners
  // pass null for no error.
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
  /**
   * Called straight by Cancel and the close button, and by the guard when nothing changed or the
   * user chose to discard. The dialog does not hide itself; the owner has to set `open` to false.
   */
  readonly onClose: () => void;
  readonly onSave: () => void;
  /**
   * While true, Save is disabled and shows a spinner, and a submit is swallowed. Cancel, the close
   * button and Escape still work, so `onClose` can arrive in the middle of a save.
   */
  readonly saving: boolean;
  /** A refusal of the store, shown above the buttons; the input stays. */
  readonly error: string | null;
  readonly maxWidth: number;
  /**
   * Base of the test ids inside: "form" gives form_close, form_cancel, form_save, form_error and
   * form_discard, and the question's buttons add `-cancel` and `-confirm` to the last.
   */
  readonly testId: string;
  /**
   * Must have the form "#rrggbb", because `contrastInk` parses it to choose the label's ink.
   */
  readonly saveColor?: string;
  /** The form holds changes: back or a tap outside asks before they are dropped. */
  readonly changed?: boolean;
  readonly children: ReactNode;
}

/** One form in a modal dialog: a title with a close button, the fields, Cancel and Save. */
export function FormDialog({ open, title, onClose, onSave, saving, error, maxWidth, testId, saveColor, changed = false, children }: FormDialogProps) {
  const tr = useTr();
  const { arabic, t } = useFormLook();
  const titleId = useId();
  const errorId = useId();
  // The children are not wrapped in a ChangesScope, so the `changed` prop is all this guard goes
  // by: a `useFormChanges` among the fields does not reach it.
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
          // Without this the browser would submit the form itself and load a page. Save is a
          // submit button, so a click and Enter in a field both end here, and the check on
          // `saving` keeps a second submit from calling `onSave` again.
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
          <IconButton aria-label={t(FORM_TEXTS.close)} onClick={onClose} data-testid={`${testId}_close`}>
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
            {saving ? <CircularProgress size={18} color="inherit" aria-label={t(FORM_TEXTS.saving)} /> : tr('btnSave')}
          </Button>
        </DialogActions>
      </form>
      <DiscardQuestion guard={guard} testId={`${testId}_discard`} />
    </Dialog>
  );
}

/** What a filled field's box comes to on a dialog: text in it is read against this. */
export function fieldFill(): Argb {
  // `errorStyles` reads the label's red against this colour. It is not taken from the field's own
  // style, so a change of the field's background has to be repeated here.
  return TavroColors.isDark ? 0xff333333 : 0xffe6e6e6;
}

/** White or black ink on a solid CSS colour of the form "#rrggbb". */
export function contrastInk(hex: string): string {
  // For "#c5221f" the parse gives 0xc5221f. The OR adds full opacity but yields a signed number,
  // -3857889, and `>>> 0` turns that back into 0xffc5221f. The short form does not work: "#fff"
  // would be read as 0x000fff, and "rgb(…)" gives NaN, which ends up as black.
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return argbToCss(textOn((0xff000000 | value) >>> 0));
}

export interface SheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Id of an element the caller draws among the children: the sheet has no title of its own to be
   * named by.
   */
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
  const { arabic } = useFormLook();
  // Used below as bottom padding inside the full-height column, which lifts the content by that
  // much.
  const keyboard = useKeyboardInset();
  // `changed` is left at its default false, so the question depends on what ChangesScope passes to
  // the guard: a report from `useFormChanges`, or an input event from a field inside.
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
  /**
   * Undefined means no error. An empty string marks the field as wrong but draws no message.
   */
  readonly error?: string;
  /**
   * Shown as the placeholder. Giving one also keeps the label raised while the field is empty, so
   * the two do not overlap.
   */
  readonly hint?: string;
  readonly testId: string;
  /**
   * `decimal` and `numeric` choose the on-screen keyboard and the text direction, and `decimal`
   * wins when both are set. Neither filters what is typed, so the owner must still parse and check
   * the text.
   */
  readonly decimal?: boolean;
  readonly numeric?: boolean;
  readonly autoFocus?: boolean;
  readonly maxLength?: number;
  readonly end?: ReactNode;
  readonly start?: ReactNode;
  readonly style?: CSSProperties;
  readonly inputStyle?: CSSProperties;
  /**
   * Id of a further describing element, read after the field's own error.
   */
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
  // With an error and `describedBy` "cap" this is the error's id, a space and "cap". With neither,
  // the empty join becomes undefined and the attribute is left out. The error's id is added only
  // when its element is drawn, so the list does not point at nothing.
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
  /**
   * Pairs of the stored value and the text shown. The value is also the React key, so it must not
   * occur twice. `onChange` casts the select's string to T unchecked, which holds because the
   * select offers only these values.
   */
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

export interface ConfirmProps {
  readonly open: boolean;
  readonly title: string;
  readonly message: string;
  readonly details?: string;
  readonly confirmLabel: string;
  readonly tone: 'danger' | 'primary';
  /**
   * Disables only the confirming button and puts a spinner in it. Cancel, Escape and a tap outside
   * still answer false while the action runs, so the owner must be ready for that.
   */
  readonly busy: boolean;
  readonly error: string | null;
  /**
   * Gets true from the confirming button and false from any other way out. The dialog stays until
   * the owner sets `open` to false, which is what leaves room to show `error` after a failed true.
   */
  readonly onAnswer: (yes: boolean) => void;
  readonly testId: string;
}

/** A yes-or-no question that stays open with the store's refusal when the action fails. */
export function ConfirmDialog({ open, title, message, details, confirmLabel, tone, busy, error, onAnswer, testId }: ConfirmProps) {
  // Only the cancel and saving labels are translated here; title, message, details and
  // `confirmLabel` must arrive in the user's language.
  const { arabic, t } = useFormLook();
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
          {t(FORM_TEXTS.cancel)}
        </Button>
        <Button
          variant={tone === 'danger' ? 'text' : 'contained'}
          disabled={busy}
          onClick={() => onAnswer(true)}
          data-testid={`${testId}_confirm`}
          sx={{ minHeight: 40, fontWeight: 700, ...(tone === 'danger' ? { color: statusColor('alert', TavroColors.surfaceElevated) } : {}) }}
        >
          {busy ? <CircularProgress size={18} color="inherit" aria-label={t(FORM_TEXTS.saving)} /> : confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
