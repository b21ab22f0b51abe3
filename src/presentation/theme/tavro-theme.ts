/*
 * Builds the app's Material UI themes from two colour tables, one dark and one light. A single
 * builder turns either table into a full theme, so the component rules are written once and the
 * modes differ only in the values they read. Colours are kept as numbers and become CSS text
 * inside the builder. The semantic colours travel with the theme under a key of their own, which
 * the module declaration makes known to the compiler.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss as c } from '../../core/constants/tavro-colors';
import { TavroSemanticColors } from '../../core/theme/tavro-semantic-colors';

/**
 * Merges into the library's own types, so that theme.tavro type-checks wherever a Theme is used.
 */
declare module '@mui/material/styles' {
  interface Theme {
    tavro: TavroSemanticColors;
  }
  interface ThemeOptions {
    /**
     * Optional here but required on Theme: the compiler does not notice a createTheme call that
     * leaves it out. Code reading theme.tavro relies on the builder having passed it.
     */
    tavro?: TavroSemanticColors;
  }
}

export type Direction = 'ltr' | 'rtl';

/**
 * The values in which the two modes may differ. Colours are 32-bit ARGB numbers with the alpha
 * byte first: 0xff1c1c1c is an opaque #1c1c1c, and leaving out the leading ff would make it fully
 * transparent. Shadows are ready CSS text and radii are pixels.
 */
interface Palette {
  /**
   * Sets the library's palette mode, from which it derives the colours not given here, such as
   * those for hover and disabled states.
   */
  dark: boolean;
  scaffold: number;
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  /**
   * Used for error labels, so it has to reach 4.5:1 on both the card and the field fill of its
   * mode; the colour test checks both.
   */
  error: number;
  surface: number;
  onSurface: number;
  surfaceHighest: number;
  outlineVariant: number;
  background: number;
  onBackground: number;
  appBar: number;
  appBarShadow: string;
  appBarIcon: number;
  card: number;
  cardShadow: string;
  cardBorder: number;
  dialogRadius: number;
  dialogShadow: string;
  menu: number;
  menuShadow: string;
  menuBorder: number;
  outlinedFg: number;
  outline: number;
  fieldFill: number;
  hint: number;
  fieldBorder: number;
  /**
   * Colours the keyboard ring and the outline of a focused field alike. It must keep 3:1 against
   * the canvas, the cards and the field fill.
   */
  focus: number;
  navBg: number;
  navSelected: number;
  navUnselected: number;
  /**
   * With the larger label, the heavier weight marks the selected tab by more than its colour.
   */
  navSelectedWeight: number;
  navUnselectedWeight: number;
  divider: number;
  semantic: TavroSemanticColors;
}

/**
 * Near-black grounds with light text. Cards have no shadow here and stand out by their fill and a
 * 1 px border.
 */
const DARK: Palette = {
  dark: true,
  scaffold: 0xff121212,
  primary: 0xfff5f5f5,
  onPrimary: 0xff121212,
  secondary: 0xffc8c8c8,
  onSecondary: 0xff121212,
  // Lighter than the status red: error labels sit on the 0xff242424 field fill at 4.5:1 or more.
  error: 0xffef6b6b,
  surface: 0xff1c1c1c,
  onSurface: 0xfff5f5f5,
  surfaceHighest: 0xff242424,
  outlineVariant: 0xff333333,
  background: 0xff121212,
  onBackground: 0xffffffff,
  appBar: 0xff1c1c1c,
  appBarShadow: 'none',
  appBarIcon: 0xfff5f5f5,
  card: 0xff1c1c1c,
  cardShadow: 'none',
  cardBorder: 0xff333333,
  dialogRadius: 16,
  dialogShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
  menu: 0xff2a2a2a,
  menuShadow: '0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px rgba(0,0,0,0.14)',
  menuBorder: 0xff333333,
  outlinedFg: 0xfff5f5f5,
  outline: 0xff3a3a3a,
  fieldFill: 0xff242424,
  hint: 0xff858585,
  fieldBorder: 0xff333333,
  focus: 0xfff5f5f5,
  navBg: 0xff1c1c1c,
  navSelected: 0xfff5f5f5,
  navUnselected: 0xff858585,
  navSelectedWeight: 600,
  navUnselectedWeight: 400,
  divider: 0xff333333,
  semantic: TavroSemanticColors.dark,
};

