// The circle tab's sections: the close circle, the upcoming occasions, the daily mood with its
// week and the user's own memories.
import IconButton from '@mui/material/IconButton';
import ButtonBase from '@mui/material/ButtonBase';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Diversity3Outlined from '@mui/icons-material/Diversity3Outlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MoodOutlined from '@mui/icons-material/MoodOutlined';
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import { MoodType } from '../../../data/models/mood/mood-models';
import { FamilyMember } from '../../../data/models/my-life/family-member';
import { CircleMemberExt, myLifeDayKey } from '../../../data/models/my-life/my-life-models';
import { MyLifeService } from '../../../data/services/my-life/my-life-service';
import { CIRCLE_TEXTS, fill, MOOD_OPTIONS } from './my-life-texts';
import { Card, EmptyCard, firstGrapheme, LoadingNote, Pill, SectionHeader } from './my-life-widgets';
import { statusTones } from './routine-tab';
import { isoDay, localizeRelationship, memberKey } from './circle-memories-format';
import type { StoreReads as Engine } from '../../../data/services/store/index';
import { countText, DAY_FORMS } from '../../../core/utils/count-text';

/**
 * Memories after the fifteenth are not rendered. The cut keeps the order the service returns, so
 * that order decides which ones are seen.
 */
const MEMORY_CARDS = 15;
/**
 * A translator already bound to the current language: it takes a text pair and returns one string.
 * Sections that need the language for anything else receive the arabic flag as well.
 */
type T = (pair: readonly [string, string]) => string;
type Tones = ReturnType<typeof statusTones>;

/**
 * A member's data comes from two places: the profile's family list, and an extension with
 * preferences, gift ideas and linked documents. They are joined here, and onEdit hands both over
 * so the editor does not have to look the extension up again.
 */
