// The fastest way to record a spending: an amount and a category, or one typed sentence
// read by the finance engine's parser and previewed before saving.
import { useId, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import DialpadRounded from '@mui/icons-material/DialpadRounded';
import LocalGasStationRounded from '@mui/icons-material/LocalGasStationRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import ShoppingBasketRounded from '@mui/icons-material/ShoppingBasketRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { TavroDateUtils } from '../../../../core/utils/tavro-date-utils';
import { storeReads } from '../../../../data/services/store/index';
import { ExpenseCategory, FinancialTransactionType, transactionCategoryLabel } from '../../../../data/models/finance/finance-enums';
import { FinanceCurrencyService, FinanceOsService, type ParsedNaturalTransaction } from '../../../../data/services/finance/index';
import { useListenable } from '../../../hooks/use-listenable';
import { useTr } from '../../../localization/localization-scope';
import { useFormChanges } from '../../../widgets/discard-guard';
import { addTransaction, type StoreOutcome } from '../finance-actions';
import { QUICK_CATEGORIES, buildQuickTransaction, buildSmartTransaction, correctedSmartEntry, type SmartCorrections } from '../finance-forms';
import { FINANCE_TEXTS, type Pair } from '../finance-texts';
import { BottomSheet, Choice, ErrorLine, Field, FilterChip, useFinanceLook, useStoreSave } from '../finance-ui';

/**
 * Label and icon of each quick chip. The type is Partial, so the lookups below use a cast: a
 * category in QUICK_CATEGORIES with no entry here compiles, but fails when its chip is drawn. The
 * starting category needs an entry too, because saving looks up its label.
 */
const CHIPS: Readonly<Partial<Record<ExpenseCategory, readonly [Pair, ReactNode]>>> = {
  foodAndDining: [FINANCE_TEXTS.restaurants, <RestaurantRounded key="i" fontSize="small" />],
  groceries: [FINANCE_TEXTS.groceries, <ShoppingBasketRounded key="i" fontSize="small" />],
  transportationAndFuel: [FINANCE_TEXTS.fuel, <LocalGasStationRounded key="i" fontSize="small" />],
  shoppingAndClothing: [FINANCE_TEXTS.shopping, <ShoppingBagRounded key="i" fontSize="small" />],
  utilitiesAndBills: [FINANCE_TEXTS.bills, <ReceiptRounded key="i" fontSize="small" />],
  healthAndMedical: [FINANCE_TEXTS.health, <MedicalServicesRounded key="i" fontSize="small" />],
};

/**
 * Shown under the amount field of the keypad form only; the sentence form reports a missing amount
 * inside its preview.
 */
const INVALID_AMOUNT: Pair = ['Enter an amount above 0', 'أدخل مبلغاً أكبر من صفر'];

/**
 * Creates the title id for both the sheet and the heading inside QuickBody, which keeps all the
 * form state.
 */
export function QuickExpenseSheet({ onClose }: { onClose: () => void }) {
  const titleId = useId();
  return (
    <BottomSheet open onClose={onClose} labelledBy={titleId} testId="quick_sheet">
      <QuickBody titleId={titleId} onClose={onClose} />
    </BottomSheet>
  );
}

/**
 * Holds two ways of entry side by side: amount, note, category and fixed for the keypad form,
 * sentence, parsed and corrected for the typed sentence. The smart flag decides which set is drawn
 * and which one onSave reads. Account and save state are shared by both.
 */
function QuickBody({ titleId, onClose }: { titleId: string; onClose: () => void }) {
  const { arabic, t } = useFinanceLook();
  const tr = useTr();
  // Subscribes to the store, so an account added, renamed or archived elsewhere redraws the open
  // sheet.
  const engine = useListenable(storeReads());
  // Subscribed as well, so a change of primary currency updates the symbol beside the amount and
  // the currency used on save.
  const currency = useListenable(FinanceCurrencyService.instance);
  const os = FinanceOsService.instance;
  // Worked out again on each render. The account picker and the fallback for a vanished account
  // both draw on this list, and the picker is left out when it is empty.
  const active = engine.financialAccounts.filter((a) => !a.isArchived);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [sentence, setSentence] = useState('');
  const [category, setCategory] = useState<ExpenseCategory>('foodAndDining');
  // Starts as variable. Choosing a category overwrites it with that category's default, and the
  // two chips below can then change it by hand.
  const [fixed, setFixed] = useState(false);
  const [smart, setSmart] = useState(false);
  // Only the starting pick: the first account that is not archived, or null when there is none.
  // The value can go stale, so saving and drawing use account, which checks it against the active
  // list. With A picked and then archived while B remains, account becomes B although this state
  // still holds A.
  const [accountId, setAccountId] = useState<string | null>(() => storeReads().financialAccounts.find((a) => !a.isArchived)?.id ?? null);
  // The parser's own reading, kept free of the user's corrections. It is null while there is no
  // sentence to show a preview for.
  const [parsed, setParsed] = useState<ParsedNaturalTransaction | null>(null);
  // What the user corrected in the preview: it stands over what the sentence says.
  const [corrected, setCorrected] = useState<SmartCorrections>({ title: null, category: null });
  // Derived on each render and not stored, so the preview and onSave read the same merged values.
  // Corrections survive further typing: a title fixed by hand stays when an amount is added to the
  // sentence. An income entry shows its category as plain text, so there only the title can be
  // corrected.
  const entry = parsed === null ? null : correctedSmartEntry(parsed, corrected);
  const [invalid, setInvalid] = useState(false);
  const save = useStoreSave(arabic, onClose);
  // Looks at the input of both forms, whichever is on screen, so text typed before switching modes
  // still counts as unsaved. Corrections are compared with null and not with an empty string,
  // because a title the user cleared is a change too.
  useFormChanges(amount.trim() !== '' || note.trim() !== '' || sentence.trim() !== '' || category !== 'foodAndDining' || fixed || corrected.title !== null || corrected.category !== null);
  const primary = currency.primaryCurrency;
  // Supplies the symbol at the end of the amount field, which has separate Arabic and general
  // forms.
  const info = FinanceCurrencyService.infoFor(primary);
  // An account that left the list (archived meanwhile) is no longer offered.
  const account = active.find((a) => a.id === accountId)?.id ?? active[0]?.id ?? null;

  // Runs the parser on each change, so the preview follows the typing. Blank text skips the parser
  // and sets null, which removes the preview.
  const readSentence = (text: string) => {
    setSentence(text);
    // Corrections belong to the sentence they were made on. Emptying the field drops them, so the
    // next sentence does not inherit an old title or category.
    if (text.trim() === '') setCorrected({ title: null, category: null });
    setParsed(text.trim() === '' ? null : FinanceOsService.parseNaturalLanguage(text, primary));
  };
  // The category brings its own fixed or variable default, which replaces an earlier manual
  // choice. A user who wants something else has to set the chip after picking the category.
  const chooseCategory = (c: ExpenseCategory) => {
    setCategory(c);
    setFixed(FinanceOsService.isFixedExpenseCategory(c));
  };

  // Both forms end in the same pair, a transaction and its fixed flag, and share the saving step
  // below. A null transaction means the input can't be saved, and nothing is written.
  const onSave = () => {
    const now = TavroDateTime.now();
    let tx;
    let isFixed: boolean;
    if (smart) {
      if (entry === null) return;
      // The sentence may name a currency other than the primary one, so the rate between them goes
      // along with the entry. With no amount there is nothing to convert, and the builder receives
      // null.
      const rate = entry.amount === null ? null : currency.convert(entry.currency, primary, entry.amount).rate;
      tx = buildSmartTransaction(entry, account, rate, now);
      isFixed = entry.isFixed;
    } else {
      // The builder gets the chip's label already translated, so it does not have to know the
      // interface language.
      tx = buildQuickTransaction({ amount, note, category, categoryLabel: t((CHIPS[category] as readonly [Pair, ReactNode])[0]), accountId: account }, primary, now);
      isFixed = fixed;
      // Set on success as well as on failure, so a valid amount clears the earlier error.
      setInvalid(tx === null);
    }
    if (tx === null) return;
    // tx is a reassigned variable, so TypeScript does not keep its non-null narrowing inside the
    // async callback. The constant does.
    const record = tx;
    // The callback returns the outcome of adding the transaction, and that is what the save state
    // reports.
    void save.run(async (): Promise<StoreOutcome> => {
      const outcome = await addTransaction(record);
      // The flag is stored separately under the transaction's id, so it comes second and only
      // after a successful add. The other order could leave a flag for a transaction that was
      // never stored.
      if (outcome.ok) await os.setTransactionFixedOverride(record.id, isFixed);
      return outcome;
    });
  };

  // Decides the preview's wording and border colour. An amount of 45 shows the formatted sum in
  // the healthy colour; null or 0 shows the "no amount" text in the warning colour.
  const previewOk = entry !== null && entry.amount !== null && entry.amount > 0;
  const previewColor = previewOk ? TavroColors.statusHealthy : TavroColors.statusWarning;

  return (
    <form
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        // Drops a submit made during a running save, so one expense is not recorded twice.
        if (!save.saving) onSave();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '16px 20px 20px', overflowY: 'auto' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 id={titleId} style={{ flex: 1, margin: 0, fontSize: 16.5, fontWeight: 800 }}>
          {t(FINANCE_TEXTS.quickTitle)}
        </h2>
        <Button
          size="small"
          variant="text"
          startIcon={smart ? <DialpadRounded /> : <AutoAwesomeRounded />}
          onClick={() => {
            // Only the mode flips here; the amount, note and sentence already typed stay in state
            // for the switch back.
            setSmart((s) => !s);
            setParsed(null);
          }}
          data-testid="quick_mode"
          sx={{ minHeight: 36, textTransform: 'none', fontWeight: 700 }}
        >
          {t(smart ? FINANCE_TEXTS.quickMode : FINANCE_TEXTS.smartText)}
        </Button>
      </div>
      {smart ? (
        <>
          <Field label={t(FINANCE_TEXTS.sentenceLabel)} value={sentence} onChange={readSentence} hint={t(FINANCE_TEXTS.sentenceHint)} autoFocus testId="quick_sentence" />
          {entry !== null ? (
            <div
              data-testid="quick_preview"
              data-found={previewOk}
              style={{ border: `1px solid ${argbToCss(withOpacity(previewColor, 0.4))}`, borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}
            >
              <span style={{ fontSize: 12.5 }}>{t(FINANCE_TEXTS.preview)}</span>
              <strong data-testid="quick_preview_line" aria-live="polite">
                {previewOk
                  ? `${currency.formatAmount(arabic, entry.amount as number, { currencyCode: entry.currency })} • ${t(entry.isFixed ? FINANCE_TEXTS.fixed : FINANCE_TEXTS.variable)}`
                  : t(FINANCE_TEXTS.noAmount)}
              </strong>
              {/* Everything Save stores, for the user to correct first. */}
              <Field label={tr('finTxTitle')} value={corrected.title ?? entry.title} onChange={(title) => setCorrected((c) => ({ ...c, title }))} testId="quick_preview_title" />
              {entry.type === 'income' ? (
                <span data-testid="quick_preview_category">{`${tr('finTxCategory')}: ${transactionCategoryLabel(entry.category, arabic ? 'ar' : 'en')} (${FinancialTransactionType.label('income', arabic ? 'ar' : 'en')})`}</span>
              ) : (
                <Choice
                  label={tr('finTxCategory')}
                  value={entry.category}
                  options={ExpenseCategory.values.map((c) => [c, tr(ExpenseCategory.labelKeys[c])] as const)}
                  onChange={(category) => setCorrected((c) => ({ ...c, category }))}
                  testId="quick_preview_category"
                />
              )}
              <span data-testid="quick_preview_date">{`${tr('finTxDate')}: ${TavroDateUtils.formatLocalizedDate(TavroDateTime.now(), arabic)}`}</span>
            </div>
          ) : null}
        </>
      ) : (
        <>
          <Field
            label={t(FINANCE_TEXTS.amount)}
            value={amount}
            onChange={(text) => {
              setAmount(text);
              // The error goes away on the first edit and is not worked out again until the next
              // Save, so the user is not corrected while still typing.
              setInvalid(false);
            }}
            hint={t(FINANCE_TEXTS.amountHint)}
            decimal
            autoFocus
            error={invalid ? t(INVALID_AMOUNT) : undefined}
            testId="quick_amount"
            inputStyle={{ fontSize: 26, fontWeight: 800 }}
            end={<InputAdornment position="end">{arabic ? info.symbolAr : info.symbol}</InputAdornment>}
          />
          <div role="group" aria-label={t(FINANCE_TEXTS.quickCategories)} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {QUICK_CATEGORIES.map((c) => {
              const [label, icon] = CHIPS[c] as readonly [Pair, ReactNode];
              // The chips act as a single choice: exactly one category is held, and pressing the
              // selected chip again keeps it selected. The state is also given through
              // aria-pressed, so it does not depend on colour alone.
              const selected = category === c;
              return (
                <ButtonBase
                  key={c}
                  focusRipple
                  aria-pressed={selected}
                  onClick={() => chooseCategory(c)}
                  data-testid={`quick_cat_${c}`}
                  sx={{
                    display: 'inline-flex',
                    gap: '6px',
                    minHeight: 36,
                    padding: '4px 12px',
                    borderRadius: '18px',
                    fontSize: 13,
                    fontWeight: 700,
                    background: argbToCss(selected ? TavroColors.softWhite : TavroColors.surfaceNavy),
                    color: argbToCss(selected ? TavroColors.surfaceCard : TavroColors.softWhite),
                  }}
                >
                  <span aria-hidden style={{ display: 'inline-flex' }}>
                    {icon}
                  </span>
                  {t(label)}
                </ButtonBase>
              );
            })}
          </div>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
            <div role="group" aria-label={t(FINANCE_TEXTS.fixedOrVariable)} style={{ display: 'flex', gap: 8 }}>
              <FilterChip label={t(FINANCE_TEXTS.variable)} selected={!fixed} onTap={() => setFixed(false)} testId="quick_variable" />
              <FilterChip label={t(FINANCE_TEXTS.fixed)} selected={fixed} onTap={() => setFixed(true)} testId="quick_fixed" />
            </div>
            <Field label={t(FINANCE_TEXTS.noteHint)} value={note} onChange={setNote} testId="quick_note" style={{ flex: '1 1 180px', minWidth: 0 }} />
          </div>
        </>
      )}
      {active.length > 0 ? (
        <Choice
          label={t(FINANCE_TEXTS.account)}
          value={account ?? ''}
          options={active.map((a) => [a.id, `${a.name} (${a.currency})`] as const)}
          onChange={setAccountId}
          testId="quick_account"
        />
      ) : null}
      <ErrorLine text={save.error} testId="quick_error" />
      <Button variant="contained" type="submit" disabled={save.saving} data-testid="quick_save" sx={{ minHeight: 48, fontWeight: 800 }}>
        {save.saving ? <CircularProgress size={20} color="inherit" aria-label={t(FINANCE_TEXTS.saving)} /> : t(FINANCE_TEXTS.saveExpense)}
      </Button>
    </form>
  );
}