/**
 * The same keys for light grounds. The primary colour turns over with the mode: a filled button is
 * dark with white text here, and light with dark text in the dark table.
 */
const LIGHT: Palette = {
  dark: false,
  scaffold: 0xfff7f7f7,
  primary: 0xff242424,
  onPrimary: 0xffffffff,
  secondary: 0xff363636,
  onSecondary: 0xffffffff,
  error: 0xffc5221f,
  surface: 0xffffffff,
  onSurface: 0xff242424,
  surfaceHighest: 0xfff1f1f1,
  outlineVariant: 0xffeaeaea,
  background: 0xffffffff,
  onBackground: 0xff000000,
  appBar: 0xffffffff,
  appBarShadow: '0 1px 3px rgba(0,0,0,0.078)',
  appBarIcon: 0xff242424,
  card: 0xffffffff,
  cardShadow: '0 0.5px 1.5px rgba(0,0,0,0.07)',
  cardBorder: 0xffeaeaea,
  dialogRadius: 18,
  dialogShadow: '0 6px 18px rgba(0,0,0,0.12)',
  menu: 0xffffffff,
  menuShadow: '0 4px 12px rgba(0,0,0,0.1)',
  menuBorder: 0xffeaeaea,
  outlinedFg: 0xff242424,
  outline: 0xffd8d8d8,
  fieldFill: 0xfff1f1f1,
  hint: 0xff929292,
  fieldBorder: 0xffeaeaea,
  focus: 0xff242424,
  navBg: 0xffffffff,
  navSelected: 0xff242424,
  navUnselected: 0xff666666,
  navSelectedWeight: 700,
  navUnselectedWeight: 500,
  divider: 0xffeaeaea,
  semantic: TavroSemanticColors.light,
};

/**
 * Covers colours only, so a change of mode fades over 200 ms while sizes and positions change at
 * once.
 */
export const THEME_TRANSITION = 'background-color 200ms linear, color 200ms linear, border-color 200ms linear';

/**
 * The keyboard focus ring of every control: 2 px in the theme's focus colour (at least 3:1
 * against both canvases), 2 px off the control so it stands on the page, not on the control's
 * own fill. The ripple alone is too faint to find on light buttons.
 */
export const FOCUS_RING_WIDTH = 2;
/**
 * With a width of 2 this puts the ring between 2 and 4 px outside the control's edge, so a parent
 * that clips its overflow closer than 4 px cuts it off.
 */
export const FOCUS_RING_OFFSET = 2;

/** Native controls and anything keyboard-reachable that is not one of the library's buttons. */
const NATIVE_FOCUSABLE = [
  'a[href]',
  'button',
  'summary',
  'select',
  'input[type="checkbox"]',
  'input[type="radio"]',
  'input[type="range"]',
  '[role="button"]',
  '[tabindex]:not([tabindex="-1"])',
]
  .map((s) => `${s}:focus-visible`)
  .join(', ');

/**
 * Turns one table into a theme. The direction only tells the components which way they run;
 * flipping left and right in the styles is the work of the emotion cache for the same direction,
 * so the two have to be switched together.
 */
