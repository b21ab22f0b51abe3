// The "Interests & Identity" tab: the interests with their follow stars, the profile's identity
// and lifestyle facts, and the possessions and devices with their warranty dates.
import { useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import InterestsOutlined from '@mui/icons-material/InterestsOutlined';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { InterestItem, type InterestCategory } from '../../../data/models/my-life/interest-item';
import { LifePossession } from '../../../data/models/my-life/my-life-models';
import { localizedZodiac, type UserProfile } from '../../../data/models/profile/user-profile';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { InterestsService } from '../../../data/services/my-life/interests-service';
import { MyLifeService } from '../../../data/services/my-life/my-life-service';
import { normaliseTypedDate } from '../../../data/services/my-life/typed-input';
import { useListenable } from '../../hooks/use-listenable';
import { DateField } from './circle-memories-tab';
import { fill, INTEREST_CATEGORY_LABELS, INTERESTS_TEXTS, pick, type Pair } from './my-life-texts';
import { tellIfRefused } from '../../widgets/refused-change';
import { SaveFailedNote } from '../../widgets/save-failed-note';
import { BottomSheet, Card, EmptyCard, Pill, SectionHeader, SheetForm, UndoBar, type UndoOffer, useOneAtATime } from './my-life-widgets';
import { statusTones } from './routine-tab';

/**
 * Renders one tab from two shared services: `InterestsService` supplies the interest chips, and
 * `MyLifeService` supplies the active profile and the possessions. Lists and profile are read
 * again on each render, while local state covers the open cards, the open sheet, the undo offer
 * and form input. Changes go the other way: a star, delete button or form calls a service, a
 * refusal is shown to the user, and `onDataChanged` tells the parent after a saved form, a delete
 * attempt or an undo. The identity and lifestyle facts are read-only here, and editing them is
 * handed to the parent.
 */
export interface InterestsTabProps {
  readonly arabic: boolean;
  /**
   * Runs after a form has saved, after a delete attempt whether or not it succeeded, and after an
   * undo attempt. Toggling a follow star does not call it.
   */
  readonly onDataChanged: () => void;
  /**
   * Called by the identity header's action button; the two fact cards below that header have no
   * edit control of their own.
   */
  readonly onEditIdentity: () => void;
}

/**
 * An unknown category falls back to the entry at index 6, so the label list must keep at least
 * seven entries, and reordering it changes which symbol and label the fallback shows.
 */
const categoryEntry = (category: InterestCategory) => INTEREST_CATEGORY_LABELS.find((c) => c[0] === category) ?? INTEREST_CATEGORY_LABELS[6];

/** The identity facts shown, in order; only those that apply. */
export function identityFacts(profile: UserProfile, arabic: boolean): readonly (readonly [label: Pair, value: string, key: string])[] {
  // Each row is label pair, displayed value and a stable key. The key becomes the React key and
  // the `fact_` test id in `FactsCard`, so it must be unique within one card.
  const rows: (readonly [Pair, string, string])[] = [];
  if (profile.nationality !== '') rows.push([INTERESTS_TEXTS.nationality, profile.nationality, 'nationality']);
  // Both place names are localized first, and the emptiness checks below look at the localized
  // results rather than the stored fields.
  const city = BilingualIdentityService.localizeLocation(profile.cityOfResidence, arabic);
  const country = BilingualIdentityService.localizeLocation(profile.countryOfResidence, arabic);
  // The city decides whether the row exists. City "A" with country "B" gives "A, B" in English,
  // city "A" alone gives "A" with no trailing comma, and a country without a city gives no row.
  if (city !== '') rows.push([INTERESTS_TEXTS.residence, country !== '' ? `${city}${arabic ? '، ' : ', '}${country}` : city, 'residence']);
  if (profile.birthDate !== '') rows.push([INTERESTS_TEXTS.birthDate, profile.birthDate, 'birth_date']);
  if (profile.zodiacSign !== '') rows.push([INTERESTS_TEXTS.zodiac, localizedZodiac(profile.zodiacSign, arabic), 'zodiac']);
  if (profile.ownLanguages.length > 0) rows.push([INTERESTS_TEXTS.languages, profile.ownLanguages.join('، '), 'languages']);
  return rows;
}

/** The lifestyle rows: both times always, religion and diet when set. */
export function lifestyleFacts(profile: UserProfile, arabic: boolean): readonly (readonly [label: Pair, value: string, key: string])[] {
  // An empty time becomes the "not set" text instead of reaching the formatter, so the two fixed
  // rows below still have something to show for a profile without a routine.
  const time = (t: string) => (t === '' ? pick(INTERESTS_TEXTS.notSet, arabic) : MyLifeService.formatLocalizedTime(t, arabic));
  const rows: (readonly [Pair, string, string])[] = [
    [INTERESTS_TEXTS.wakeUp, time(profile.dailyRoutine.wakeUpTime), 'wake_up'],
    [INTERESTS_TEXTS.sleep, time(profile.dailyRoutine.sleepTime), 'sleep'],
  ];
  // Unlike the times, an empty religion or diet drops its row entirely, so this card has between
  // two and four rows.
  if (profile.preferences.religion !== '') rows.push([INTERESTS_TEXTS.religion, profile.preferences.religion, 'religion']);
  if (profile.preferences.dietaryPreferences !== '') rows.push([INTERESTS_TEXTS.diet, profile.preferences.dietaryPreferences, 'diet']);
  return rows;
}

/**
 * Keeps no copy of the service data in state, so a change made elsewhere to the same services
 * appears at the next render without any syncing here.
 */
export function InterestsIdentityTab({ arabic, onDataChanged, onEditIdentity }: InterestsTabProps) {
  const t = (pair: Pair) => pick(pair, arabic);
  const interestsService = InterestsService.instance;
  const life = MyLifeService.instance;
  // Subscribing to both services is what lets this tab redraw after a change. The star handler
  // depends on it in particular, because it sets no local state and does not call `onDataChanged`.
  useListenable(interestsService);
  useListenable(life);
  // Shared by the stars and the delete buttons. Each action passes a key made of its kind and the
  // item's id, such as `follow_7` or `delete_7`, so actions on different items are told apart.
  const actions = useOneAtATime();
  // The identity card starts open and the lifestyle card closed. Each has its own flag, so opening
  // one does not close the other.
  const [identityOpen, setIdentityOpen] = useState(true);
  const [lifestyleOpen, setLifestyleOpen] = useState(false);
  // One value covers both sheets, so at most one can be open; `null` means neither.
  const [sheet, setSheet] = useState<'interest' | 'item' | null>(null);
  // Holds a single offer. Deleting a second item replaces the first offer, and the first item can
  // then no longer be restored from the bar.
  const [undo, setUndo] = useState<UndoOffer | null>(null);
  const tones = statusTones();
  // First-start examples stay apart as suggestions until the user follows one.
  const interests = interestsService.ownInterests;
  const suggestions = interestsService.suggestedInterests;
  const possessions = life.getAllPossessions(arabic);
  const profile = life.activeProfile;
  const amber = tones.amber;
  // Draws followed and suggested interests alike; the border, star icon and `aria-pressed` all
  // follow `item.isFollowing`. Being a closure, it shares `actions`, `tones` and the language with
  // the tab.
  const chip = (item: InterestItem) => {
    // The entry is key, symbol, label; the key is skipped because the item already carries its
    // category.
    const [, symbol, label] = categoryEntry(item.category);
    return (
      <div
        key={item.id}
        data-testid="interest_chip"
        data-following={item.isFollowing}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '6px 6px 6px 12px',
          paddingInlineStart: 12,
          paddingInlineEnd: 4,
          borderRadius: 14,
          border: `${item.isFollowing ? 2 : 1}px solid ${item.isFollowing ? amber : argbToCss(TavroColors.borderStrong)}`,
          background: argbToCss(TavroColors.surfaceCard),
        }}
      >
        <span aria-hidden>{symbol}</span>
        <div style={{ minWidth: 0 }}>
          <div data-testid="interest_chip_name" style={{ fontWeight: 700 }}>
            {item.name}
          </div>
          <div style={{ fontSize: 12, color: tones.muted }}>{t(label)}</div>
        </div>
        <IconButton
          aria-label={fill(t(INTERESTS_TEXTS.follow), { name: item.name })}
          aria-pressed={item.isFollowing}
          data-testid="interest_follow"
          onClick={() => void actions.run(`follow_${item.id}`, () => tellIfRefused(interestsService.toggleFollowing(item.id)))}
          sx={{ color: item.isFollowing ? amber : tones.muted }}
        >
          {item.isFollowing ? <StarRounded /> : <StarBorderRounded />}
        </IconButton>
      </div>
    );
  };

  // Empty lists are treated differently: no own interests or no possessions shows an explanatory
  // card, while no suggestions leaves out that whole block, heading included.
  return (
    <div data-testid="my_life_interests_tab" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SectionHeader
        icon={<InterestsOutlined />}
        title={t(INTERESTS_TEXTS.interestsTitle)}
        subtitle={t(INTERESTS_TEXTS.interestsSubtitle)}
        actionLabel={t(INTERESTS_TEXTS.addInterestButton)}
        onAction={() => setSheet('interest')}
        testId="interests_header"
      />
      {interests.length === 0 ? (
        <EmptyCard icon={<InterestsOutlined />} text={t(INTERESTS_TEXTS.interestsEmpty)} testId="interests_empty" />
      ) : (
        <div data-testid="interests_own" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {interests.map(chip)}
        </div>
      )}
      {suggestions.length === 0 ? null : (
        <div data-testid="interests_suggested" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ fontSize: 13, color: tones.muted }}>
            <span style={{ fontWeight: 700 }}>{t(INTERESTS_TEXTS.suggestedTitle)}</span> • {t(INTERESTS_TEXTS.suggestedHint)}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{suggestions.map(chip)}</div>
        </div>
      )}

      <SectionHeader
        icon={<BadgeOutlined />}
        title={t(INTERESTS_TEXTS.identityTitle)}
        subtitle={t(INTERESTS_TEXTS.identitySubtitle)}
        actionLabel={t(INTERESTS_TEXTS.edit)}
        onAction={onEditIdentity}
        testId="identity_header"
      />
      <FactsCard
        icon={<PersonOutlineRounded />}
        title={t(INTERESTS_TEXTS.coreIdentity)}
        open={identityOpen}
        onToggle={() => setIdentityOpen((v) => !v)}
        rows={identityFacts(profile, arabic)}
        arabic={arabic}
        testId="identity_core_card"
      />
      <FactsCard
        icon={<BedtimeOutlined />}
        title={t(INTERESTS_TEXTS.lifestyle)}
        open={lifestyleOpen}
        onToggle={() => setLifestyleOpen((v) => !v)}
        rows={lifestyleFacts(profile, arabic)}
        arabic={arabic}
        testId="identity_lifestyle_card"
      />

      <SectionHeader
        icon={<Inventory2Outlined />}
        title={t(INTERESTS_TEXTS.possessionsTitle)}
        subtitle={t(INTERESTS_TEXTS.possessionsSubtitle)}
        actionLabel={t(INTERESTS_TEXTS.addItemButton)}
        onAction={() => setSheet('item')}
        testId="possessions_header"
      />
      {possessions.length === 0 ? (
        <EmptyCard icon={<Inventory2Outlined />} text={t(INTERESTS_TEXTS.possessionsEmpty)} testId="possessions_empty" />
      ) : (
        possessions.map((p) => {
          // The auto-detected device gets the phone icon whatever its category. Items added
          // through `PossessionForm` are saved as `other`, so they get the box icon.
          const phone = p.category === 'phone' || p.isAutoDetectedHost;
          // A brand or model wins, even for the auto-detected device. Without one, that device
          // shows the "active device" text, and any other item gets an empty string, which leaves
          // out the second line of the card.
          const sub = p.brandModel !== '' ? p.brandModel : p.isAutoDetectedHost ? t(INTERESTS_TEXTS.activeDevice) : '';
          // The same key goes to `run` and `busy`, which ties the disabled state of this button to
          // its own deletion and not to that of another card.
          const key = `delete_${p.id}`;
          return (
            <Card key={p.id} testId="possession_card">
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <span
                  aria-hidden
                  style={{ width: 40, height: 40, flex: 'none', borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(withOpacity(TavroColors.electricTeal, 0.12)) }}
                >
                  {phone ? <SmartphoneOutlined data-testid="possession_icon_phone" /> : <Inventory2Outlined data-testid="possession_icon_box" />}
                </span>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div data-testid="possession_name" style={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                    {p.displayName}
                  </div>
                  {sub !== '' ? <div style={{ fontSize: 13, color: tones.muted }}>{sub}</div> : null}
                  {p.warrantyExpiryDate !== '' ? (
                    <div data-testid="possession_warranty" style={{ fontSize: 13, color: amber, fontWeight: 600 }}>
                      {t(INTERESTS_TEXTS.warrantyUntil)}
                      <bdi>{p.warrantyExpiryDate}</bdi>
                    </div>
                  ) : null}
                </div>
                {p.isAutoDetectedHost ? (
                  <Pill color={tones.green} testId="possession_active">
                    {t(INTERESTS_TEXTS.active)}
                  </Pill>
                ) : (
                  <IconButton
                    aria-label={fill(t(INTERESTS_TEXTS.deleteItem), { name: p.displayName })}
                    disabled={actions.busy(key)}
                    data-testid="possession_delete"
                    onClick={() =>
                      void actions.run(key, async () => {
                        // The service hands back the removed possession, or `null` when nothing
                        // was removed. The object is kept because the undo below needs the whole
                        // item, not just its id.
                        const removed = await life.deletePossession(p.id);
                        // Runs before the result is examined, so the parent is told about a
                        // refused deletion as well.
                        onDataChanged();
                        // `tellIfRefused` gets only a boolean, so its result cannot narrow the
                        // type of `removed`. The second check does that, letting the undo closure
                        // pass it on as a non-null possession.
                        if (!(await tellIfRefused(removed !== null)) || removed === null) return;
                        // Reached only when an item was really removed, so the bar never offers to
                        // restore something that is still in the list.
                        setUndo({
                          text: t(INTERESTS_TEXTS.itemDeleted),
                          // Restores the captured object itself. The parent is told once the
                          // attempt has finished, whichever way it went.
                          undo: async () => {
                            await tellIfRefused(life.restorePossession(removed));
                            onDataChanged();
                          },
                        });
                      })
                    }
                  >
                    <DeleteOutlineRounded />
                  </IconButton>
                )}
              </div>
            </Card>
          );
        })
      )}

      <BottomSheet open={sheet === 'interest'} onClose={() => setSheet(null)} title={t(INTERESTS_TEXTS.addInterestTitle)} arabic={arabic} testId="interest_sheet">
        {sheet === 'interest' ? <InterestForm arabic={arabic} onDone={() => { setSheet(null); onDataChanged(); }} /> : null}
      </BottomSheet>
      <BottomSheet open={sheet === 'item'} onClose={() => setSheet(null)} title={t(INTERESTS_TEXTS.addItemTitle)} arabic={arabic} testId="possession_sheet">
        {sheet === 'item' ? <PossessionForm arabic={arabic} onDone={() => { setSheet(null); onDataChanged(); }} /> : null}
      </BottomSheet>
      <UndoBar offer={undo} arabic={arabic} onClose={() => setUndo(null)} />
    </div>
  );
}

