// One completion section in detail: what is missing (each with its reason and an Add
// button), what is done, and a way to the section's own tab.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { argbToCss, TavroColors, type Argb } from '../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { storeReads } from '../../data/services/store/index';
import type { SectionCompletionReport } from '../../data/services/profile/profile-completion-service';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';
import { FloatingMessage, withoutClosed } from './floating-message';
import { mountOverlay, OVER_PAGES_Z_INDEX } from './tavro-overlay-root';
import { CompletionDoneItems, CompletionMissingItems } from './profile-completion-items';
import { QuickAddDialog } from './profile-completion-quick-add-dialog';
import { onAccent, ProgressRing, readableAccent } from './profile-completion-ring';
import { useProfileCompletionSheet } from './use-profile-completion-sheet';

export { QuickAddDialog } from './profile-completion-quick-add-dialog';

export interface ProfileCompletionSheetOptions {
  /**
   * The sheet draws the report that its hook hands back, not this field directly.
   */
  readonly report: SectionCompletionReport;
  readonly accentColor: Argb;
  /** Moves the shell to a destination: 1 life, 2 health, 3 career, 4 documents. */
  readonly onOpenSection: (index: number) => void;
}

/**
 * The parent owns open. onClose only asks for closing, while onExited fires after the drawer has
 * finished sliding out, so clean-up belongs in the latter. The quick form and the floating message
 * are siblings of the drawer, not children, so they are not bound to its scrolling area or height
 * limit.
 */
export function ProfileCompletionDetailsSheet({ options, open, onClose, onExited }: { options: ProfileCompletionSheetOptions; open: boolean; onClose: () => void; onExited?: () => void }) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  // Called for its subscription alone: a theme change renders the sheet again, and the colours
  // below are then read afresh.
  useListenable(TavroThemeController.instance);
  const tr = useTr();
  // Taken from the text direction, not the language code, so any right-to-left locale gets the
  // Arabic texts of the quick form.
  const arabic = locale.textDirection === 'rtl';
  const accent = options.accentColor;
  // The same colour fills the drawer and the item cards, so contrast measured against it holds for
  // accent text on both.
  const surface = TavroColors.surfaceCard;
  // Text and outlines in the accent, kept readable on the sheet and its cards in both themes.
  const accentText = readableAccent(accent, surface);
  // The hook holds what changes while the sheet is open: the current report, the open quick form
  // (null for none) and the message. This component only draws them and passes events back.
  const { report, form, setForm, message, setMessage, refresh, handleAddItem, saveForm } = useProfileCompletionSheet(options, open, arabic, tr);

  const p = report.percentage;
  const title = tr(report.titleKey);
  const secondary = argbToCss(TavroColors.textSecondary);
  // Set on the content wrapper, so texts without a colour of their own inherit it.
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
              <CompletionMissingItems items={report.missingItems} accent={accent} accentText={accentText} surface={surface} onAdd={(item) => void handleAddItem(item)} tr={tr} />
            ) : null}
            {report.completedItems.length > 0 ? <CompletionDoneItems items={report.completedItems} tr={tr} /> : null}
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
                  // Closing comes first but only starts the slide-out, so the shell changes tab
                  // while the sheet is still leaving. A targetTab of -1 means the section has no
                  // tab, and the button is then not drawn.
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
          profile={storeReads().userProfile}
          onCancel={() => {
            // Clearing the form unmounts the dialog and drops its typed values. The dialog's key
            // joins form id and item id, so opening another item mounts a new one; without that it
            // would keep the old starting values, which are read only at mount.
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


/** Opens the sheet for one report (the home screen's rings and insights call it); completes once it has closed. */
ProfileCompletionDetailsSheet.show = function show(options: ProfileCompletionSheetOptions): Promise<void> {
  // Carries no result, so a caller cannot tell from it whether the user skipped, added something
  // or went to the section. It settles after the closing animation, not at the tap.
  return new Promise<void>((resolve) => {
    // The sheet is mounted outside the caller's own tree, so it needs SheetHost to hold its open
    // state, and the callback receives the function that removes it again.
    mountOverlay((unmount) => (
      <SheetHost
        options={options}
        onDone={() => {
          // Removal is requested before the promise resolves, so code awaiting show does not run
          // ahead of it.
          unmount();
          resolve();
        }}
      />
    ));
  });
};

/**
 * Closes in two steps: onClose turns open to false while the component stays mounted, then the end
 * of the exit transition calls onDone, which unmounts it. Unmounting straight from onClose would
 * cut the animation short.
 */
function SheetHost({ options, onDone }: { options: ProfileCompletionSheetOptions; onDone: () => void }) {
  // Starts as true, so mounting the host is what opens the sheet. Nothing sets it back to true;
  // each show call mounts a new host.
  const [open, setOpen] = useState(true);
  return <ProfileCompletionDetailsSheet options={options} open={open} onClose={() => setOpen(false)} onExited={onDone} />;
}
