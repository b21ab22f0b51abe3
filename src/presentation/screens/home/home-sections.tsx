// The welcome header, today at a glance, insights, profile overview, life snapshot and
// documents sections of the home dashboard.
import { Suspense, useId, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import DonutLargeRounded from '@mui/icons-material/DonutLargeRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import FolderSharedRounded from '@mui/icons-material/FolderSharedRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import type { UserProfile } from '../../../data/models/profile/user-profile';
import type { SectionCompletionReport } from '../../../data/services/profile/profile-completion-service';
import { GlassContainer } from '../../widgets/glass-container';
import { onAccent } from '../../widgets/profile-completion-ring';
import { readableOn } from '../../widgets/readable-color';
import { pick, type Pair } from '../../widgets/text-pair';
import { glanceTileWidth, greetingFor, snapshotTileWidth, type InsightContent, type SnapshotTexts } from './home-model';
import type { HomeProfileCompletionPort } from './home-ports';
import { GlanceCarousel, SectionTitle } from './home-widgets';

/**
 * Each pair holds English first and Arabic second, the order `pick` is given throughout.
 * `satisfies` checks every entry against `Pair` while keeping the literal keys, so a misspelt key
 * fails to compile.
 */
export const SECTION_TEXTS = {
  refresh: ['Refresh', 'تحديث'],
  refreshing: ['Refreshing…', 'جارٍ التحديث…'],
  glance: ['Today at a glance', 'اليوم في لمحة'],
  snapshot: ['Personal Life Snapshot', 'موجز مؤشرات حياتك'],
  completeUpdate: ['Complete & Update Profile', 'استكمال وتحديث الملف الشخصي'],
  openProfile: ['Profile and account', 'الملف الشخصي والحساب'],
} as const satisfies Record<string, Pair>;

/** `top` at `opacity` over an opaque `base`. */
function blend(top: Argb, base: Argb, opacity: number): Argb {
  // Takes one 8-bit channel at bit offset `s`: for 0xffe85656 at 16 this is 0xe8, or 232.
  const ch = (c: Argb, s: number) => (c >>> s) & 0xff;
  // Weights add up to 1, so a result stays within 0 to 255 as long as `opacity` is between 0 and
  // 1; beyond that a channel would spill into its neighbour's bits. A channel of 232 over 20 at
  // 0.14 gives 32.48 + 17.2 = 49.68, rounded to 50.
  const mix = (s: number) => Math.round(ch(top, s) * opacity + ch(base, s) * (1 - opacity));
  // Alpha is forced to 0xff, whatever the inputs carry. `0xff << 24` is negative in signed 32-bit
  // arithmetic; the final `>>> 0` turns the result back into the unsigned form the colour
  // constants use.
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * Looks up a shared string by name; with `arabic` false the English text is taken, whatever the
 * app language is.
 */
const key = (k: string, arabic: boolean) => TavroStrings.getForLocale(k, arabic ? 'ar' : 'en');

/**
 * Builds the avatar once, then places it inside a button or bare, beside the greeting and the
 * place. The optional parts follow their props: a null `onOpenProfile` or `refresh` removes that
 * control instead of showing a dead one.
 */
export function WelcomeHeader({
  arabic,
  profile,
  displayName,
  hour,
  place,
  photoUrl,
  onOpenProfile,
  refresh,
}: {
  arabic: boolean;
  profile: UserProfile;
  displayName: string;
  /**
   * A whole hour from 0 to 23. `greetingFor` compares whole-hour bounds: 11 is still morning, 12
   * to 16 afternoon, and both 17 to 23 and 0 to 4 fall through to evening. A fraction such as 11.5
   * would miss the morning and afternoon ranges and also read as evening.
   */
  hour: number;
  /**
   * Printed as given on one line and cut with an ellipsis when too long. Any fallback wording, as
   * in `placeLine`, has to be applied before it gets here.
   */
  place: string;
  /**
   * Only null brings up the profile's initials; an empty string would still render the image
   * element.
   */
  photoUrl: string | null;
  onOpenProfile: (() => void) | null;
  /**
   * While `busy` is true the button is disabled, so a second press cannot start `run` again during
   * a refresh.
   */
  refresh: { readonly busy: boolean; readonly run: () => void } | null;
}) {
  const fg = TavroColors.softWhite;
  // The photo has an empty `alt` because it is decorative: when the avatar can be tapped, the
  // button around it carries the accessible name. `overflow: hidden` cuts the square image to the
  // circle.
  const avatar = (
    <span
      style={{
        width: 50,
        height: 50,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `2px solid ${argbToCss(fg)}`,
        boxShadow: `0 0 12px ${argbToCss(withOpacity(fg, 0.18))}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        background: 'linear-gradient(135deg, #2b2b2b, #0d0d0d)',
        color: '#f5f5f5',
        fontWeight: 800,
        flex: '0 0 auto',
      }}
    >
      {photoUrl !== null ? <img src={photoUrl} alt="" width={50} height={50} style={{ objectFit: 'cover' }} /> : <span data-testid="home-avatar-initials">{profile.avatarInitials}</span>}
    </span>
  );
  // The middle column needs `minWidth: 0`: a flex item otherwise refuses to shrink below its text,
  // so a long name would push the refresh button out instead of ending in an ellipsis. The comma
  // between greeting and name is the Arabic one in Arabic.
  return (
    <GlassContainer padding={14} data-testid="home-welcome">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {onOpenProfile !== null ? (
          <IconButton onClick={onOpenProfile} aria-label={pick(SECTION_TEXTS.openProfile, arabic)} sx={{ p: 0 }} data-testid="home-avatar">
            {avatar}
          </IconButton>
        ) : (
          avatar
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 data-testid="home-greeting" style={{ margin: 0, fontSize: 18, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {`${pick(greetingFor(hour), arabic)}${arabic ? '، ' : ', '}${displayName}`}
          </h1>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: argbToCss(TavroColors.textSecondary), fontSize: 13, minWidth: 0 }}>
            <PlaceRounded aria-hidden="true" sx={{ fontSize: 16 }} />
            <span data-testid="home-place" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {place}
            </span>
          </div>
        </div>
        {refresh !== null ? (
          <IconButton onClick={refresh.run} disabled={refresh.busy} aria-label={pick(SECTION_TEXTS.refresh, arabic)} data-testid="home-refresh">
            <RefreshRounded />
          </IconButton>
        ) : null}
      </div>
    </GlassContainer>
  );
}

/**
 * One fixed-width tile of the glance strip. The value stays on one line and is cut, while label
 * and caption may wrap, so tiles can differ in height. `testId` also yields the id of the value,
 * with "-value" appended.
 */
function GlanceTile({ icon, iconColor, onTap, label, value, caption, width, testId }: { icon: ReactNode; iconColor: Argb; onTap: (() => void) | null; label: string; value: string; caption: string; width: number; testId: string }) {
  // The wrapper neither grows nor shrinks, so in a flex row the tiles keep their computed width
  // and overflow rather than being squeezed together.
  return (
    <div style={{ flex: '0 0 auto' }}>
      <GlassContainer width={width} padding={12} onTap={onTap} data-testid={testId}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span aria-hidden="true" style={{ display: 'inline-flex', color: argbToCss(iconColor) }}>
            {icon}
          </span>
          <span data-testid={`${testId}-value`} style={{ fontWeight: 800, fontSize: 18, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {value}
          </span>
        </span>
        {/* A label wider than the phone's tile wraps rather than clips ("Pending Tasks"). */}
        <span style={{ display: 'block', fontSize: 13, fontWeight: 600, lineHeight: 1.25, overflowWrap: 'break-word' }}>{label}</span>
        <span style={{ display: 'block', fontSize: 12, lineHeight: 1.25, color: argbToCss(TavroColors.textSecondary), overflowWrap: 'break-word' }}>{caption}</span>
      </GlassContainer>
    </div>
  );
}

/**
 * The figures behind the six counting tiles; the two checklist tiles show a fixed word instead and
 * need no count.
 */
export interface GlanceCounts {
  /**
   * Zero switches the caption to the clear agenda wording; any other value reads as scheduled.
   */
  readonly events: number;
  readonly tasks: number;
  /**
   * The tile says "Next 2 days", which fits `upcomingOccasionCount`: it matches the calendar dates
   * of today and tomorrow, not a span of 48 hours. Changing that window means changing this
   * caption and the anniversaries one too.
   */
  readonly birthdays: number;
  readonly anniversaries: number;
  readonly workouts: number;
  /**
   * Above zero, the document tile's icon takes the alert colour and its caption changes; at zero
   * the icon is muted.
   */
  readonly expiring: number;
}

/**
 * `select` runs during render, once for each tile that leads to a destination, and its answer
 * becomes the tap handler, or null. It must therefore only return a handler and not navigate
 * itself. `openChecklist` runs on tap, so the two checklist tiles always have a handler.
 */
export function TodayAtAGlance({ arabic, width, counts, select, openChecklist }: { arabic: boolean; width: number; counts: GlanceCounts; select: (index: number) => (() => void) | null; openChecklist: (kind: 'todo' | 'shopping') => void }) {
  // Sized so three tiles and two gaps of 8 fill the width, within 96 to 220. A width of 316 gives
  // (316 - 16) / 3 = 100; 280 would give 88 and is raised to 96, so three no longer fit and the
  // strip overflows; 700 would give 228 and is held at 220.
  const w = glanceTileWidth(width);
  const fg = TavroColors.softWhite;
  const p = (pair: Pair) => pick(pair, arabic);
  // Shaded against the card surface because the tile's icon is drawn on it.
  const alert = readableOn(TavroColors.statusAlert, TavroColors.surfaceCard, 3);
  // Array order is the order in the strip, and each element needs its own key. The numbers given
  // to `select` are destination indexes: 2 and 4 are the ones the medication and document quick
  // actions open, so renumbering destinations touches both places.
  const tiles = [
    <GlanceTile key="events" testId="glance-events" icon={<EventAvailableRounded />} iconColor={fg} onTap={select(9)} label={p(['Events Today', 'مواعيد اليوم'])} value={String(counts.events)} caption={counts.events === 0 ? p(['Clear agenda', 'لا مواعيد اليوم']) : p(['Scheduled', 'مجدولة في التقويم'])} width={w} />,
    <GlanceTile key="tasks" testId="glance-tasks" icon={<TaskAltRounded />} iconColor={fg} onTap={select(9)} label={p(['Pending Tasks', 'مهام معلقة'])} value={String(counts.tasks)} caption={counts.tasks === 0 ? p(['All done', 'الكل منجز']) : p(['Need attention', 'تتطلب المتابعة'])} width={w} />,
    <GlanceTile key="todo" testId="glance-todo" icon={<ChecklistRounded />} iconColor={fg} onTap={() => openChecklist('todo')} label={p(['To-Do Lists', 'قائمة المهام'])} value={p(['View', 'عرض'])} caption={p(['Active items', 'مهام قيد التنفيذ'])} width={w} />,
    <GlanceTile key="shopping" testId="glance-shopping" icon={<ShoppingCartRounded />} iconColor={fg} onTap={() => openChecklist('shopping')} label={p(['Shopping List', 'قائمة التسوق'])} value={p(['View', 'عرض'])} caption={p(['Items to buy', 'عناصر للتسوق'])} width={w} />,
    <GlanceTile key="birthdays" testId="glance-birthdays" icon={<CakeRounded />} iconColor={fg} onTap={select(9)} label={p(['Birthdays', 'أعياد ميلاد قادمة'])} value={String(counts.birthdays)} caption={p(['Next 2 days', 'خلال يومين'])} width={w} />,
    <GlanceTile key="anniversaries" testId="glance-anniversaries" icon={<FavoriteBorderRounded />} iconColor={fg} onTap={select(9)} label={p(['Anniversaries', 'مناسبات سنوية'])} value={String(counts.anniversaries)} caption={p(['Next 2 days', 'خلال يومين'])} width={w} />,
    <GlanceTile key="workouts" testId="glance-workouts" icon={<FitnessCenterRounded />} iconColor={fg} onTap={select(2)} label={p(['Workouts', 'تمارين الأسبوع'])} value={String(counts.workouts)} caption={p(['Sessions logged', 'تمارين مسجلة'])} width={w} />,
    <GlanceTile key="docs" testId="glance-docs" icon={<FolderSharedRounded />} iconColor={counts.expiring > 0 ? alert : TavroColors.textMuted} onTap={select(4)} label={p(['Doc Alerts', 'تنبيهات الوثائق'])} value={String(counts.expiring)} caption={counts.expiring === 0 ? p(['All valid', 'كلها سارية']) : p(['Expiring soon', 'تنتهي قريباً'])} width={w} />,
  ];
  // The gap of 8 is the one `glanceTileWidth` subtracts twice; changing it here alone would stop
  // three tiles from filling the width exactly.
  return (
    <div data-testid="home-glance" style={{ marginBottom: 12 }}>
      <GlanceCarousel gap={8} label={p(SECTION_TEXTS.glance)} testId="glance-strip">
        {tiles}
      </GlanceCarousel>
    </div>
  );
}

/**
 * Shows the first two insights at most. `collectInsights` adds profile, document and debt in that
 * order, so a debt appears only when one of the other two is absent. It adds each kind at most
 * once, which lets `kind` serve as the React key; two insights of one kind would clash.
 */
export function InsightsSection({ arabic, insights, run }: { arabic: boolean; insights: readonly InsightContent[]; run: (kind: InsightContent['kind']) => (() => void) | null }) {
  // Links the section to its title: the same id goes to `aria-labelledby` and to `SectionTitle`.
  // `useId` keeps it unique even if the section is mounted twice.
  const id = useId();
  const fg = TavroColors.softWhite;
  return (
    <section aria-labelledby={id} data-testid="home-insights" style={{ marginBottom: 12 }}>
      <SectionTitle id={id} icon={<AutoAwesomeRounded sx={{ fontSize: 16 }} />}>
        {key('dashSecIntelligenceInsight', arabic)}
      </SectionTitle>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {insights.slice(0, 2).map((insight) => {
          // Only the document insight is red, adjusted to read on the card; profile and debt keep
          // the plain foreground.
          const accent = insight.kind === 'document' ? readableOn(0xffe85656, TavroColors.surfaceCard) : fg;
          // The source chip sits on a 14 % tint of the accent: its letters are shaded for that fill.
          const chipText = readableOn(accent, blend(accent, TavroColors.surfaceCard, 0.14));
          // Resolved during render, so a null answer drops the whole button row and leaves the
          // insight as text only.
          const action = run(insight.kind);
          // The wallet is the fallback for anything other than profile or document, so a new
          // insight kind would take it without a compile error.
          const Icon = insight.kind === 'profile' ? DonutLargeRounded : insight.kind === 'document' ? FolderSharedRounded : AccountBalanceWalletRounded;
          // The button repeats its background for hover because the contained variant otherwise
          // switches to the theme's own hover colour, for which the `onAccent` text was not
          // chosen. The arrow is mirrored under `dir=rtl` so it points along the reading
          // direction.
          return (
            <GlassContainer key={insight.kind} padding={14} data-testid={`insight-${insight.kind}`}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
                <Icon aria-hidden="true" sx={{ color: argbToCss(accent) }} />
                <span style={{ fontSize: 12, fontWeight: 700, padding: '2px 8px', borderRadius: 10, color: argbToCss(chipText), background: argbToCss(withOpacity(accent, 0.14)) }}>{insight.source}</span>
                <span style={{ flex: 1 }} />
                <span style={{ fontSize: 12, color: argbToCss(TavroColors.textSecondary) }}>{insight.tag}</span>
              </div>
              <h3 style={{ margin: '0 0 4px', fontSize: 17, fontWeight: 800 }}>{insight.title}</h3>
              <p data-testid={`insight-${insight.kind}-body`} style={{ margin: 0, color: argbToCss(TavroColors.textSecondary), lineHeight: 1.4 }}>
                {insight.body}
              </p>
              {action !== null ? (
                <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
                  <Button
                    variant="contained"
                    onClick={action}
                    endIcon={<ArrowForwardRounded sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />}
                    sx={{ background: argbToCss(accent), color: argbToCss(onAccent(accent)), '&:hover': { background: argbToCss(accent) } }}
                  >
                    {insight.action}
                  </Button>
                </div>
              ) : null}
            </GlassContainer>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Draws four completion rings and a button for the overall report, all through the registered
 * port. `completion` cannot be null here, so the caller has to leave the section out until the
 * port is registered.
 */
export function ProfileOverviewSection({ arabic, completion, onSelectTab }: { arabic: boolean; completion: HomeProfileCompletionPort; onSelectTab: (index: number) => void }) {
  const id = useId();
  const fg = TavroColors.softWhite;
  // The keys are passed to `evaluate` as they are, and the order is the order on screen. The life
  // ring starts from a dark grey that is adjusted to the card surface; the others use the
  // foreground.
  const rings: { key: 'personal' | 'life' | 'health' | 'career'; icon: ReactNode; color: Argb }[] = [
    { key: 'personal', icon: <PersonOutlineRounded />, color: fg },
    { key: 'life', icon: <AutoAwesomeOutlined />, color: readableOn(0xff555555, TavroColors.surfaceCard, 3) },
    { key: 'health', icon: <FavoriteBorderRounded />, color: fg },
    { key: 'career', icon: <WorkOutlineRounded />, color: fg },
  ];
  // Returns a tap handler bound to one report and colour, so nothing opens during render. The
  // sheet's promise is dropped, and the section chosen in the sheet reaches the caller through
  // `onSelectTab`.
  const open = (report: SectionCompletionReport, color: Argb) => () => void completion.showDetailsSheet({ report, accentColor: color, onOpenSection: onSelectTab });
  const Ring = completion.Ring;
  // The Suspense boundary holds only the rings: if one suspends while loading, the four are
  // replaced by nothing for that time, while the title and the button below stay usable.
  return (
    <section aria-labelledby={id} data-testid="home-profile-overview" style={{ marginBottom: 12 }}>
      <SectionTitle id={id} icon={<DonutLargeRounded sx={{ fontSize: 16 }} />}>
        {key('dashSecProfileOverview', arabic)}
      </SectionTitle>
      <GlassContainer padding={14}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
          <Suspense fallback={null}>
            {rings.map((r) => {
              // Evaluated once per ring and render, then given to both the ring and its handler,
              // so the sheet opens with the same report the ring shows.
              const report = completion.evaluate(r.key);
              return <Ring key={r.key} report={report} color={r.color} icon={r.icon} onTap={open(report, r.color)} />;
            })}
          </Suspense>
        </div>
        <Button fullWidth variant="outlined" startIcon={<EditNoteRounded />} sx={{ mt: 1.5 }} onClick={open(completion.evaluate('overall'), fg)} data-testid="home-complete-profile">
          {pick(SECTION_TEXTS.completeUpdate, arabic)}
        </Button>
      </GlassContainer>
    </section>
  );
}

/**
 * Lays out texts that `snapshotTexts` has already worded, so fallbacks such as "--" for money
 * still being read arrive as ordinary strings and need no case here.
 */
export function LifeSnapshotSection({ arabic, width, texts, select }: { arabic: boolean; width: number; texts: SnapshotTexts; select: (index: number) => (() => void) | null }) {
  const id = useId();
  // Three tiles and two gaps of 10 fill the width, within 92 to 180: a width of 350 gives (350 -
  // 20) / 3 = 110, which leaves the fourth tile to be scrolled to. At the cap of 180 all four fit
  // from 4 × 180 + 30 = 750 on.
  const w = snapshotTileWidth(width);
  const p = (pair: Pair) => pick(pair, arabic);
  // A plain function rather than a component, so the key sits on the element it returns. The value
  // is clamped to two lines and the caption to one. `bdi` isolates each text's direction, so Latin
  // codes and numbers do not get reordered with the Arabic around them.
  const tile = (testId: string, icon: ReactNode, label: string, value: string, caption: string, index: number) => (
    <div key={testId} style={{ flex: '0 0 auto' }}>
      <GlassContainer width={w} padding={12} onTap={select(index)} data-testid={testId}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12.5, color: argbToCss(TavroColors.textSecondary) }}>
          <span aria-hidden="true" style={{ display: 'inline-flex' }}>
            {icon}
          </span>
          {label}
        </span>
        <span data-testid={`${testId}-value`} style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontWeight: 800, fontSize: 15, minHeight: 20 }}>
          <bdi>{value}</bdi>
        </span>
        <span data-testid={`${testId}-caption`} style={{ display: 'block', fontSize: 12, color: argbToCss(TavroColors.textSecondary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <bdi>{caption}</bdi>
        </span>
      </GlassContainer>
    </div>
  );
  // The gap of 10 is the one `snapshotTileWidth` counts on. Finance, health and documents lead to
  // 10, 2 and 4, the same destinations as the matching quick actions.
  return (
    <section aria-labelledby={id} data-testid="home-snapshot" style={{ marginBottom: 12 }}>
      <SectionTitle id={id} icon={<DashboardRounded sx={{ fontSize: 16 }} />}>
        {p(SECTION_TEXTS.snapshot)}
      </SectionTitle>
      <GlanceCarousel gap={10} label={p(SECTION_TEXTS.snapshot)}>
        {[
          tile('snapshot-finance', <AccountBalanceWalletRounded sx={{ fontSize: 16 }} />, p(['Finance', 'المالية']), texts.netWorth, texts.liquidity, 10),
          tile('snapshot-health', <FavoriteBorderRounded sx={{ fontSize: 16 }} />, p(['Health', 'الصحة']), texts.body, p(['Height & weight', 'الطول والوزن']), 2),
          tile('snapshot-career', <WorkOutlineRounded sx={{ fontSize: 16 }} />, p(['Career', 'المهنة']), texts.job, texts.jobCaption, 3),
          tile('snapshot-documents', <FolderSharedRounded sx={{ fontSize: 16 }} />, p(['Documents', 'المستندات']), texts.documents, texts.documentsCaption, 4),
        ]}
      </GlanceCarousel>
    </section>
  );
}

/**
 * Shows the two counts exactly as given and does not compare them, so the caller must take both
 * from the same document list. A null `onViewAll` removes the link but keeps the summary.
 */
export function DocumentsSection({ arabic, total, expiring, onViewAll }: { arabic: boolean; total: number; expiring: number; onViewAll: (() => void) | null }) {
  const id = useId();
  // Fitted to the navy fill of the count boxes, not to the card as in the insights, so the two
  // reds may differ and are not interchangeable.
  const alert = readableOn(0xffe85656, TavroColors.surfaceNavy);
  // `flex: 1` gives both boxes an equal share of the row, however many digits a count has.
  const box = (value: number, label: string, color: Argb, testId: string) => (
    <div style={{ flex: 1, padding: 12, borderRadius: 12, background: argbToCss(TavroColors.surfaceNavy), textAlign: 'center' }}>
      <div data-testid={testId} style={{ fontSize: 22, fontWeight: 800, color: argbToCss(color) }}>
        {value}
      </div>
      <div style={{ fontSize: 12.5, color: argbToCss(TavroColors.textSecondary) }}>{label}</div>
    </div>
  );
  // The expiring count turns to the alert colour only above zero, so a vault with nothing due
  // shows two plain numbers.
  return (
    <section aria-labelledby={id} data-testid="home-documents" style={{ marginBottom: 32 }}>
      <SectionTitle id={id} icon={<FolderSharedRounded sx={{ fontSize: 16 }} />}>
        {key('dashSecImportantDocs', arabic)}
      </SectionTitle>
      <GlassContainer padding={14}>
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
          <span style={{ flex: 1, fontWeight: 700 }}>{key('dashVaultSummary', arabic)}</span>
          {onViewAll !== null ? (
            <Button size="small" onClick={onViewAll} data-testid="home-documents-view-all">
              {key('dashViewAll', arabic)}
            </Button>
          ) : null}
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          {box(total, key('dashTotalDocs', arabic), TavroColors.softWhite, 'home-documents-total')}
          {box(expiring, key('dashExpiringAlerts', arabic), expiring > 0 ? alert : TavroColors.softWhite, 'home-documents-expiring')}
        </div>
      </GlassContainer>
    </section>
  );
}
