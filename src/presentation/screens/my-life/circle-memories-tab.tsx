// The "Circle & Memories" tab: the close circle with preferences and gift ideas, the upcoming
// family occasions, the daily mood with its week, and the user's own memories.
import { useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ButtonBase from '@mui/material/ButtonBase';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Diversity3Outlined from '@mui/icons-material/Diversity3Outlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MoodOutlined from '@mui/icons-material/MoodOutlined';
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { KnowledgeEngine } from '../../../data/engine/index';
import { MoodType } from '../../../data/models/mood/mood-models';
import { FamilyMember } from '../../../data/models/my-life/family-member';
import { CircleMemberExt, FamilyOccasion, myLifeDayKey } from '../../../data/models/my-life/my-life-models';
import { MyLifeService } from '../../../data/services/my-life/my-life-service';
import { normaliseTypedDate, TYPED_DATE_ERROR } from '../../../data/services/my-life/typed-input';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { TavroConfirmDialog } from '../../widgets/screen-support';
import { SaveFailedNote } from '../../widgets/save-failed-note';
import { TavroDatePickerDialog } from '../../widgets/tavro-pickers';
import { CIRCLE_TEXTS, fill, MOOD_OPTIONS, pick, RELATIONSHIP_AR } from './my-life-texts';
import { BottomSheet, Card, EmptyCard, firstGrapheme, LoadingNote, Pill, SectionHeader, SheetForm, useOneAtATime } from './my-life-widgets';
import { statusTones, type TabProps } from './routine-tab';

const DATE_FIRST = TavroDateTime.local(1950, 1, 1);
const DATE_LAST = TavroDateTime.local(2100, 1, 1);
const MEMORY_CARDS = 15;

/** The Arabic label of a relationship typed in English; any other text as stored. */
export function localizeRelationship(text: string, arabic: boolean): string {
  if (!arabic) return text;
  return RELATIONSHIP_AR[text.trim().toLowerCase()] ?? text;
}

const memberKey = (m: FamilyMember): string => (m.id !== '' ? m.id : m.name);
const isoDay = (d: TavroDateTime): string => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

type Sheet =
  | { readonly kind: 'member' }
  | { readonly kind: 'edit'; readonly member: FamilyMember; readonly ext: CircleMemberExt }
  | { readonly kind: 'occasion' }
  | { readonly kind: 'memory' };

export function CircleMemoriesTab({ arabic, now, loaded, onDataChanged }: TabProps) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const engine = KnowledgeEngine.instance;
  const life = MyLifeService.instance;
  const actions = useOneAtATime();
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [deleting, setDeleting] = useState<{ id: string; name: string } | null>(null);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const tones = statusTones();
  const family = life.activeProfile.family;
  const stored = new Set(life.occasions.map((o) => o.id));
  const upcoming = loaded ? life.getUpcomingOccasionCards(now) : null;
  const memories = loaded ? life.getFilteredPersonalMemories() : null;
  const moods = engine.moodEntries;
  const todayKey = myLifeDayKey(now);
  const todayMood = moods.find((e) => e.localDate === todayKey)?.moodType ?? null;

  const logMood = (type: (typeof MOOD_OPTIONS)[number][0], label: readonly [string, string]) =>
    actions.run('mood', async () => {
      await life.captureQuickEntry('mood', `${t(CIRCLE_TEXTS.dailyMood)}${t(label)}`, type);
      onDataChanged();
    });

  return (
    <div data-testid="my_life_circle_tab" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SectionHeader
        icon={<Diversity3Outlined />}
        title={t(CIRCLE_TEXTS.circleTitle)}
        subtitle={t(CIRCLE_TEXTS.circleSubtitle)}
        actionLabel={t(CIRCLE_TEXTS.addMemberButton)}
        onAction={() => setSheet({ kind: 'member' })}
        testId="circle_members_header"
      />
      {family.length === 0 ? (
        <EmptyCard icon={<Diversity3Outlined />} text={t(CIRCLE_TEXTS.circleEmpty)} testId="circle_members_empty" />
      ) : (
        family.map((member, i) => {
          const ext = life.getCircleExt(memberKey(member));
          const relationship = localizeRelationship(member.relationship, arabic);
          const details = ext.preferences !== '' || ext.giftIdeas !== '' || member.notes !== '' || ext.linkedDocumentIds.length > 0;
          return (
            <Card key={`${memberKey(member)}_${i}`} testId="circle_member">
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <span aria-hidden style={{ width: 40, height: 40, flex: 'none', borderRadius: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 800, background: argbToCss(TavroColors.surfaceNavy) }}>
                  {firstGrapheme(member.name)}
                </span>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div data-testid="circle_member_name" style={{ fontWeight: 700 }}>
                    {member.name}
                  </div>
                  <div data-testid="circle_member_relationship" style={{ fontSize: 13, color: tones.muted }}>
                    {relationship}
                    {member.birthday !== '' ? (
                      <>
                        {' • '}
                        <bdi dir="ltr">{member.birthday}</bdi>
                      </>
                    ) : null}
                  </div>
                </div>
                <IconButton aria-label={fill(t(CIRCLE_TEXTS.editMember), { name: member.name })} onClick={() => setSheet({ kind: 'edit', member, ext })} data-testid="circle_member_edit">
                  <EditOutlined />
                </IconButton>
              </div>
              {details ? (
                <div style={{ marginTop: 8 }}>
                  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                    {ext.preferences !== '' ? <InfoChip text={`${t(CIRCLE_TEXTS.likes)} ${ext.preferences}`} testId="circle_member_likes" /> : null}
                    {ext.giftIdeas !== '' ? <InfoChip text={`${t(CIRCLE_TEXTS.gifts)} ${ext.giftIdeas}`} testId="circle_member_gifts" /> : null}
                    {ext.linkedDocumentIds.length > 0 ? <InfoChip text={`${ext.linkedDocumentIds.length}${t(CIRCLE_TEXTS.linkedDocs)}`} testId="circle_member_docs" /> : null}
                  </div>
                  {member.notes !== '' ? <div style={{ fontSize: 13, color: tones.muted, marginTop: 6 }}>{member.notes}</div> : null}
                </div>
              ) : null}
            </Card>
          );
        })
      )}

      <SectionHeader
        icon={<CelebrationOutlined />}
        title={t(CIRCLE_TEXTS.occasionsTitle)}
        subtitle={t(CIRCLE_TEXTS.occasionsSubtitle)}
        actionLabel={t(CIRCLE_TEXTS.addOccasionButton)}
        onAction={() => setSheet({ kind: 'occasion' })}
        testId="circle_occasions_header"
      />
      {upcoming === null ? (
        <LoadingNote arabic={arabic} testId="circle_occasions_loading" />
      ) : upcoming.length === 0 ? (
        <EmptyCard icon={<CelebrationOutlined />} text={t(CIRCLE_TEXTS.occasionsEmpty)} testId="circle_occasions_empty" />
      ) : (
        upcoming.map(({ occasion, storedId }) => {
          const days = occasion.daysUntil(now);
          const title = occasion.title(arabic);
          const heart = occasion.titleEn.toLowerCase().includes('anniversary') || occasion.titleAr.includes('ذكرى');
          const Icon = heart ? FavoriteBorderRounded : CakeOutlined;
          const deletable = storedId !== null && stored.has(storedId);
          return (
            <Card key={occasion.id} testId="circle_occasion">
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <span aria-hidden style={{ width: 36, height: 36, flex: 'none', borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(withOpacity(TavroColors.softWhite, 0.08)) }}>
                  <Icon fontSize="small" />
                </span>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div data-testid="circle_occasion_title" style={{ fontWeight: 700 }}>
                    {title}
                  </div>
                  <div dir="ltr" style={{ fontSize: 13, color: tones.muted, textAlign: arabic ? 'right' : 'left' }}>
                    {isoDay(occasion.nextOccurrence(now))}
                  </div>
                </div>
                <Pill color={tones.amber} testId="circle_occasion_badge">
                  {days === 0 ? t(CIRCLE_TEXTS.todayBadge) : fill(t(CIRCLE_TEXTS.inDays), { n: days })}
                </Pill>
                {deletable ? (
                  <IconButton aria-label={fill(t(CIRCLE_TEXTS.deleteOccasion), { name: title })} onClick={() => setDeleting({ id: storedId, name: title })} data-testid="circle_occasion_delete">
                    <DeleteOutlineRounded />
                  </IconButton>
                ) : null}
              </div>
            </Card>
          );
        })
      )}

      <SectionHeader icon={<MoodOutlined />} title={t(CIRCLE_TEXTS.moodTitle)} subtitle={t(CIRCLE_TEXTS.moodSubtitle)} testId="circle_mood_header" />
      <Card testId="circle_mood_tracker">
        <div role="group" aria-label={t(CIRCLE_TEXTS.moodTitle)} style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 6 }}>
          {MOOD_OPTIONS.map(([type, symbol, label]) => {
            const chosen = todayMood === type;
            return (
              <ButtonBase
                key={type}
                focusRipple
                disabled={actions.busy('mood')}
                aria-pressed={chosen}
                onClick={() => void logMood(type, label)}
                data-testid={`circle_mood_${type}`}
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 2,
                  padding: '8px 2px',
                  borderRadius: 12,
                  border: `${chosen ? 2 : 1}px solid ${chosen ? argbToCss(TavroColors.softWhite) : argbToCss(TavroColors.borderStrong)}`,
                  background: chosen ? argbToCss(withOpacity(TavroColors.softWhite, 0.12)) : 'transparent',
                  minWidth: 0,
                }}
              >
                <span aria-hidden style={{ fontSize: 22 }}>
                  {symbol}
                </span>
                <span style={{ fontSize: 12, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{t(label)}</span>
              </ButtonBase>
            );
          })}
        </div>
        <div role="list" aria-label={t(CIRCLE_TEXTS.moodWeek)} data-testid="circle_mood_week" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 4, marginTop: 12, paddingTop: 10, borderTop: `1px solid ${argbToCss(TavroColors.borderSubtle)}` }}>
          {[0, 1, 2, 3, 4, 5, 6].map((j) => {
            const day = now.addDays(-(6 - j));
            const mood = moods.find((e) => e.localDate === myLifeDayKey(day))?.moodType ?? null;
            return (
              <div key={j} role="listitem" data-testid="circle_mood_day" aria-label={`${day.day}: ${mood === null ? t(CIRCLE_TEXTS.noEntry) : mood}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
                <span aria-hidden style={{ fontSize: 18 }}>{mood === null ? '·' : MoodType.emoji(mood)}</span>
                <span aria-hidden style={{ fontSize: 12, color: tones.muted }}>
                  {day.day}
                </span>
              </div>
            );
          })}
        </div>
      </Card>

      <SectionHeader
        icon={<MenuBookRounded />}
        title={t(CIRCLE_TEXTS.memoriesTitle)}
        subtitle={t(CIRCLE_TEXTS.memoriesSubtitle)}
        actionLabel={t(CIRCLE_TEXTS.addMemoryButton)}
        onAction={() => setSheet({ kind: 'memory' })}
        testId="circle_memories_header"
      />
      {memories === null ? (
        <LoadingNote arabic={arabic} testId="circle_memories_loading" />
      ) : memories.length === 0 ? (
        <EmptyCard icon={<MenuBookRounded />} text={t(CIRCLE_TEXTS.memoriesEmpty)} testId="circle_memories_empty" />
      ) : (
        memories.slice(0, MEMORY_CARDS).map((m) => {
          const date = m.createdAt.includes('T') ? m.createdAt.split('T')[0] : m.createdAt;
          return (
            <Card key={m.id} testId="circle_memory">
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <MenuBookRounded fontSize="small" aria-hidden />
                <span data-testid="circle_memory_title" style={{ flex: 1, fontWeight: 700, minWidth: 0 }}>
                  {m.title !== '' ? m.title : t(CIRCLE_TEXTS.personalMemory)}
                </span>
                {date !== '' ? (
                  <span dir="ltr" style={{ fontSize: 12, color: tones.muted }}>
                    {date}
                  </span>
                ) : null}
              </div>
              {m.statement !== '' ? <div style={{ fontSize: 14, marginTop: 6 }}>{m.statement}</div> : null}
            </Card>
          );
        })
      )}

      <MemberSheet open={sheet?.kind === 'member'} arabic={arabic} onClose={() => setSheet(null)} onSaved={onDataChanged} />
      <EditMemberSheet sheet={sheet?.kind === 'edit' ? sheet : null} arabic={arabic} onClose={() => setSheet(null)} onSaved={onDataChanged} />
      <OccasionSheet
        open={sheet?.kind === 'occasion'}
        arabic={arabic}
        onClose={() => setSheet(null)}
        onSaved={(later) => {
          onDataChanged();
          if (later) setMessage({ text: t(CIRCLE_TEXTS.occasionSavedLater), tone: 'success', durationMs: 4000 });
        }}
      />
      <MemorySheet open={sheet?.kind === 'memory'} arabic={arabic} onClose={() => setSheet(null)} onSaved={onDataChanged} />
      <TavroConfirmDialog
        open={deleting !== null}
        title={t(CIRCLE_TEXTS.deleteOccasionTitle)}
        message={fill(t(CIRCLE_TEXTS.deleteOccasionMessage), { name: deleting?.name ?? '' })}
        cancelLabel={t(CIRCLE_TEXTS.cancel)}
        confirmLabel={t(CIRCLE_TEXTS.delete)}
        busy={actions.busy('deleteOccasion')}
        testId="circle_occasion_delete_dialog"
        onAnswer={(yes) => {
          const target = deleting;
          if (!yes || target === null) {
            setDeleting(null);
            return;
          }
          void actions.run('deleteOccasion', async () => {
            await life.deleteFamilyOccasion(target.id);
            setDeleting(null);
            onDataChanged();
          });
        }}
      />
      <FloatingMessage message={message} dir={arabic ? 'rtl' : 'ltr'} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </div>
  );
}

function InfoChip({ text, testId }: { text: string; testId: string }) {
  return (
    <span data-testid={testId} style={{ maxWidth: '100%', fontSize: 12, padding: '3px 10px', borderRadius: 12, border: `1px solid ${argbToCss(TavroColors.borderStrong)}`, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

function MemberSheet({ open, arabic, onClose, onSaved }: { open: boolean; arabic: boolean; onClose: () => void; onSaved: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} title={pick(CIRCLE_TEXTS.addMemberTitle, arabic)} arabic={arabic} testId="circle_member_sheet">
      {open ? <MemberForm arabic={arabic} onClose={onClose} onSaved={onSaved} /> : null}
    </BottomSheet>
  );
}

function MemberForm({ arabic, onClose, onSaved }: { arabic: boolean; onClose: () => void; onSaved: () => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const [name, setName] = useState('');
  const [relationship, setRelationship] = useState('');
  const [birthday, setBirthday] = useState('');
  const [badDate, setBadDate] = useState(false);
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  const save = async () => {
    if (name.trim() === '' || busy) return;
    const date = normaliseTypedDate(birthday);
    if (!date.ok) {
      setBadDate(true);
      return;
    }
    setBusy(true);
    const engine = KnowledgeEngine.instance;
    const profile = MyLifeService.instance.activeProfile;
    const member = new FamilyMember({
      id: TavroUuid.v4(),
      relationship: relationship.trim() !== '' ? relationship.trim() : t(CIRCLE_TEXTS.family),
      name: name.trim(),
      birthday: date.value,
      notes: '',
    });
    setRefused(false);
    if (!(await engine.updateUserProfile(profile.copyWith({ family: [...profile.family, member] })))) {
      setBusy(false);
      setRefused(true);
      return;
    }
    onClose();
    onSaved();
  };
  return (
    <SheetForm onSubmit={save}>
      <TextField label={t(CIRCLE_TEXTS.name)} value={name} onChange={(e) => setName(e.target.value)} autoFocus slotProps={{ htmlInput: { 'data-testid': 'circle_member_name_field' } }} />
      <TextField label={t(CIRCLE_TEXTS.relationship)} placeholder={t(CIRCLE_TEXTS.relationshipHint)} value={relationship} onChange={(e) => setRelationship(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'circle_member_relationship_field' } }} />
      <DateField label={t(CIRCLE_TEXTS.birthday)} value={birthday} onChange={(v) => { setBirthday(v); setBadDate(false); }} bad={badDate} arabic={arabic} testId="circle_member_birthday_field" />
      {refused ? <SaveFailedNote arabic={arabic} testId="circle_member_not_saved" /> : null}
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="circle_member_save">
        {t(CIRCLE_TEXTS.addMember)}
      </Button>
    </SheetForm>
  );
}

/** A typed date, "YYYY-MM-DD" in either digit set; a bad one keeps the input and says why. */
export function DateField({ label, value, onChange, bad, arabic, testId }: { label: string; value: string; onChange: (v: string) => void; bad: boolean; arabic: boolean; testId: string }) {
  const errorId = `${testId}_error`;
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={bad}
      helperText={bad ? <span id={errorId}>{pick(TYPED_DATE_ERROR, arabic)}</span> : undefined}
      slotProps={{
        htmlInput: { 'data-testid': testId, dir: 'ltr', inputMode: 'numeric', 'aria-invalid': bad, 'aria-describedby': bad ? errorId : undefined },
        formHelperText: { component: 'div' } as object,
      }}
    />
  );
}

function EditMemberSheet({ sheet, arabic, onClose, onSaved }: { sheet: { member: FamilyMember; ext: CircleMemberExt } | null; arabic: boolean; onClose: () => void; onSaved: () => void }) {
  const title = sheet ? `${sheet.member.name} — ${pick(CIRCLE_TEXTS.editTitleSuffix, arabic)}` : '';
  return (
    <BottomSheet open={sheet !== null} onClose={onClose} title={title} arabic={arabic} testId="circle_edit_sheet">
      {sheet ? <EditMemberForm member={sheet.member} ext={sheet.ext} arabic={arabic} onClose={onClose} onSaved={onSaved} /> : null}
    </BottomSheet>
  );
}

function EditMemberForm({ member, ext, arabic, onClose, onSaved }: { member: FamilyMember; ext: CircleMemberExt; arabic: boolean; onClose: () => void; onSaved: () => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const [preferences, setPreferences] = useState(ext.preferences);
  const [gifts, setGifts] = useState(ext.giftIdeas);
  const [busy, setBusy] = useState(false);
  const save = async () => {
    if (busy) return;
    setBusy(true);
    await MyLifeService.instance.updateCircleExt(
      new CircleMemberExt({ memberId: memberKey(member), preferences: preferences.trim(), giftIdeas: gifts.trim(), linkedDocumentIds: ext.linkedDocumentIds }),
    );
    onClose();
    onSaved();
  };
  return (
    <SheetForm onSubmit={save}>
      <TextField label={t(CIRCLE_TEXTS.preferences)} value={preferences} onChange={(e) => setPreferences(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'circle_edit_preferences' } }} />
      <TextField label={t(CIRCLE_TEXTS.giftIdeas)} value={gifts} onChange={(e) => setGifts(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'circle_edit_gifts' } }} />
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="circle_edit_save">
        {t(CIRCLE_TEXTS.save)}
      </Button>
    </SheetForm>
  );
}

function OccasionSheet({ open, arabic, onClose, onSaved }: { open: boolean; arabic: boolean; onClose: () => void; onSaved: (shownLater: boolean) => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} title={pick(CIRCLE_TEXTS.addOccasionTitle, arabic)} arabic={arabic} testId="circle_occasion_sheet">
      {open ? <OccasionForm arabic={arabic} onClose={onClose} onSaved={onSaved} /> : null}
    </BottomSheet>
  );
}

/** Beyond this many days an occasion is saved but not listed yet. */
const LISTED_DAYS = 60;

function OccasionForm({ arabic, onClose, onSaved }: { arabic: boolean; onClose: () => void; onSaved: (shownLater: boolean) => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const [title, setTitle] = useState('');
  const [date, setDate] = useState(() => TavroDateTime.now().add(2_592_000_000).dateOnly());
  const [picking, setPicking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  // One id for every try: a second try after a refused save replaces the first, never adds beside it.
  const [id] = useState(() => TavroUuid.v4());
  const save = async () => {
    const trimmed = title.trim();
    if (trimmed === '' || busy) return;
    setBusy(true);
    setRefused(false);
    const occasion = new FamilyOccasion({
      id,
      titleAr: trimmed,
      titleEn: trimmed,
      relatedMemberId: '',
      relatedMemberName: '',
      month: date.month,
      day: date.day,
      originalYear: date.year,
      isAnnual: true,
      reminderDaysBefore: 1,
      notes: '',
    });
    if (!(await MyLifeService.instance.upsertFamilyOccasion(occasion))) {
      setBusy(false);
      setRefused(true);
      return;
    }
    onClose();
    onSaved(occasion.daysUntil(TavroDateTime.now()) > LISTED_DAYS);
  };
  return (
    <SheetForm onSubmit={save}>
      <TextField label={t(CIRCLE_TEXTS.occasionTitle)} placeholder={t(CIRCLE_TEXTS.occasionHint)} value={title} onChange={(e) => setTitle(e.target.value)} autoFocus slotProps={{ htmlInput: { 'data-testid': 'circle_occasion_title_field' } }} />
      <Button variant="outlined" startIcon={<CalendarMonthRounded />} onClick={() => setPicking(true)} data-testid="circle_occasion_date" aria-label={`${t(CIRCLE_TEXTS.occasionDate)}: ${isoDay(date)}`}>
        <span dir="ltr">{isoDay(date)}</span>
      </Button>
      <TavroDatePickerDialog
        open={picking}
        initial={date}
        first={DATE_FIRST}
        last={DATE_LAST}
        label={t(CIRCLE_TEXTS.occasionDate)}
        onAccept={(d) => {
          setDate(d);
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
        testId="circle_occasion_picker"
      />
      {refused ? <SaveFailedNote arabic={arabic} testId="circle_occasion_not_saved" /> : null}
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="circle_occasion_save">
        {t(CIRCLE_TEXTS.saveOccasion)}
      </Button>
    </SheetForm>
  );
}

function MemorySheet({ open, arabic, onClose, onSaved }: { open: boolean; arabic: boolean; onClose: () => void; onSaved: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} title={pick(CIRCLE_TEXTS.addMemoryTitle, arabic)} arabic={arabic} testId="circle_memory_sheet">
      {open ? <MemoryForm arabic={arabic} onClose={onClose} onSaved={onSaved} /> : null}
    </BottomSheet>
  );
}

function MemoryForm({ arabic, onClose, onSaved }: { arabic: boolean; onClose: () => void; onSaved: () => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  const save = async () => {
    if (text.trim() === '' || busy) return;
    setBusy(true);
    setRefused(false);
    if (!(await MyLifeService.instance.captureQuickEntry('memory', text))) {
      setBusy(false);
      setRefused(true);
      return;
    }
    onClose();
    onSaved();
  };
  return (
    <SheetForm onSubmit={save}>
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={t(CIRCLE_TEXTS.memoryHint)}
        multiline
        minRows={3}
        autoFocus
        slotProps={{ htmlInput: { 'data-testid': 'circle_memory_field', 'aria-label': t(CIRCLE_TEXTS.addMemoryTitle) } }}
      />
      {refused ? <SaveFailedNote arabic={arabic} testId="circle_memory_not_saved" /> : null}
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="circle_memory_save">
        {t(CIRCLE_TEXTS.saveMemory)}
      </Button>
    </SheetForm>
  );
}
