// One completion section in detail: what is missing (each with its reason and an Add
// button), what is done, and a way to the section's own tab.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DateRange from '@mui/icons-material/DateRange';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../core/constants/tavro-colors';
import { debugLog } from '../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { KnowledgeEngine } from '../../data/engine';
import type { UserProfile } from '../../data/models/profile/user-profile';
import { ProfileCompletionService, type ProfileCompletionItem, type SectionCompletionReport } from '../../data/services/profile/profile-completion-service';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';
import type { CalendarDay } from '../onboarding/onboarding-form';
import { formatPickedDate } from '../onboarding/onboarding-form';
import { ProfileDatePicker } from '../screens/profile/profile-date-picker';
import { pickerStartDay } from '../screens/profile/profile-input-rules';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from './floating-message';
import {
  FORM_MESSAGES,
  GENDER_CHOICES,
  ITEM_FORMS,
  QUICK_FORMS,
  initialValues,
  pick,
  saveQuickForm,
  validateQuickForm,
  type QuickForm,
  type QuickValues,
} from './profile-completion-forms';
import { mountOverlay, OVER_PAGES_Z_INDEX } from './tavro-overlay-root';
import { completionSheetPorts } from './profile-completion-sheet-ports';
import { onAccent, ProgressRing, readableAccent } from './profile-completion-ring';

export interface ProfileCompletionSheetOptions {
  readonly report: SectionCompletionReport;
  readonly accentColor: Argb;
  /** Moves the shell to a destination: 1 life, 2 health, 3 career, 4 documents. */
  readonly onOpenSection: (index: number) => void;
}

const SAVE_FAILED: readonly [string, string] = ['The change could not be saved. Please try again.', 'تعذّر حفظ التغيير. حاول مرة أخرى.'];

function evaluate(key: string): SectionCompletionReport {
  return ProfileCompletionService.instance.evaluateSection(KnowledgeEngine.instance, key);
}

interface OpenForm {
  readonly form: QuickForm;
  readonly itemId: string;
  /** Runs after this form saved (the skills form after the role it needed). */
  readonly then?: OpenForm;
}