export function CircleMembersSection({ arabic, t, tones, onAdd, onEdit }: { arabic: boolean; t: T; tones: Tones; onAdd: () => void; onEdit: (member: FamilyMember, ext: CircleMemberExt) => void }) {
  const life = MyLifeService.instance;
  const family = life.activeProfile.family;
  return (
    <>
    <SectionHeader
      icon={<Diversity3Outlined />}
      title={t(CIRCLE_TEXTS.circleTitle)}
      subtitle={t(CIRCLE_TEXTS.circleSubtitle)}
      actionLabel={t(CIRCLE_TEXTS.addMemberButton)}
      onAction={onAdd}
      testId="circle_members_header"
    />
    {family.length === 0 ? (
      <EmptyCard icon={<Diversity3Outlined />} text={t(CIRCLE_TEXTS.circleEmpty)} testId="circle_members_empty" />
    ) : (
      family.map((member, i) => {
        // The lookup uses the member's id, or the name when the id is empty, so for a member
        // without an id the name is the link to the extension. The result is read without a null
        // check, so getCircleExt has to return an object for members with nothing saved too. The
        // React key adds the position because names can repeat: two members without ids and with
        // the same name, at positions 0 and 2, still get different keys.
        const ext = life.getCircleExt(memberKey(member));
        const relationship = localizeRelationship(member.relationship, arabic);
        // This decides whether the lower block exists at all, which avoids an empty gap under a
        // member with no extras. It has to name every field the block can show: a new chip left
        // out of this condition would stay hidden for members who have nothing else filled in.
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
              <IconButton aria-label={fill(t(CIRCLE_TEXTS.editMember), { name: member.name })} onClick={() => onEdit(member, ext)} data-testid="circle_member_edit">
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
    </>
  );
}

/**
 * The parent owns the clock, the loading flag and the actions. onDelete receives the title in the
 * language on screen along with the id, so the parent can name the occasion without looking it up.
 */
export interface OccasionsSectionProps {
  arabic: boolean;
  now: TavroDateTime;
  loaded: boolean;
  t: T;
  tones: Tones;
  onAdd: () => void;
  onDelete: (target: { id: string; name: string }) => void;
}

export function CircleOccasionsSection({ arabic, now, loaded, t, tones, onAdd, onDelete }: OccasionsSectionProps) {
  const life = MyLifeService.instance;
  // The ids of the occasions kept by the service, gathered once so that each card below can check
  // its own with a quick lookup instead of searching the list again.
  const stored = new Set(life.occasions.map((o) => o.id));
  // Null stands for "not loaded yet" and an empty list for "loaded, nothing upcoming". The
  // rendering below depends on that difference to choose between the loading note and the empty
  // card.
  const upcoming = loaded ? life.getUpcomingOccasionCards(now) : null;
  return (
    <>
    <SectionHeader
      icon={<CelebrationOutlined />}
      title={t(CIRCLE_TEXTS.occasionsTitle)}
      subtitle={t(CIRCLE_TEXTS.occasionsSubtitle)}
      actionLabel={t(CIRCLE_TEXTS.addOccasionButton)}
      onAction={onAdd}
      testId="circle_occasions_header"
    />
    {upcoming === null ? (
      <LoadingNote arabic={arabic} testId="circle_occasions_loading" />
    ) : upcoming.length === 0 ? (
      <EmptyCard icon={<CelebrationOutlined />} text={t(CIRCLE_TEXTS.occasionsEmpty)} testId="circle_occasions_empty" />
    ) : (
      upcoming.map(({ occasion, storedId }) => {
        // The day count and the printed date both start from the same now, so the badge and the
        // date cannot disagree. A count of 0 gets the today badge; other counts go through
        // countText, which picks the word form that fits the number in each language.
        const days = occasion.daysUntil(now);
        const title = occasion.title(arabic);
        // A match in either title is enough, whichever language is on screen, so the icon does not
        // change with the language. "Wedding Anniversary" is lowercased, contains "anniversary"
        // and gets the heart; a title matching neither word gets the cake.
        const heart = occasion.titleEn.toLowerCase().includes('anniversary') || occasion.titleAr.includes('ذكرى');
        const Icon = heart ? FavoriteBorderRounded : CakeOutlined;
        // A card can arrive without a stored id, or with one that is not among the service's
        // occasions; neither gets a delete button, because there is no stored occasion to remove.
        // The null test also lets TypeScript treat storedId as a string inside the click handler.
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
                {days === 0 ? t(CIRCLE_TEXTS.todayBadge) : fill(t(CIRCLE_TEXTS.inDays), { n: countText(days, DAY_FORMS, arabic) })}
              </Pill>
              {deletable ? (
                <IconButton aria-label={fill(t(CIRCLE_TEXTS.deleteOccasion), { name: title })} onClick={() => onDelete({ id: storedId, name: title })} data-testid="circle_occasion_delete">
                  <DeleteOutlineRounded />
                </IconButton>
              ) : null}
            </div>
          </Card>
        );
      })
    )}
    </>
  );
}

/**
 * The mood type in onLog is taken from the first element of the MOOD_OPTIONS entries, so adding an
 * option there widens the callback's type without an edit here. While busy is true, all mood
 * buttons are disabled, so a second tap cannot start another log.
 */
export interface MoodSectionProps {
  engine: Engine;
  now: TavroDateTime;
  t: T;
  tones: Tones;
  busy: boolean;
  onLog: (type: (typeof MOOD_OPTIONS)[number][0], label: readonly [string, string]) => void;
}

export function CircleMoodSection({ engine, now, t, tones, busy, onLog }: MoodSectionProps) {
  const moods = engine.moodEntries;
  const todayKey = myLifeDayKey(now);
  // Days are compared as keys, not as instants, so the time of an entry does not matter. The first
  // match wins: if a day has several entries, the order of engine.moodEntries decides which one is
  // marked. Without a match the value is null and no button appears pressed.
  const todayMood = moods.find((e) => e.localDate === todayKey)?.moodType ?? null;
  return (
    <>
    <SectionHeader icon={<MoodOutlined />} title={t(CIRCLE_TEXTS.moodTitle)} subtitle={t(CIRCLE_TEXTS.moodSubtitle)} testId="circle_mood_header" />
    <Card testId="circle_mood_tracker">
      <div role="group" aria-label={t(CIRCLE_TEXTS.moodTitle)} style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 6 }}>
        {MOOD_OPTIONS.map(([type, symbol, label]) => {
          // The choice is shown by a thicker border and a light fill, and aria-pressed tells
          // screen readers the same. It is derived from the stored entries, so a tap marks a
          // button only after the entry is recorded and the section renders again.
          const chosen = todayMood === type;
          return (
            <ButtonBase
              key={type}
              focusRipple
              disabled={busy}
              aria-pressed={chosen}
              onClick={() => onLog(type, label)}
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
          // The week runs from oldest to newest and ends today: j = 0 goes back 6 days and j = 6
          // goes back none. If today is the 20th, the cells read 14 to 20.
          const day = now.addDays(-(6 - j));
          const entry = moods.find((e) => e.localDate === myLifeDayKey(day)) ?? null;
          // The section has no arabic flag, so both names are put into a pair, the non-Arabic one
          // first, and t picks one as it does for the fixed texts. The name appears only in the
          // cell's aria-label, for example "20: " followed by the mood; the visible symbol and day
          // number are hidden from screen readers to avoid reading them twice.
          const name = entry === null ? t(CIRCLE_TEXTS.noEntry) : t([entry.localizedMoodName(false), entry.localizedMoodName(true)]);
          return (
            <div key={j} role="listitem" data-testid="circle_mood_day" aria-label={`${day.day}: ${name}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
              <span aria-hidden style={{ fontSize: 18 }}>{entry === null ? '·' : MoodType.emoji(entry.moodType)}</span>
              <span aria-hidden style={{ fontSize: 12, color: tones.muted }}>
                {day.day}
              </span>
            </div>
          );
        })}
      </div>
    </Card>
    </>
  );
}

export function CircleMemoriesSection({ arabic, loaded, t, tones, onAdd }: { arabic: boolean; loaded: boolean; t: T; tones: Tones; onAdd: () => void }) {
  const life = MyLifeService.instance;
  // As with the occasions, null means still loading and an empty list means there is nothing to
  // show. The service is not asked for memories until loaded is true.
  const memories = loaded ? life.getFilteredPersonalMemories() : null;
  return (
    <>
    <SectionHeader
      icon={<MenuBookRounded />}
      title={t(CIRCLE_TEXTS.memoriesTitle)}
      subtitle={t(CIRCLE_TEXTS.memoriesSubtitle)}
      actionLabel={t(CIRCLE_TEXTS.addMemoryButton)}
      onAction={onAdd}
      testId="circle_memories_header"
    />
    {memories === null ? (
      <LoadingNote arabic={arabic} testId="circle_memories_loading" />
    ) : memories.length === 0 ? (
      <EmptyCard icon={<MenuBookRounded />} text={t(CIRCLE_TEXTS.memoriesEmpty)} testId="circle_memories_empty" />
    ) : (
      memories.slice(0, MEMORY_CARDS).map((m) => {
        // The day is cut from the text without parsing, so no time zone shift can move it:
        // "YYYY-MM-DDThh:mm" becomes "YYYY-MM-DD". Text without a "T" is kept whole, and an empty
        // value stays empty, which leaves the date out of the card.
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
    </>
  );
}

/**
 * Long text stays on one line and ends in an ellipsis. That needs the width limit and the hidden
 * overflow together, and it works on a span because the flex row around the chips lays it out as a
 * block.
 */
function InfoChip({ text, testId }: { text: string; testId: string }) {
  return (
    <span data-testid={testId} style={{ maxWidth: '100%', fontSize: 12, padding: '3px 10px', borderRadius: 12, border: `1px solid ${argbToCss(TavroColors.borderStrong)}`, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}
