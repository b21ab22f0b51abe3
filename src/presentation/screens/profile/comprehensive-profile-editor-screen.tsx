// The full profile editor: seven tabs over a working copy of the profile, written in one
// checked update by Save.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { NotificationService } from '../../../data/services/notifications/notification-service';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { FloatingMessage, withoutClosed } from '../../widgets/floating-message';
import type { Pair } from '../../widgets/profile-completion-forms';
import { AddMemberDialog } from './add-family-member-dialog';
import { editorInputs } from './profile-editor-inputs';
import { profileEditorPorts, type ProfileEditorSaveDeps } from './profile-editor-save';
import { ProfileEditorTabPage } from './profile-editor-tab-page';
import { EDITOR_TEXTS as T } from './profile-editor-texts';
import { ProfileDatePicker } from '../../widgets/profile-date-picker';
import { displayOfDay } from '../../widgets/profile-input-rules';
import { useProfileEditor } from './use-profile-editor';
import { profileWrites } from '../../../data/services/profile/index';
import { profileWriteStore } from '../../widgets/profile-write';

/**
 * Draws the editor's header, tab bar and current tab, while `useProfileEditor` holds the working
 * copy, the open tab, the picker, the message and the save in progress. Edits flow from the tab
 * page through `set` or the prepared inputs into that working copy, and the date picker and the
 * member dialog write back by the same route. This function gathers the services that a save
 * needs; the screen passes the function itself to the hook, so the services are looked up when the
 * hook calls it and not on each render.
 */
export function defaultEditorSaveDeps(): ProfileEditorSaveDeps {
  const notifications = NotificationService.instance;
  return {
    store: profileWriteStore(),
    notifications: {
      // Arrow functions keep `notifications` as the receiver; passing the bare method would lose
      // its `this`. They also limit the save to these two notification calls.
      scheduleDailySleepWakeRoutine: (sleep, wake) => notifications.scheduleDailySleepWakeRoutine(sleep, wake),
      cancelPrayerNotifications: () => notifications.cancelPrayerNotifications(),
    },
    prayer: { refreshSchedule: () => profileWrites().refreshPrayerSchedule() },
    bilingual: BilingualIdentityService.instance,
    // The port may lack this function, in which case `?.()` yields undefined and `??` turns it
    // into null, so the save deals with a single form of "no headline". The ports are read at the
    // time of the call, not when the object is built.
    storedCareerHeadline: () => profileEditorPorts().storedCareerHeadline?.() ?? null,
  };
}

export interface ComprehensiveProfileEditorScreenProps {
  /**
   * Zero-based index into `TAB_TEXTS`, so 0 to 6; 0 opens the identity tab.
   */
  initialTab: number;
  /** Called once: true after a successful save, false when the user went back. */
  onClosed: (saved: boolean) => void;
}

/**
 * The position in this list is the tab's number everywhere: the value of `Tabs`, the suffix of the
 * element ids and the `tab` given to `ProfileEditorTabPage`. Health, for example, is 5. Reordering
 * the labels alone would put them above the wrong pages.
 */
const TAB_TEXTS: readonly Pair[] = [T.tabIdentity, T.tabSpiritual, T.tabFamily, T.tabEducation, T.tabCareer, T.tabHealth, T.tabRoutine];

/**
 * Leaving by the back button calls `close(false)`, which discards the working copy instead of
 * saving it. Save is disabled while `saving` is true, so a second tap cannot start another write.
 */