/**
 * Holds no state: the parent owns `open` and changes it through `onToggle`. The rows are rendered
 * only while open, so a closed card has no body in the page.
 */
function FactsCard(props: {
  icon: React.ReactNode;
  title: string;
  open: boolean;
  onToggle: () => void;
  rows: readonly (readonly [Pair, string, string])[];
  arabic: boolean;
  testId: string;
}) {
  const muted = argbToCss(TavroColors.textSecondary);
  // Links the toggle's `aria-controls` to the body's `id`. It is derived from `testId`, so two
  // cards on one page need different test ids.
  const bodyId = `${props.testId}_body`;
  return (
    <Card testId={props.testId}>
      <ButtonBase
        onClick={props.onToggle}
        aria-expanded={props.open}
        aria-controls={bodyId}
        data-testid={`${props.testId}_toggle`}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.25, justifyContent: 'flex-start', borderRadius: 1, minHeight: 32, '&.Mui-focusVisible': { outline: `2px solid ${argbToCss(TavroColors.electricTeal)}` } }}
      >
        <span aria-hidden style={{ display: 'flex', color: muted }}>
          {props.icon}
        </span>
        <span style={{ flex: 1, textAlign: 'start', fontWeight: 700 }}>{props.title}</span>
        {props.open ? <KeyboardArrowUpRounded aria-hidden /> : <KeyboardArrowDownRounded aria-hidden />}
      </ButtonBase>
      {props.open ? (
        <div id={bodyId}>
          <div style={{ height: 1, background: argbToCss(TavroColors.borderStrong), margin: '10px 0' }} />
          {props.rows.map(([label, value, key]) => (
            <div key={key} data-testid={`fact_${key}`} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '4px 0' }}>
              <span style={{ color: muted }}>{pick(label, props.arabic)}</span>
              <span style={{ fontWeight: 700, textAlign: 'end', overflowWrap: 'anywhere' }}>{value}</span>
            </div>
          ))}
        </div>
      ) : null}
    </Card>
  );
}

