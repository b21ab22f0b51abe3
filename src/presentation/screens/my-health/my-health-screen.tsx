// The health destination: the hero card with the emergency card and the disclaimer, a tab bar
// pinned while the page scrolls, and five tabs of which only the visible one is built.
import { memo, useDeferredValue, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import EmergencyRounded from '@mui/icons-material/EmergencyRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { storeReads } from '../../../data/services/store/index';
import type { UserProfile } from '../../../data/models/profile/user-profile';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { HealthCalculationEngine } from '../../../data/services/health/health-calculation-engine';
import { HealthOsService } from '../../../data/services/health/health-os-service';
import { MedicationOsService } from '../../../data/services/health/medication-os-service';
import { NutritionService } from '../../../data/services/health/nutrition-service';
import { RequestedHealthTab } from '../../../data/services/notifications/requested-health-tab';
import { StepCounterService } from '../../../data/services/health/step-counter-service';
import { useListenable } from '../../hooks/use-listenable';
import type { DestinationProps } from '../../navigation/navigation-service';
import { useListenables } from '../../navigation/shell-media';
import { useShellPorts } from '../../navigation/shell-ports';
import { HealthFitnessTab } from './fitness-tab';
import { bmiChipValue, joinedOr, measuresLine, profileTabFor } from './health-screen-model';
import { openProfileEditor } from '../../navigation/feature-pages';
import { Banner, fg, KvRow, muted, STATUS_ARGB, useTodayKey } from './health-ui';
import { MedicalAndMedsTab } from './medical-tab';
import { HEALTH_TEXTS, tx, type Pair } from './my-health-texts';
import { HealthNutritionTab } from './nutrition-tab';
import { IntelligenceTab, TodayTab } from './today-tab';

/**
 * Draws the health page and decides when each part is drawn again. MyHealthScreen subscribes to
 * the store, the services, the locale and the theme, and folds their versions and the calendar day
 * into one revision string. That string goes to the memoized TabBody, so a change of data redraws
 * the visible panel while a mere press on the tab bar doesn't. The tab number comes from a press,
 * from a panel or from RequestedHealthTab, and the panel follows it through a deferred value. The
 * hero card and the failed-save message stand outside the panel and work on every tab.
 */
export default function MyHealthDestination(_props: DestinationProps) {
  return <MyHealthScreen />;
}

/**
 * The position in this list is the tab number used everywhere: as the value of the tab bar, in the
 * element ids and in the switch of TabBody. Index 3, for example, is the medical label and must
 * meet case 3 there. Reordering one without the other puts a label over the wrong panel.
 */
const TAB_LABELS: readonly Pair[] = [HEALTH_TEXTS.tabToday, HEALTH_TEXTS.tabNutrition, HEALTH_TEXTS.tabFitness, HEALTH_TEXTS.tabMedical, HEALTH_TEXTS.tabIntelligence];

/** The panel before its first drawing. */
const NO_TAB = -1;

/**
 * These three look the singleton up at the moment of use, so loading the module doesn't create or
 * touch a service.
 */
const hub = () => HealthOsService.instance;
const nutrition = () => NutritionService.instance;
const steps = () => StepCounterService.instance;

/** What the page draws from, one list for the life of the screen. */
function useScreenServices() {
  // State is used for its stable identity: the initializer runs once and every render gets the
  // same array, so useListenables isn't handed a new list each time. The setter is dropped because
  // the list never changes.
  return useState(() => [HealthOsService.instance, NutritionService.instance, StepCounterService.instance, MedicationOsService.instance, BilingualIdentityService.instance])[0];
}

/**
 * Owns the tab number and every subscription the panels depend on. A service that a panel reads
 * must be in the list above or have its own subscription there, otherwise its changes won't reach
 * the screen.
 */
export function MyHealthScreen() {
  const engine = useListenable(storeReads());
  const services = useScreenServices();
  useListenables(services);
  const locale = useListenable(TavroLocaleController.instance);
  const arabic = locale.isRtl;
  const theme = useListenable(TavroThemeController.instance);
  // Picks up a request made before the screen was mounted, such as one from a reminder that opened
  // the page. Without a request take gives null and the page starts on tab 0, Today.
  const [tab, setTab] = useState(() => RequestedHealthTab.instance.take() ?? 0);
  // The pressed tab is marked at once; its panel, which can hold a hundred cards, is built
  // behind it a slice at a time, so a press never freezes the page. On opening, the page's
  // frame comes first and the panel right after it, the same way.
  const shownTab = useDeferredValue(tab, NO_TAB);
  // Today's figures follow the calendar day, also past midnight and on return to the page.
  const today = useTodayKey();
  // All the panels draw from: they are drawn again whenever one of these changes, and not
  // when only the pressed tab does.
  const revision = `${engine.version},${services.map((s) => s.version).join(',')},${locale.version},${theme.version},${today}`;

  // Starts loading once, after the first drawing. Nothing waits for the promises; the loaded data
  // shows up through the services' notifications. The Nutrition tab calls initialize again on two
  // of these services, so the method has to put up with repeated calls.
  useEffect(() => {
    void hub().initialize();
    void nutrition().initialize();
    void steps().initialize();
  }, []);

  // A search hit or a reminder asks for a tab while the screen is already shown.
  useEffect(() => {
    const requests = RequestedHealthTab.instance;
    const onRequest = () => {
      // Taking the request here also uses it up, so it isn't applied again at the next mount. The
      // check is against null and not for truth because tab 0 is a valid request.
      const next = requests.take();
      if (next !== null) setTab(next);
    };
    requests.addListener(onRequest);
    // The same function object must be passed as was added, otherwise the listener would stay
    // behind and set state on a screen that is gone.
    return () => requests.removeListener(onRequest);
  }, []);

  // Read anew on each render. The subscription to the store above causes that render when the
  // profile changes, so no copy is kept in state.
  const profile = engine.userProfile;
  // One banner speaks for all four health services: it shows as soon as a single one reports a
  // document it couldn't read.
  const unreadable = hub().documentUnreadable || nutrition().documentUnreadable || steps().documentUnreadable || MedicationOsService.instance.documentUnreadable;
  const dir = arabic ? 'rtl' : 'ltr';

  // This outer element is the scroll container, and the sticky tab bar pins to its top edge.
  // minHeight 0 lets it shrink inside its flex parent and scroll by itself; without it the element
  // would grow to the height of its content. The tab bar marks tab while the panel and its ids use
  // shownTab, so for a moment after a press the two can differ, yet the panel's label always names
  // what is drawn in it.
  return (
    <div
      data-testid="my-health-screen"
      data-destination-screen
      dir={dir}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', boxSizing: 'border-box', background: argbToCss(TavroColors.deepCanvas), color: fg() }}
    >
      <div style={{ padding: '16px 16px 0', maxWidth: 980, margin: '0 auto' }}>
        {unreadable ? <Banner testId="health-unreadable" text={tx(HEALTH_TEXTS.unreadable, arabic)} color={STATUS_ARGB.red} /> : null}
        <HeroCard profile={profile} arabic={arabic} />
      </div>
      <div
        style={{ position: 'sticky', top: 0, zIndex: 3, height: 46, background: argbToCss(TavroColors.deepCanvas), borderBottom: `1px solid ${argbToCss(TavroColors.borderSubtle)}` }}
      >
        <div style={{ maxWidth: 980, margin: '0 auto', padding: '0 8px' }}>
          <Tabs
            value={tab}
            onChange={(_e, v: number) => setTab(v)}
            variant="scrollable"
            scrollButtons={false}
            aria-label={tx(HEALTH_TEXTS.tabs, arabic)}
            sx={{ minHeight: 46, '& .MuiTab-root': { minHeight: 46, textTransform: 'none', fontWeight: 500, color: muted() }, '& .Mui-selected': { fontWeight: 800, color: `${fg()} !important` }, '& .MuiTabs-indicator': { backgroundColor: fg() } }}
          >
            {TAB_LABELS.map((label, i) => (
              <Tab key={i} label={tx(label, arabic)} id={`health-tab-${i}`} aria-controls={`health-tabpanel-${i}`} data-testid={`health-tab-${i}`} />
            ))}
          </Tabs>
        </div>
      </div>
      {shownTab === NO_TAB ? null : (
        <div
          role="tabpanel"
          id={`health-tabpanel-${shownTab}`}
          aria-labelledby={`health-tab-${shownTab}`}
          data-testid={`health-tabpanel-${shownTab}`}
          style={{ padding: '8px 16px calc(24px + var(--tavro-body-safe-bottom, 0px))', maxWidth: 980, margin: '0 auto' }}
        >
          <TabBody tab={shownTab} arabic={arabic} onShowTab={setTab} revision={revision} />
        </div>
      )}
      <SaveFailureSnackbar arabic={arabic} />
    </div>
  );
}

/**
 * The revision isn't read in the body, but it has to stay among the props: memo compares them all,
 * and a changed string is what lets new data through. HealthNutritionTab, for one, reads its
 * services without subscribing and would otherwise show old figures. onShowTab is a state setter,
 * whose identity is stable, so it never defeats the memo.
 */
const TabBody = memo(function TabBody({ tab, arabic, onShowTab }: { tab: number; arabic: boolean; onShowTab: (tab: number) => void; revision: string }): ReactNode {
  switch (tab) {
    case 1:
      return <HealthNutritionTab arabic={arabic} />;
    case 2:
      return <HealthFitnessTab arabic={arabic} />;
    case 3:
      return <MedicalAndMedsTab arabic={arabic} />;
    case 4:
      return <IntelligenceTab arabic={arabic} />;
    // Tab 0 and any number without a case of its own land on Today. It alone gets onShowTab, so it
    // can send the user to another tab.
    default:
      return <TodayTab arabic={arabic} onShowTab={onShowTab} />;
  }
});

/** "Couldn't save. Please try again." whenever a health service reports that its last write failed. */
function SaveFailureSnackbar({ arabic }: { arabic: boolean }) {
  // Kept apart from the services' own flags, so the user can close the message while a service
  // still reports the failed write.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // Listener and clean-up share this one array, which guarantees that each service subscribed to
    // is also the one released.
    const services = [hub(), nutrition(), steps(), MedicationOsService.instance];
    // Runs on a notification from any of the four and checks them all. It only ever opens the
    // message: a later successful write doesn't close it, the five seconds or the user do. While a
    // flag stays set, the next notification opens it again.
    const onChange = () => {
      if (services.some((s) => s.lastSaveFailed)) setOpen(true);
    };
    for (const s of services) s.addListener(onChange);
    return () => {
      for (const s of services) s.removeListener(onChange);
    };
  }, []);
  return (
    <Snackbar
      open={open}
      autoHideDuration={5000}
      onClose={() => setOpen(false)}
      message={tx(HEALTH_TEXTS.notSaved, arabic)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ content: { 'data-testid': 'health-not-saved', dir: arabic ? 'rtl' : 'ltr' } as object }}
    />
  );
}

