// The "Circle & Memories" tab: the close circle with preferences and gift ideas, the upcoming
// family occasions, the daily mood with its week, and the user's own memories.
import { useState } from 'react';
import { storeReads } from '../../../data/services/store/index';
import { FamilyMember } from '../../../data/models/my-life/family-member';
import { CircleMemberExt } from '../../../data/models/my-life/my-life-models';
import { MyLifeService } from '../../../data/services/my-life/my-life-service';
import { tellIfRefused } from '../../widgets/refused-change';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { TavroConfirmDialog } from '../../widgets/screen-support';
import { CIRCLE_TEXTS, fill, MOOD_OPTIONS, pick } from './my-life-texts';
import { useOneAtATime } from './my-life-widgets';
import { statusTones, type TabProps } from './routine-tab';
import { CircleMembersSection, CircleMemoriesSection, CircleMoodSection, CircleOccasionsSection } from './circle-memories-sections';
import { EditMemberSheet, MemberSheet, MemorySheet, OccasionSheet } from './circle-memories-sheets';

export { localizeRelationship } from './circle-memories-format';
export { DateField } from './circle-memories-sheets';

/**
 * Four sections make up the tab, and their buttons open sheets held in a single state value of
 * this type. One value means at most one sheet is open, and the edit variant carries the member
 * and record its form needs, so they cannot be absent while it is open. A saved sheet clears that
 * value and then calls onDataChanged so the parent can refresh. Logging a mood and deleting an
 * occasion skip the sheets and go through one action runner under separate keys.
 */
type Sheet =
  | { readonly kind: 'member' }
  | { readonly kind: 'edit'; readonly member: FamilyMember; readonly ext: CircleMemberExt }
  | { readonly kind: 'occasion' }
  | { readonly kind: 'memory' };

export function CircleMemoriesTab({ arabic, now, loaded, onDataChanged }: TabProps) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const engine = storeReads();
  const life = MyLifeService.instance;
  // The key given to run has to be the same string as the one given to busy further down, "mood"
  // or "deleteOccasion". With a differing key the control would not show that its action is in
  // progress.
  const actions = useOneAtATime();
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // The name is kept beside the id because the confirmation message quotes it. Null means the
  // dialog is closed.
  const [deleting, setDeleting] = useState<{ id: string; name: string } | null>(null);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const tones = statusTones();

  // The entry's text is the daily mood text joined directly to the mood's label, both in the
  // current language, so any space between them has to be part of the first text. The
  // language-independent type is passed separately as the third argument.
  const logMood = (type: (typeof MOOD_OPTIONS)[number][0], label: readonly [string, string]) =>
    actions.run('mood', async () => {
      await tellIfRefused(life.captureQuickEntry('mood', `${t(CIRCLE_TEXTS.dailyMood)}${t(label)}`, type));
      // The refresh follows whether the entry was kept or refused, because the answer from
      // tellIfRefused is not looked at.
      onDataChanged();
    });

  return (
    <div data-testid="my_life_circle_tab" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <CircleMembersSection arabic={arabic} t={t} tones={tones} onAdd={() => setSheet({ kind: 'member' })} onEdit={(member, ext) => setSheet({ kind: 'edit', member, ext })} />

      <CircleOccasionsSection arabic={arabic} now={now} loaded={loaded} t={t} tones={tones} onAdd={() => setSheet({ kind: 'occasion' })} onDelete={setDeleting} />

      <CircleMoodSection engine={engine} now={now} t={t} tones={tones} busy={actions.busy('mood')} onLog={(type, label) => void logMood(type, label)} />

      <CircleMemoriesSection arabic={arabic} loaded={loaded} t={t} tones={tones} onAdd={() => setSheet({ kind: 'memory' })} />

      <MemberSheet open={sheet?.kind === 'member'} arabic={arabic} onClose={() => setSheet(null)} onSaved={onDataChanged} />
      <EditMemberSheet sheet={sheet?.kind === 'edit' ? sheet : null} arabic={arabic} onClose={() => setSheet(null)} onSaved={onDataChanged} />
      <OccasionSheet
        open={sheet?.kind === 'occasion'}
        arabic={arabic}
        onClose={() => setSheet(null)}
        onSaved={(later) => {
          onDataChanged();
          // An occasion more than 60 days away does not appear in the list after saving. Without
          // this message the user would see the sheet close and nothing new.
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
          // The target is captured before the asynchronous work starts, so the deletion keeps its
          // id even if the state changes while the write is pending.
          const target = deleting;
          if (!yes || target === null) {
            setDeleting(null);
            return;
          }
          void actions.run('deleteOccasion', async () => {
            // The dialog stays open and busy until the write has answered, and closes after a
            // refusal too, since tellIfRefused deals with telling the user.
            await tellIfRefused(life.deleteFamilyOccasion(target.id));
            setDeleting(null);
            onDataChanged();
          });
        }}
      />
      <FloatingMessage message={message} dir={arabic ? 'rtl' : 'ltr'} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </div>
  );
}