/**
 * The tab mounts this form only while its sheet is open, so each opening starts with blank fields
 * and no leftover error.
 */
function InterestForm({ arabic, onDone }: { arabic: boolean; onDone: () => void }) {
  const t = (pair: Pair) => pick(pair, arabic);
  const [name, setName] = useState('');
  const [category, setCategory] = useState<InterestCategory>('hobby');
  const [busy, setBusy] = useState(false);
  // Separate from `busy`: one says a save is running, the other that the last one failed. Both are
  // false while the user is typing for the first time.
  const [refused, setRefused] = useState(false);
  const save = async () => {
    // The trimmed name is both tested and stored: "  Chess " is saved as "Chess", and a name of
    // spaces counts as empty.
    const trimmed = name.trim();
    // Leaves without a message and without touching any state, so an empty name simply keeps the
    // form as it is.
    if (busy || trimmed === '') return;
    // Set before the first `await`, so the save button is disabled for as long as the service call
    // runs.
    setBusy(true);
    // Removes the note from an earlier failure, so during a retry the user does not see the old
    // result.
    setRefused(false);
    // Built anew on each attempt, so a retry after a refusal carries a new id. The item starts as
    // followed, which gives its chip the filled star and thicker border.
    const item = new InterestItem({
      id: TavroUuid.v4(),
      name: trimmed,
      category,
      description: '',
      isFollowing: true,
      notifyOnUpdates: true,
      isFavorite: false,
      preferredLanguage: 'en',
      feedStatus: 'unconfigured',
    });
    // A falsy result means the interest was not added. `busy` has to be cleared on this path, or
    // the button would stay disabled and no retry would be possible.
    if (!(await InterestsService.instance.addInterest(item))) {
      // The sheet stays open with what was typed, for another try.
      setBusy(false);
      setRefused(true);
      return;
    }
    // `busy` stays true on success, because the tab's `onDone` closes the sheet and thereby
    // removes this form.
    onDone();
  };
  // The category menu opens in a portal outside the form, so it is given its own text direction.
  // Its z-index of 1600 lifts it over MUI's default modal level of 1300.
  return (
    <SheetForm onSubmit={save}>
      <TextField
        label={t(INTERESTS_TEXTS.interestLabel)}
        placeholder={t(INTERESTS_TEXTS.interestHint)}
        value={name}
        onChange={(e) => setName(e.target.value)}
        autoFocus
        slotProps={{ htmlInput: { 'data-testid': 'interest_name_field' } }}
      />
      <TextField
        select
        label={t(INTERESTS_TEXTS.category)}
        value={category}
        onChange={(e) => setCategory(e.target.value as InterestCategory)}
        slotProps={{ select: { MenuProps: { dir: arabic ? 'rtl' : 'ltr', style: { zIndex: 1600 } } as object, SelectDisplayProps: { 'data-testid': 'interest_category_field' } as object } }}
      >
        {INTEREST_CATEGORY_LABELS.map(([key, symbol, label]) => (
          <MenuItem key={key} value={key} data-testid={`interest_category_${key}`}>
            <span aria-hidden style={{ marginInlineEnd: 8 }}>
              {symbol}
            </span>
            {t(label)}
          </MenuItem>
        ))}
      </TextField>
      {refused ? <SaveFailedNote arabic={arabic} testId="interest_not_saved" /> : null}
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="interest_save">
        {t(INTERESTS_TEXTS.saveInterest)}
      </Button>
    </SheetForm>
  );
}