/**
 * Draws identity, measures, BMI and blood type from the profile it is given, and holds the state
 * of the two dialogs.
 */
function HeroCard({ profile, arabic }: { profile: UserProfile; arabic: boolean }) {
  const ports = useShellPorts();
  const photoPort = ports.profileScreen;
  // Both the port and its photo source are optional, so every use below has to allow for their
  // absence.
  const photos = photoPort?.photos;
  // Redraws the card when the photo source changes, so that photoUrl is asked again. The hook must
  // run on every render, hence an empty list when there is no source, and the memo keeps the
  // list's identity between renders.
  useListenables(useMemo(() => (photos ? [photos] : []), [photos]));
  // One value for both dialogs, so they can't be open together, and closing either is the same
  // step back to null.
  const [dialog, setDialog] = useState<'emergency' | 'disclaimer' | null>(null);
  const health = profile.health;
  // Null if the profile has no photo path, if no port can resolve it, or if the port has no
  // address for it. The avatar then falls back to the initials it is given as content.
  const photo = profile.profilePhotoPath !== '' ? (photoPort?.photoUrl?.(profile.profilePhotoPath) ?? null) : null;
  const name = BilingualIdentityService.instance.resolveDisplayName(profile, arabic);
  // Trimmed so that a value of nothing but spaces counts as empty and shows the dash.
  const blood = health.bloodType.trim();
  // The calculation serves only as a test of whether height and weight give a BMI; the text comes
  // from bmiChipValue. Null switches the chip to its other form, which invites the user to add the
  // measures and opens the profile editor.
  const bmi = HealthCalculationEngine.calculateBmi(health.heightCm, health.weightKg) === null ? null : bmiChipValue(health.heightCm, health.weightKg, arabic);
  const alert = argbToCss(TavroColors.statusAlert);
  return (
    <section
      data-testid="health-hero"
      aria-label={tx(HEALTH_TEXTS.screenName, arabic)}
      style={{ background: argbToCss(TavroColors.surfaceCard), border: `1px solid ${argbToCss(TavroColors.borderStrong)}`, borderRadius: 18, padding: 14, marginBottom: 12 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Avatar
          src={photo ?? undefined}
          alt=""
          sx={{ width: 44, height: 44, fontWeight: 900, color: fg(), bgcolor: argbToCss(withOpacity(TavroColors.softWhite, 0.1)) }}
        >
          {profile.avatarInitials}
        </Avatar>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="health-hero-name" style={{ fontWeight: 800, fontSize: 17, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {name}
          </div>
          <div data-testid="health-hero-measures" style={{ color: muted(), fontSize: 13, fontVariantNumeric: 'tabular-nums' }}>
            {measuresLine(health.weightKg, health.heightCm, arabic)}
          </div>
        </div>
        <Tooltip title={tx(HEALTH_TEXTS.emergencyCard, arabic)}>
          <IconButton aria-label={tx(HEALTH_TEXTS.emergencyCard, arabic)} data-testid="health-emergency-button" onClick={() => setDialog('emergency')}>
            <EmergencyRounded sx={{ color: alert }} />
          </IconButton>
        </Tooltip>
        <Tooltip title={tx(HEALTH_TEXTS.disclaimer, arabic)}>
          <IconButton aria-label={tx(HEALTH_TEXTS.disclaimer, arabic)} data-testid="health-disclaimer-button" onClick={() => setDialog('disclaimer')}>
            <InfoOutlined sx={{ color: fg() }} />
          </IconButton>
        </Tooltip>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        {bmi === null ? (
          // Height and weight have no field here: the chip takes the user to them.
          <HeroChip label={tx(HEALTH_TEXTS.bmi, arabic)} value={tx(HEALTH_TEXTS.bmiAdd, arabic)} grow testId="health-bmi-chip" onClick={() => void openProfileEditor(profileTabFor(['height']))} />
        ) : (
          <HeroChip label={tx(HEALTH_TEXTS.bmi, arabic)} value={bmi} grow testId="health-bmi-chip" />
        )}
        <HeroChip label={tx(HEALTH_TEXTS.blood, arabic)} value={blood === '' ? '—' : blood} testId="health-blood-chip" />
      </div>
      {dialog === 'emergency' ? <EmergencyCardDialog profile={profile} arabic={arabic} onClose={() => setDialog(null)} /> : null}
      {dialog === 'disclaimer' ? <DisclaimerDialog arabic={arabic} onClose={() => setDialog(null)} /> : null}
    </section>
  );
}

/**
 * The presence of onClick decides what is drawn: a real button with keyboard focus, or a plain box
 * that isn't announced as something to press.
 */
function HeroChip({ label, value, grow = false, testId, onClick }: { label: string; value: string; grow?: boolean; testId: string; onClick?: () => void }) {
  const style: CSSProperties = {
    flex: grow ? 1 : '0 1 auto',
    minWidth: 0,
    display: 'flex',
    gap: 4,
    padding: '6px 10px',
    borderRadius: 12,
    background: argbToCss(TavroColors.surfaceNavy),
    fontSize: 13,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
  };
  // Shared by both forms below, so they can't drift apart. The value is underlined only when it
  // can be pressed.
  const body = (
    <>
      <span style={{ color: muted() }}>{label}: </span>
      <span style={{ fontWeight: 800, overflow: 'hidden', textOverflow: 'ellipsis', textDecoration: onClick ? 'underline' : undefined }}>{value}</span>
    </>
  );
  if (onClick) {
    return (
      <ButtonBase data-testid={testId} onClick={onClick} style={{ ...style, justifyContent: 'flex-start', color: 'inherit', font: 'inherit', fontSize: 13 }}>
        {body}
      </ButtonBase>
    );
  }
  return (
    <div data-testid={testId} style={style}>
      {body}
    </div>
  );
}

/**
 * Frame shared by the two dialogs. It has no open state: the caller mounts it to show it and
 * unmounts it through onClose, which serves the backdrop, the Escape key and the button alike. The
 * action is just the wording of that button.
 */
function HealthDialog({ title, arabic, onClose, testId, action, children }: { title: string; arabic: boolean; onClose: () => void; testId: string; action: string; children: ReactNode }) {
  // Links the dialog to its heading for screen readers. The id is built from testId, so two
  // dialogs shown at once would need different ones.
  const titleId = `${testId}-title`;
  return (
    <Dialog open onClose={onClose} dir={arabic ? 'rtl' : 'ltr'} aria-labelledby={titleId} data-testid={testId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>
        <Button onClick={onClose} data-testid={`${testId}-close`} sx={{ color: fg() }}>
          {action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * HeroCard mounts this anew at each opening. That is what makes the state below start from the
 * profile of that moment; if it stayed mounted, it would go on showing the first one.
 */
function EmergencyCardDialog({ profile, arabic: opened, onClose }: { profile: UserProfile; arabic: boolean; onClose: () => void }) {
  // The dialog keeps the language and the profile it was opened with.
  const [arabic] = useState(opened);
  // Only the initial value counts, so a profile change behind the open dialog doesn't alter the
  // text while somebody is reading it.
  const [health] = useState(profile.health);
  return (
    <HealthDialog title={tx(HEALTH_TEXTS.emergencyTitle, arabic)} arabic={arabic} onClose={onClose} testId="health-emergency-dialog" action={tx(HEALTH_TEXTS.close, arabic)}>
      <KvRow label={tx(HEALTH_TEXTS.bloodType, arabic)} value={health.bloodType === '' ? '—' : health.bloodType} />
      <KvRow label={tx(HEALTH_TEXTS.allergies, arabic)} value={joinedOr(health.allergies, tx(HEALTH_TEXTS.noneRecorded, arabic))} testId="health-emergency-allergies" />
      <KvRow label={tx(HEALTH_TEXTS.conditions, arabic)} value={joinedOr(health.medicalConditions, tx(HEALTH_TEXTS.noneRecorded, arabic))} />
    </HealthDialog>
  );
}

/**
 * Works like the emergency card, but has only the language to hold on to, since its text doesn't
 * depend on the profile.
 */
function DisclaimerDialog({ arabic: opened, onClose }: { arabic: boolean; onClose: () => void }) {
  const [arabic] = useState(opened);
  return (
    <HealthDialog title={tx(HEALTH_TEXTS.disclaimerTitle, arabic)} arabic={arabic} onClose={onClose} testId="health-disclaimer-dialog" action={tx(HEALTH_TEXTS.understood, arabic)}>
      <p style={{ margin: 0, lineHeight: 1.6 }}>{tx(HEALTH_TEXTS.disclaimerBody, arabic)}</p>
    </HealthDialog>
  );
}