export function ComprehensiveProfileEditorScreen({ initialTab, onClosed }: ComprehensiveProfileEditorScreenProps) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  // Called for its subscription alone. The colours below are read from `TavroColors` during
  // rendering, so a theme change needs a new render to be picked up.
  useListenable(TavroThemeController.instance);
  const bilingual = useListenable(BilingualIdentityService.instance);
  const tr = useTr();
  // Derived from the text direction and not from a language code, so a right-to-left locale gets
  // the second text of each pair.
  const arabic = locale.textDirection === 'rtl';
  const t = (pair: Pair) => (arabic ? pair[1] : pair[0]);

  const { state, setState, set, tab, setTab, saving, message, setMessage, picker, setPicker, addingMember, setAddingMember, close, save, swipe } =
    useProfileEditor({ initialTab, onClosed, saveDeps: defaultEditorSaveDeps, arabic, t, tr });

  const strong = argbToCss(TavroColors.softWhite);
  // The two icons do not mirror themselves, so the one pointing towards the start of the line is
  // chosen: right in Arabic, left in English.
  const Arrow = arabic ? ArrowForwardIosRounded : ArrowBackIosNewRounded;
  // The field and its current day are stored together when the picker opens, so the one picker
  // knows which date it is editing.
  const inputs = editorInputs({ state, setState, set, t, dir: locale.textDirection, openPicker: (field, day) => setPicker({ field, day }) });

  // Only the current tab's panel is in the page. Its id and its label reference are built from the
  // same number as the tab's, so with tab 2 `editor-tabpanel-2` is labelled by `editor-tab-2`;
  // both patterns must change together. Swipe handlers sit on `main`, leaving the tab bar free to
  // scroll sideways on its own.
  return (
    <div data-testid="profile-editor" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(TavroColors.deepCanvas), color: strong }}>
      <header
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          background: argbToCss(TavroColors.midnightNavy),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          borderBottom: `1px solid ${argbToCss(TavroColors.borderSubtle)}`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 56, padding: '0 8px 0 4px' }}>
          <Tooltip title={t(T.back)}>
            <IconButton aria-label={t(T.back)} data-testid="editor_back" onClick={() => close(false)}>
              <Arrow style={{ fontSize: 20, color: strong }} />
            </IconButton>
          </Tooltip>
          <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 17, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t(T.title)}</h1>
          <Button
            data-testid="editor_save"
            variant="contained"
            disabled={saving}
            aria-label={saving ? t(T.saving) : t(T.save)}
            onClick={() => void save()}
            style={{ minWidth: 72 }}
          >
            {saving ? <CircularProgress size={18} color="inherit" /> : t(T.save)}
          </Button>
        </div>
        <Tabs
          value={tab}
          onChange={(_e, value: number) => setTab(value)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          aria-label={t(T.title)}
          textColor="inherit"
          indicatorColor="primary"
        >
          {TAB_TEXTS.map((label, index) => (
            <Tab key={index} label={t(label)} id={`editor-tab-${index}`} aria-controls={`editor-tabpanel-${index}`} data-testid={`editor_tab_${index}`} style={{ textTransform: 'none', fontWeight: 700, minHeight: 44 }} />
          ))}
        </Tabs>
      </header>
      <main
        {...swipe.handlers}
        style={{ ...swipe.style, flex: 1, padding: '16px 16px calc(32px + env(safe-area-inset-bottom, 0px))', boxSizing: 'border-box', width: '100%', maxWidth: 760, margin: '0 auto' }}
      >
        <div role="tabpanel" id={`editor-tabpanel-${tab}`} aria-labelledby={`editor-tab-${tab}`} data-testid={`editor_page_${tab}`} style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <ProfileEditorTabPage
            tab={tab}
            state={state}
            set={set}
            inputs={inputs}
            t={t}
            arabic={arabic}
            readOnlyMessage={bilingual.readOnlyMessage(arabic)}
            onAddMember={() => setAddingMember(true)}
          />
        </div>
      </main>
      <ProfileDatePicker
        start={picker?.day ?? null}
        title={t(picker?.field === 'startDate' ? T.startDate : picker?.field === 'endDate' ? T.endDate : T.birthDate)}
        onClose={(day) => {
          // Closing without a day leaves the field as it was. A chosen day is converted to display
          // text first, because the working copy holds the date in that form.
          if (day && picker) set(picker.field, displayOfDay(day));
          // Runs in both cases: clearing the picker state is what closes it, since the component
          // itself stays mounted.
          setPicker(null);
        }}
      />
      {addingMember ? (
        <AddMemberDialog
          arabic={arabic}
          dir={locale.textDirection}
          onCancel={() => setAddingMember(false)}
          onAdd={(member) => {
            // Builds a new array instead of pushing, so that React sees a changed value. The
            // member joins the end of the working copy only and reaches the stored profile with
            // the next Save.
            set('family', [...state.family, member]);
            // The member dialog relies on this to close; unmounting it also clears its fields for
            // the next member.
            setAddingMember(false);
          }}
        />
      ) : null}
      <FloatingMessage message={message} dir={locale.textDirection} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </div>
  );
}
