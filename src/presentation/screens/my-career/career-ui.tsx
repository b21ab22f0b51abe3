// Small pieces the career tabs, dialogs and sheets share: the look of the screen, the record
// menu, the card frame, headings with their add button, and the screen's context.
import { useId, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import AddRounded from '@mui/icons-material/AddRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import type { CareerProject, CareerQualification, JobApplication } from '../../../data/models/career/career-models';
import type { EmploymentAchievement } from '../../../data/models/career/career-os-models';
import type { EducationRecord } from '../../../data/models/career/education-record';
import type { EmploymentRecord } from '../../../data/models/career/employment-record';
import { useListenable } from '../../hooks/use-listenable';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn } from '../../widgets/readable-color';
import { C, pick, type Pair } from './career-texts';

/**
 * Gives the career tabs and dialogs one way to read language and theme, choose texts and colours,
 * and draw cards, headings and record menus. useCareerLook reads the locale and theme controllers
 * through hooks, so it has to be called unconditionally at the top of a component. Its t resolves
 * a text pair with the language of that render, and RecordMenu does the same from an arabic flag
 * passed in. Overlay and CareerContext are types only: a tab describes the dialog it wants as an
 * Overlay value and passes it to the context's open.
 */
export function useCareerLook(): { arabic: boolean; dark: boolean; t: (pair: Pair) => string } {
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  const dark = useListenable(TavroThemeController.instance).isDark;
  return { arabic, dark, t: (pair: Pair) => pick(pair, arabic) };
}

/** A colour of meaning shaded to read on the card. */
export const ink = (argb: number, on: number = TavroColors.surfaceCard): string => argbToCss(readableOn(argb >>> 0, on));
/**
 * Raw ARGB values with an opaque alpha in the top byte. They go through ink before use as a text
 * or border colour, as the ATS chips do. The >>> 0 in ink leaves them unchanged, but turns a value
 * made negative by bit arithmetic back into its unsigned form.
 */
export const GREEN = 0xff16a34a;
export const AMBER = 0xffd97706;
export const VIOLET = 0xff7c3aed;
/**
 * A function rather than a constant, so the colour is worked out at each call and not once when
 * the module loads.
 */
export const muted = (): string => ink(TavroColors.textSecondary);

/**
 * The kind field tells the variants apart, so checking it narrows the value to that dialog's data.
 * Take care with the result of run: 'refused' is a truthy string, so a bare truth test would count
 * a refused change as done. Compare with true instead.
 */
export type Overlay =
  | { kind: 'role'; existing: EmploymentRecord | null }
  | { kind: 'education'; existing: EducationRecord | null }
  /** A new achievement is of the role of `roleKey` and, where it has one, `roleId`. */
  | { kind: 'achievement'; existing: EmploymentAchievement | null; roleKey: string; roleId?: string }
  | { kind: 'project'; existing: CareerProject | null }
  | { kind: 'skill' }
  | { kind: 'cert'; existing: CareerQualification | null }
  | { kind: 'application'; existing: JobApplication | null }
  /** `run` answers true when done, false when the record was gone already, 'refused' when the device did not store the change. */
  | { kind: 'confirm'; label: string; run: () => Promise<boolean | 'refused'> }
  | { kind: 'summary' }
  | { kind: 'review'; draft: string }
  | { kind: 'quickCard' };

/** What every tab and dialog of the screen reaches the screen through. */
export interface CareerContext {
  readonly arabic: boolean;
  readonly open: (overlay: Overlay) => void;
  readonly say: (text: string, tone?: 'success' | 'error') => void;
  readonly selectTab: (index: number) => void;
  readonly openJdMatcher: (title: string | null, jd: string | null) => void;
  /**
   * Both arguments may be null. CvStudioScreen accepts the same pair, turns null into empty text
   * and starts on the comprehensive CV when the description is blank.
   */
  readonly openCvStudio: (title: string | null, jd: string | null) => void;
  readonly openCard: () => void;
  readonly aiBusy: boolean;
  readonly generateSummary: () => void;
}

export function Card({ children, testId, padding = 14 }: { children: ReactNode; testId?: string; padding?: number }) {
  return (
    <GlassContainer padding={padding} data-testid={testId}>
      {children}
    </GlassContainer>
  );
}

/**
 * The button depends on action alone: without that text, onAction has no effect. Its test id is
 * built from the heading's, so 'roles' gives 'roles_add'.
 */
export function Heading({ title, action, onAction, testId }: { title: string; action?: string; onAction?: () => void; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '18px 0 8px' }}>
      <h2 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 800 }} data-testid={testId}>
        {title}
      </h2>
      {action ? (
        <Button size="small" variant="outlined" startIcon={<AddRounded />} onClick={onAction} data-testid={`${testId}_add`} sx={{ minHeight: 32, textTransform: 'none', fontWeight: 700 }}>
          {action}
        </Button>
      ) : null}
    </div>
  );
}

export function MutedCard({ text, testId }: { text: string; testId: string }) {
  return (
    <Card testId={testId}>
      <span style={{ color: muted(), fontSize: 14, lineHeight: 1.45 }}>{text}</span>
    </Card>
  );
}

/** The three-dot menu of a record: Edit, then Delete in the alert red. */
export function RecordMenu({ arabic, label, onEdit, onDelete, testId }: { arabic: boolean; label: string; onEdit: () => void; onDelete: () => void; testId: string }) {
  // Holds the clicked button while the menu is open and null while it is closed. Position, open
  // state and the aria attributes all derive from this one value, so they cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Unique per mounted menu, so several records on one page do not point aria-controls at the same
  // element.
  const menuId = useId();
  const t = (pair: Pair) => pick(pair, arabic);
  return (
    <>
      <IconButton
        aria-label={`${t(C.recordMenu)}${label}`}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
        data-testid={`${testId}_menu`}
        size="small"
        sx={{ color: muted(), minWidth: 32, minHeight: 32 }}
      >
        <MoreVertRounded sx={{ fontSize: 18 }} />
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} dir={arabic ? 'rtl' : 'ltr'}>
        <MenuItem
          sx={{ minHeight: 48 }}
          data-testid={`${testId}_edit`}
          onClick={() => {
            // Choosing an item does not close the menu by itself, since onClose answers only to
            // dismissals such as Escape or a tap outside. Without this line the menu would stay
            // open over whatever onEdit brings up.
            setAnchor(null);
            onEdit();
          }}
        >
          {t(C.edit)}
        </MenuItem>
        <MenuItem
          sx={{ minHeight: 48, color: ink(TavroColors.statusAlert, TavroColors.surfaceElevated) }}
          data-testid={`${testId}_delete`}
          onClick={() => {
            // Closes for the same reason as Edit. No confirmation is asked here, so a caller that
            // wants one has to put it into onDelete.
            setAnchor(null);
            onDelete();
          }}
        >
          {t(C.delete)}
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * Leaves out empty and whitespace-only parts so that no separator is doubled: ['A', ' ', 'B'] with
 * ', ' gives 'A, B'. The kept parts are not trimmed, and a list with nothing given yields an empty
 * string.
 */
export const joinGiven = (parts: readonly string[], separator: string): string => parts.filter((p) => p.trim() !== '').join(separator);

/** The local date as yyyy-MM-dd. */
export { localDateKey } from '../../../core/utils/date-key';