export function ProfileCompletionDetailsSheet({ options, open, onClose, onExited }: { options: ProfileCompletionSheetOptions; open: boolean; onClose: () => void; onExited?: () => void }) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  useListenable(TavroThemeController.instance);
  const tr = useTr();
  const arabic = locale.textDirection === 'rtl';
  const accent = options.accentColor;
  const surface = TavroColors.surfaceCard;
  // Text and outlines in the accent, kept readable on the sheet and its cards in both themes.
  const accentText = readableAccent(accent, surface);
  const [report, setReport] = useState(options.report);
  const [form, setForm] = useState<OpenForm | null>(null);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = open;
  }, [open]);

  const refresh = () => {
    if (shown.current) setReport(evaluate(options.report.key));
  };

  const handleAddItem = async (item: ProfileCompletionItem) => {
    const formId = ITEM_FORMS[item.id];
    if (formId !== undefined) {
      const profile = KnowledgeEngine.instance.userProfile;
      const quick = { form: QUICK_FORMS[formId], itemId: item.id };
      // Skills belong to a role: without one, the role is asked for first.
      setForm(formId === 'K' && profile.employment.length === 0 ? { form: QUICK_FORMS.J, itemId: 'career_role', then: quick } : quick);
      return;
    }
    if (item.id === 'life_experiences') {
      const mood = completionSheetPorts().moodCheckin;
      if (mood) {
        try {
          await mood.show();
        } catch (error) {
          debugLog(`Mood check-in sheet failed: ${error instanceof Error ? error.name : typeof error}`);
        }
      } else {
        options.onOpenSection(item.targetTab);
      }
      refresh();
      return;
    }
    if (item.targetTab === -1) {
      const { openProfileEditor } = await import('../screens/profile/profile-pages');
      await openProfileEditor(0);
      refresh();
      return;
    }
    options.onOpenSection(item.targetTab);
    refresh();
  };

  const saveForm = async (values: QuickValues): Promise<boolean> => {
    if (!form) return false;
    let ok = false;
    try {
      ok = await saveQuickForm(form.form, values, KnowledgeEngine.instance);
    } catch (error) {
      debugLog(`Quick-add save failed: ${error instanceof Error ? error.name : typeof error}`);
    }
    if (!shown.current) return ok;
    setMessage(
      ok
        ? { text: pick(FORM_MESSAGES.saved, arabic), tone: 'success', durationMs: 2000 }
        : { text: `${tr('errorSavingProfile')}: ${pick(SAVE_FAILED, arabic)}`, tone: 'error', durationMs: 4000 },
    );
    if (ok) setForm(form.then ?? null);
    refresh();
    return ok;
  };

  const p = report.percentage;
  const title = tr(report.titleKey);
  const secondary = argbToCss(TavroColors.textSecondary);
  const strong = argbToCss(TavroColors.softWhite);

  return (
    <>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onClose}
        style={{ zIndex: OVER_PAGES_Z_INDEX }}
        dir={locale.textDirection}
        lang={locale.code}
        slotProps={{
          transition: { onExited },
          paper: {
            'data-testid': 'completion-sheet',
            role: 'dialog',
            'aria-modal': true,
            'aria-labelledby': 'completion-sheet-title',
            style: { maxHeight: '85vh', borderTopLeftRadius: 22, borderTopRightRadius: 22, maxWidth: 720, margin: '0 auto', width: '100%', background: argbToCss(surface), backgroundImage: 'none' },
          } as object,
        }}
      >
        <div style={{ padding: 'calc(16px) 20px calc(20px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', minHeight: 0, color: strong }}>
          <div aria-hidden style={{ width: 36, height: 4, borderRadius: 2, background: argbToCss(TavroColors.borderStrong), alignSelf: 'center', marginBottom: 14 }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <ProgressRing ratio={report.ratio} size={48} stroke={4.5} color={accent}>
              <span data-testid="completion-sheet-ring-percentage" style={{ fontSize: 12, fontWeight: 800 }}>{`${p}%`}</span>
            </ProgressRing>
            <div style={{ minWidth: 0 }}>
              <h2 id="completion-sheet-title" data-testid="completion-sheet-title" style={{ margin: 0, fontSize: 17, fontWeight: 800 }}>
                {`${title} — ${p}% ${tr('compCompleteSuffix')}`}
              </h2>
              <div style={{ fontSize: 12.5, color: secondary, marginTop: 2 }}>{tr('compSheetSubtitle')}</div>
            </div>
          </div>
          <div style={{ height: 1, background: argbToCss(TavroColors.borderSubtle), margin: '14px 0' }} />
          <div style={{ overflowY: 'auto', minHeight: 0, flex: 1 }}>
            {report.missingItems.length > 0 ? (
              <section data-testid="completion-missing" aria-labelledby="completion-missing-heading">
                <h3 id="completion-missing-heading" style={{ margin: '0 0 8px', fontSize: 14, fontWeight: 700, color: argbToCss(accentText) }}>
                  {tr('compSuggestedAdditions')}
                </h3>
                {report.missingItems.map((item) => (
                  <div
                    key={item.id}
                    data-testid={`completion-missing-${item.id}`}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 10,
                      padding: 12,
                      marginBottom: 8,
                      borderRadius: 12,
                      border: `1px solid ${argbToCss(withOpacity(accent, 0.3))}`,
                      background: argbToCss(surface),
                    }}
                  >
                    <AddCircleOutlineRounded aria-hidden style={{ color: argbToCss(accentText), flex: 'none' }} />
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div style={{ fontWeight: 700, fontSize: 13.5 }}>{tr(item.labelKey)}</div>
                      <div style={{ fontSize: 12, color: secondary, marginTop: 2 }}>{tr(item.whyKey)}</div>
                    </div>
                    <Button
                      data-testid={`completion-add-${item.id}`}
                      variant="outlined"
                      size="small"
                      aria-label={`${tr('compBtnAdd')}: ${tr(item.labelKey)}`}
                      onClick={() => void handleAddItem(item)}
                      style={{ color: argbToCss(accentText), borderColor: argbToCss(withOpacity(accentText, 0.6)), flex: 'none' }}
                    >
                      {tr('compBtnAdd')}
                    </Button>
                  </div>
                ))}
                <div style={{ height: 12 }} />
              </section>
            ) : null}
            {report.completedItems.length > 0 ? (
              <section data-testid="completion-completed" aria-labelledby="completion-completed-heading">
                <h3 id="completion-completed-heading" style={{ margin: '0 0 8px', fontSize: 14, fontWeight: 700 }}>
                  {tr('compCompletedInfo')}
                </h3>
                {report.completedItems.map((item) => (
                  <div key={item.id} data-testid={`completion-done-${item.id}`} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 2px' }}>
                    <CheckCircleRounded aria-hidden style={{ color: argbToCss(TavroColors.statusHealthy), fontSize: 20 }} />
                    <span style={{ fontSize: 13.5 }}>{tr(item.labelKey)}</span>
                  </div>
                ))}
              </section>
            ) : null}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, marginTop: 14 }}>
            <Button data-testid="completion-skip" onClick={onClose}>
              {tr('compBtnSkipForNow')}
            </Button>
            {report.targetTab !== -1 ? (
              <Button
                data-testid="completion-open-section"
                variant="contained"
                startIcon={<OpenInNewRounded />}
                onClick={() => {
                  onClose();
                  options.onOpenSection(report.targetTab);
                }}
                style={{ background: argbToCss(accent), color: argbToCss(onAccent(accent)) }}
              >
                {`${tr('compBtnOpenSection')} ${title}`}
              </Button>
            ) : null}
          </div>
        </div>
      </Drawer>
      {form ? (
        <QuickAddDialog
          key={`${form.form.id}-${form.itemId}`}
          form={form.form}
          itemId={form.itemId}
          arabic={arabic}
          dir={locale.textDirection}
          accent={accent}
          profile={KnowledgeEngine.instance.userProfile}
          onCancel={() => {
            setForm(null);
            refresh();
          }}
          onSave={saveForm}
        />
      ) : null}
      <FloatingMessage message={message} accent={accent} dir={locale.textDirection} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </>
  );
}