/**
 * Follows the same save cycle as `InterestForm`, with a date check added before the write. Only
 * the name is required by the checks here; the brand is stored trimmed and may be empty.
 */
function PossessionForm({ arabic, onDone }: { arabic: boolean; onDone: () => void }) {
  const t = (pair: Pair) => pick(pair, arabic);
  const [name, setName] = useState('');
  const [brand, setBrand] = useState('');
  const [warranty, setWarranty] = useState('');
  // Raised by `save` and lowered by the next edit of the date, so the field is not judged while
  // the user is still typing.
  const [badDate, setBadDate] = useState(false);
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  const save = async () => {
    const trimmed = name.trim();
    // The name is checked before the date, so with an empty name and an unreadable date nothing
    // happens and the date is not marked yet.
    if (busy || trimmed === '') return;
    // A warranty date that can't be read would never ring: say so and keep what was typed.
    const date = normaliseTypedDate(warranty);
    // Leaves before `busy` is set, so the button stays enabled and the date can be corrected and
    // submitted at once.
    if (!date.ok) {
      setBadDate(true);
      return;
    }
    setBusy(true);
    setRefused(false);
    // The date is saved in its normalised form, not as typed. With `isAutoDetectedHost` false, the
    // new card gets a delete button instead of the "active" pill.
    const written = await MyLifeService.instance.upsertPossession(
      new LifePossession({
        id: TavroUuid.v4(),
        displayName: trimmed,
        category: 'other',
        brandModel: brand.trim(),
        purchaseDate: '',
        warrantyExpiryDate: date.value,
        nextMaintenanceDate: '',
        notes: '',
        isAutoDetectedHost: false,
      }),
    );
    // Re-enables the button and shows the failure note. The fields keep their state because
    // `onDone`, which would close the sheet, has not been called.
    if (!written) {
      setBusy(false);
      setRefused(true);
      return;
    }
    // Reached only after a successful write; it closes the sheet and tells the parent, in that
    // order.
    onDone();
  };
  return (
    <SheetForm onSubmit={save}>
      <TextField
        label={t(INTERESTS_TEXTS.itemName)}
        placeholder={t(INTERESTS_TEXTS.itemHint)}
        value={name}
        onChange={(e) => setName(e.target.value)}
        autoFocus
        slotProps={{ htmlInput: { 'data-testid': 'possession_name_field' } }}
      />
      <TextField label={t(INTERESTS_TEXTS.brandModel)} value={brand} onChange={(e) => setBrand(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'possession_brand_field' } }} />
      <DateField
        label={t(INTERESTS_TEXTS.warranty)}
        value={warranty}
        onChange={(v) => {
          setWarranty(v);
          // Clears the mark on any edit, even if the new text is also unreadable; the next save
          // checks it again.
          setBadDate(false);
        }}
        bad={badDate}
        arabic={arabic}
        testId="possession_warranty_field"
      />
      {refused ? <SaveFailedNote arabic={arabic} testId="possession_not_saved" /> : null}
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="possession_save">
        {t(INTERESTS_TEXTS.saveItem)}
      </Button>
    </SheetForm>
  );
}
