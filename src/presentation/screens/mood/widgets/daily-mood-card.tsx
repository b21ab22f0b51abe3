// Today's mood with one tap: record it, start a further period, or change the active one.
import { useEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../../core/constants/tavro-colors';
import { debugLog } from '../../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../../core/theme/tavro-theme-controller';
import { KnowledgeEngine } from '../../../../data/engine/index';
import { MoodType, type MoodEntry } from '../../../../data/models/mood/mood-models';
import { useListenable } from '../../../hooks/use-listenable';
import { useTr } from '../../../localization/localization-scope';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../../widgets/floating-message';
import { readableOn } from '../../../widgets/readable-color';
import { MOOD_LABEL_KEYS, twelveHourTime } from '../mood-checkin-form';
import { CARD_MOODS, deriveCardMode, ensureDiscussionReminder, type MoodCardWorkflow } from './daily-mood-card-logic';

export const CARD_TEXTS = Object.freeze({
  newBadge: ['New', 'حالة جديدة'],
  editBadge: ['Edit', 'تعديل'],
  cancel: ['Cancel', 'إلغاء'],
  save: ['Save', 'حفظ'],
} as const satisfies Record<string, readonly [string, string]>);

export const CARD_AMBER = 0xffe69524;

async function openConversation(entry: MoodEntry, replaceOpening: boolean): Promise<void> {
  const { AiCompanionService } = await import('../../../../data/services/ai-companion/index');
  await AiCompanionService.instance.startOrUpdateMoodConversation(entry, replaceOpening);
}

const errorKind = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/** The stored entry; a check-in the vault refused ends the save with its error message, the card as it was. */
function notRefused<T>(entry: T | null): T {
  if (entry === null) throw Object.assign(new Error('the check-in was not written'), { name: 'NotWrittenError' });
  return entry;
}

export function DailyMoodCard() {
  const engine = useListenable(KnowledgeEngine.instance);
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  useListenable(TavroThemeController.instance);
  const tr = useTr();
  const arabic = locale.code === 'ar';
  const rtl = locale.textDirection === 'rtl';
  const say = (pair: readonly [string, string]) => pair[arabic ? 1 : 0];

  const [workflow, setWorkflow] = useState<MoodCardWorkflow | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const active = engine.getTodayActiveMood();
  const mode = deriveCardMode(engine.hasTodayPrimaryCheckin(), active, workflow);
  const highlighted: MoodType | null = mode === 'locked' ? (active?.moodType ?? null) : mode === 'unrecorded' ? null : (workflow?.pendingMood ?? null);

  /** Runs one store operation; its failure keeps the workflow and the chosen mood. */
  const run = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const started = workflow;
    try {
      await work();
      // Ends the workflow this save belonged to, not one the user has started meanwhile.
      if (mounted.current) setWorkflow((current) => (current === started ? null : current));
    } catch (error) {
      debugLog(`DailyMoodCard save error: ${errorKind(error)}`);
      if (mounted.current) setMessage({ text: tr('moodSaveError'), tone: 'error', durationMs: 4000 });
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const recordNew = (mood: MoodType) =>
    run(async () => {
      const entry = notRefused(await KnowledgeEngine.instance.recordNewMoodPeriod(mood));
      await openConversation(entry, false);
      await ensureDiscussionReminder(KnowledgeEngine.instance, entry, rtl);
    });

  const confirmEdit = (entry: MoodEntry) => {
    if (busyRef.current) return;
    const next = workflow?.pendingMood ?? entry.moodType;
    if (next === entry.moodType) {
      setWorkflow(null);
      return;
    }
    void run(async () => {
      const changed = notRefused(await KnowledgeEngine.instance.editActiveMoodPeriod(entry, next));
      await openConversation(changed, true);
      await ensureDiscussionReminder(KnowledgeEngine.instance, changed, rtl);
    });
  };

  const tapMood = (mood: MoodType) => {
    if (busyRef.current) return;
    if (mode === 'unrecorded') void recordNew(mood);
    else if ((mode === 'adding' || mode === 'editing') && workflow) setWorkflow({ ...workflow, pendingMood: mood });
  };

  const surface = TavroColors.surfaceCard;
  const strong = TavroColors.softWhite;
  const amberText = readableOn(CARD_AMBER, surface);
  const outline =
    mode === 'adding' ? argbToCss(withOpacity(strong, 0.55)) : mode === 'editing' ? argbToCss(withOpacity(CARD_AMBER, 0.55)) : argbToCss(TavroColors.borderSubtle);
  const canSave = !busy && (mode === 'editing' || (mode === 'adding' && workflow?.pendingMood != null));
  const badge = mode === 'locked' && active ? twelveHourTime(active.occurredAtUtc.toLocal().hour, active.occurredAtUtc.toLocal().minute, arabic) : mode === 'adding' ? say(CARD_TEXTS.newBadge) : mode === 'editing' ? say(CARD_TEXTS.editBadge) : null;
  const iconStyle = { color: argbToCss(strong), width: 32, height: 32 };

  return (
    <section
      data-testid="home_daily_mood_card"
      data-mode={mode}
      aria-labelledby="daily-mood-card-title"
      dir={locale.textDirection}
      lang={locale.code}
      style={{ borderRadius: 16, border: `1.5px solid ${outline}`, background: argbToCss(surface), padding: 14, color: argbToCss(strong) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 32 }}>
        <h2 id="daily-mood-card-title" style={{ margin: 0, fontSize: 15, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
          {tr('moodCheckinPromptTitle')}
        </h2>
        {badge !== null ? (
          <span
            data-testid="daily-mood-badge"
            style={{
              flex: 'none',
              fontSize: 12,
              fontWeight: 700,
              padding: '2px 8px',
              borderRadius: 999,
              color: argbToCss(mode === 'editing' ? amberText : strong),
              border: `1px solid ${argbToCss(mode === 'editing' ? withOpacity(CARD_AMBER, 0.6) : TavroColors.borderStrong)}`,
            }}
          >
            <bdi>{badge}</bdi>
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        {mode === 'locked' && active ? (
          <>
            <Tooltip title={tr('moodCheckinUpdate')}>
              <IconButton
                size="small"
                data-testid="daily-mood-edit"
                aria-label={tr('moodCheckinUpdate')}
                onClick={() => setWorkflow({ mode: 'editing', entryId: active.id, pendingMood: active.moodType })}
                style={iconStyle}
              >
                <EditRounded fontSize="small" />
              </IconButton>
            </Tooltip>
            <Tooltip title={tr('moodCheckinAddAnother')}>
              <IconButton
                size="small"
                data-testid="daily-mood-add"
                aria-label={tr('moodCheckinAddAnother')}
                onClick={() => setWorkflow({ mode: 'adding', entryId: active.id, pendingMood: null })}
                style={iconStyle}
              >
                <AddRounded fontSize="small" />
              </IconButton>
            </Tooltip>
          </>
        ) : null}
        {(mode === 'adding' || mode === 'editing') && active ? (
          <>
            <Tooltip title={say(CARD_TEXTS.cancel)}>
              <span>
                <IconButton size="small" data-testid="daily-mood-cancel" aria-label={say(CARD_TEXTS.cancel)} disabled={busy} onClick={() => !busyRef.current && setWorkflow(null)} style={iconStyle}>
                  <CloseRounded fontSize="small" />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title={say(CARD_TEXTS.save)}>
              <span>
                <IconButton
                  size="small"
                  data-testid="daily-mood-save"
                  aria-label={say(CARD_TEXTS.save)}
                  aria-disabled={!canSave}
                  aria-busy={busy}
                  onClick={() => {
                    if (!canSave) return;
                    if (mode === 'editing') confirmEdit(active);
                    else if (workflow?.pendingMood) void recordNew(workflow.pendingMood);
                  }}
                  style={{ ...iconStyle, color: argbToCss(mode === 'editing' ? amberText : strong), opacity: canSave || busy ? 1 : 0.25 }}
                >
                  {busy ? <CircularProgress size={16} style={{ color: 'inherit' }} aria-hidden /> : <CheckRounded fontSize="small" />}
                </IconButton>
              </span>
            </Tooltip>
          </>
        ) : null}
      </div>
      <div role="group" aria-labelledby="daily-mood-card-title" style={{ display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap: 5, marginTop: 10 }}>
        {CARD_MOODS.map((m) => {
          const selected = highlighted === m;
          const grey = highlighted !== null && !selected;
          const reacts = mode !== 'locked';
          return (
            <ButtonBase
              key={m}
              data-testid={`daily-mood-${m}`}
              aria-pressed={selected}
              aria-disabled={!reacts || busy}
              onClick={() => reacts && tapMood(m)}
              style={{ flexDirection: 'column', gap: 3, padding: '8px 2px', borderRadius: 12, minHeight: 56, cursor: reacts && !busy ? 'pointer' : 'default' }}
            >
              <span aria-hidden style={{ fontSize: 24, lineHeight: 1, filter: grey ? 'grayscale(1)' : undefined }}>
                {MoodType.emoji(m)}
              </span>
              <span
                style={{
                  fontSize: 11.5,
                  fontWeight: selected ? 800 : 500,
                  color: argbToCss(grey ? TavroColors.textSecondary : strong),
                  maxWidth: '100%',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {tr(MOOD_LABEL_KEYS[m])}
              </span>
            </ButtonBase>
          );
        })}
      </div>
      <FloatingMessage message={message} dir={locale.textDirection} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </section>
  );
}