/** The form of one item: its fields start with what the profile holds; Save checks the key field first. */
export function QuickAddDialog({
  form,
  itemId,
  arabic,
  dir,
  accent,
  profile,
  onCancel,
  onSave,
}: {
  form: QuickForm;
  itemId: string;
  arabic: boolean;
  dir: 'ltr' | 'rtl';
  accent: Argb;
  profile: UserProfile;
  onCancel: () => void;
  onSave: (values: QuickValues) => Promise<boolean>;
}) {
  const tr = useTr();
  const [values, setValues] = useState<Record<string, string>>(() => initialValues(form, profile));
  const [error, setError] = useState<{ key: string; message: readonly [string, string] } | null>(null);
  const [saving, setSaving] = useState(false);
  const [picker, setPicker] = useState<{ key: string; day: CalendarDay } | null>(null);
  const set = (key: string, value: string) => {
    setValues((v) => ({ ...v, [key]: value }));
    if (error?.key === key) setError(null);
  };
  const submit = async () => {
    const problem = validateQuickForm(form, values, itemId);
    setError(problem);
    if (problem || saving) return;
    setSaving(true);
    try {
      await onSave(values);
    } finally {
      setSaving(false);
    }
  };
  const titleId = `quick-add-title-${form.id}`;
  return (
    <Dialog
      open
      onClose={onCancel}
      dir={dir}
      lang={arabic ? 'ar' : 'en'}
      aria-labelledby={titleId}
      data-testid={`quick-add-${form.id}`}
      slotProps={{ paper: { style: { width: 420, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id={titleId} style={{ fontWeight: 800, fontSize: 18 }}>
        {pick(form.title, arabic)}
      </DialogTitle>
      <DialogContent>
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 6 }}
        >
          {form.fields.map((field, index) => {
            const id = `quick-add-${form.id}-${field.key}`;
            const fieldError = error?.key === field.key ? pick(error.message, arabic) : undefined;
            const common = {
              id,
              label: pick(field.label, arabic),
              value: values[field.key] ?? '',
              error: fieldError !== undefined,
              helperText: fieldError,
              fullWidth: true,
              autoFocus: index === 0,
              sx: { '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: argbToCss(accent) }, '& .MuiOutlinedInput-root': { borderRadius: '10px' } },
            };
            if (field.kind === 'gender') {
              return (
                <TextField
                  key={field.key}
                  {...common}
                  select
                  onChange={(e) => set(field.key, e.target.value)}
                  slotProps={{ htmlInput: { 'data-testid': id }, select: { MenuProps: { slotProps: { paper: { dir } } } } }}
                >
                  {GENDER_CHOICES.map((choice) => (
                    <MenuItem key={choice.value} value={choice.value} data-testid={`${id}-${choice.value || 'none'}`}>
                      {pick(choice.label, arabic)}
                    </MenuItem>
                  ))}
                </TextField>
              );
            }
            return (
              <TextField
                key={field.key}
                {...common}
                placeholder={field.hint}
                onChange={(e) => set(field.key, e.target.value)}
                slotProps={{
                  htmlInput: {
                    'data-testid': id,
                    dir: 'auto',
                    inputMode: field.kind === 'decimal' ? 'decimal' : field.kind === 'birthDate' ? 'numeric' : undefined,
                  },
                  inputLabel: { shrink: true },
                  input:
                    field.kind === 'birthDate'
                      ? {
                          endAdornment: (
                            <InputAdornment position="end">
                              <IconButton
                                edge="end"
                                data-testid={`${id}-picker`}
                                aria-label={pick(field.label, arabic)}
                                onClick={() => setPicker({ key: field.key, day: pickerStartDay(values[field.key] ?? '') })}
                              >
                                <DateRange />
                              </IconButton>
                            </InputAdornment>
                          ),
                        }
                      : undefined,
                }}
              />
            );
          })}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </form>
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button data-testid="quick-add-cancel" onClick={onCancel}>
          {tr('btnCancel')}
        </Button>
        <Button
          data-testid="quick-add-save"
          variant="contained"
          disabled={saving}
          onClick={() => void submit()}
          style={saving ? undefined : { background: argbToCss(accent), color: argbToCss(onAccent(accent)) }}
        >
          {tr('btnSave')}
        </Button>
      </DialogActions>
      <ProfileDatePicker
        start={picker?.day ?? null}
        title={pick(QUICK_FORMS.D.fields[0].label, arabic)}
        onClose={(day) => {
          if (day && picker) set(picker.key, formatPickedDate(day));
          setPicker(null);
        }}
      />
    </Dialog>
  );
}

/** Opens the sheet for one report (the home screen's rings and insights call it); completes once it has closed. */
ProfileCompletionDetailsSheet.show = function show(options: ProfileCompletionSheetOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    mountOverlay((unmount) => (
      <SheetHost
        options={options}
        onDone={() => {
          unmount();
          resolve();
        }}
      />
    ));
  });
};

function SheetHost({ options, onDone }: { options: ProfileCompletionSheetOptions; onDone: () => void }) {
  const [open, setOpen] = useState(true);
  return <ProfileCompletionDetailsSheet options={options} open={open} onClose={() => setOpen(false)} onExited={onDone} />;
}