function build(p: Palette, direction: Direction): Theme {
  // Shared by native controls, buttons and slider thumbs. The bare number for the offset becomes
  // pixels.
  const ring = { outline: `${FOCUS_RING_WIDTH}px solid ${c(p.focus)}`, outlineOffset: FOCUS_RING_OFFSET };
  // Inside a menu or list the neighbours touch: draw the ring inside the item.
  const innerRing = { outline: `${FOCUS_RING_WIDTH}px solid ${c(p.focus)}`, outlineOffset: -FOCUS_RING_WIDTH };
  // Plain numbers for sizes in these overrides are pixels, not multiples of the theme's radius or
  // spacing as they would be in `sx`: a radius of 16 is 16 px. The repeated `backgroundImage:
  // 'none'` removes the light overlay the library lays over raised paper in dark mode, which would
  // shift the fills away from the table's colours. Menu items and list buttons are built on the
  // button base, so they need their own rule to get the inner ring.
  return createTheme({
    direction,
    tavro: p.semantic,
    palette: {
      mode: p.dark ? 'dark' : 'light',
      primary: { main: c(p.primary), contrastText: c(p.onPrimary) },
      secondary: { main: c(p.secondary), contrastText: c(p.onSecondary) },
      error: { main: c(p.error), contrastText: '#ffffff' },
      background: { default: c(p.scaffold), paper: c(p.surface) },
      text: { primary: c(p.onSurface), secondary: c(p.semantic.textSecondary) },
      divider: c(p.divider),
    },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: c(p.scaffold), transition: THEME_TRANSITION },
          [NATIVE_FOCUSABLE]: ring,
        },
      },
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': ring } },
      },
      // A pointer target of at least 24 × 24 px, however small the icon and its padding.
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 24, minHeight: 24 } },
      },
      MuiMenuItem: {
        styleOverrides: { root: { '&.Mui-focusVisible': innerRing } },
      },
      MuiListItemButton: {
        styleOverrides: { root: { '&.Mui-focusVisible': innerRing } },
      },
      MuiSlider: {
        styleOverrides: { thumb: { '&.Mui-focusVisible': ring } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: c(p.appBar), color: c(p.appBarIcon), backgroundImage: 'none', boxShadow: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c(p.card),
            backgroundImage: 'none',
            borderRadius: 16,
            border: `1px solid ${c(p.cardBorder)}`,
            boxShadow: p.cardShadow,
            margin: 0,
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: c(p.surface),
            backgroundImage: 'none',
            borderRadius: p.dialogRadius,
            border: `1px solid ${c(p.cardBorder)}`,
            boxShadow: p.dialogShadow,
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& .MuiDrawer-paper': {
              backgroundColor: c(p.surface),
              backgroundImage: 'none',
              borderTopLeftRadius: 24,
              borderTopRightRadius: 24,
            },
          },
        },
      },
      MuiMenu: {
        styleOverrides: {
          paper: {
            backgroundColor: c(p.menu),
            backgroundImage: 'none',
            borderRadius: 14,
            border: `1px solid ${c(p.menuBorder)}`,
            boxShadow: p.menuShadow,
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none', fontSize: 12.5, fontWeight: 600 },
          contained: {
            minHeight: 36,
            padding: '8px 14px',
            borderRadius: 10,
            letterSpacing: 0.15,
            backgroundColor: c(p.primary),
            color: c(p.onPrimary),
          },
          outlined: {
            minHeight: 34,
            padding: '7px 12px',
            borderRadius: 10,
            color: c(p.outlinedFg),
            border: `1px solid ${c(p.outline)}`,
          },
          text: { minHeight: 34, padding: '6px 10px', borderRadius: 8 },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      // Everything typed here is personal: no field, in a dialog or a sheet, a date or a number,
      // goes into the browser's form memory (its autofill table) or the saved page state.
      MuiInputBase: { defaultProps: { autoComplete: 'off' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c(p.fieldFill),
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c(p.fieldBorder), borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: c(p.fieldBorder) },
            // 2 rather than 1.4: browsers draw 1.4 px as 1 px on most screens, a focus shown by colour alone.
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c(p.focus), borderWidth: FOCUS_RING_WIDTH },
          },
          input: {
            padding: '14px 16px',
            '&::placeholder': { fontSize: 14, color: c(p.hint), opacity: 1 },
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: c(p.navBg) } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: c(p.navUnselected),
            '&.Mui-selected': { color: c(p.navSelected) },
          },
          label: {
            fontSize: 11,
            fontWeight: p.navUnselectedWeight,
            '&.Mui-selected': { fontSize: 12, fontWeight: p.navSelectedWeight },
          },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: c(p.divider), marginTop: 11.5, marginBottom: 11.5 } },
      },
    },
  });
}

/** The two complete themes; built anew at each call, for the given text direction. */
export const TavroTheme = {
  // Each call returns a new object, and a new theme makes every component that reads it render
  // again. Hold on to the result while mode and direction stay the same.
  darkTheme: (direction: Direction = 'ltr'): Theme => build(DARK, direction),
  lightTheme: (direction: Direction = 'ltr'): Theme => build(LIGHT, direction),
};
