// The shell's tools destination: the everyday tools in four sections, each card pushing its page.
import type { ComponentType } from 'react';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import TransformRounded from '@mui/icons-material/TransformRounded';
import { argbToCss, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import type { DestinationProps } from '../../navigation/navigation-service';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn } from '../../widgets/readable-color';
import type { Pair } from '../../widgets/text-pair';
import { useVaultPageLook } from '../../widgets/page-parts';
import { openDateCalculator, openFileConverter, openPercentageCalculator, openQrTools, openUnitConverter } from './tools-pages';
import { toolPagePorts } from './tools-ports';
import { TOOLS_TEXTS as T } from './tools-texts';

/**
 * The dashboard is drawn from plain data: sections builds the groups of cards, and the screen maps
 * each card to a tappable container that calls the card's open function. Pages of this feature are
 * opened directly, while the password, notes and meeting pages come from the registered ports. A
 * card whose port is absent is dropped before rendering, and so is a section left without cards.
 * Colours and direction come from the shared page look, with accents adapted to the light or dark
 * surface.
 */
interface ToolCard {
  readonly id: string;
  readonly title: Pair;
  readonly subtitle: Pair;
  /**
   * Stored as a component, not as a finished element, so the dashboard can pass it a colour suited
   * to the current surface.
   */
  readonly icon: ComponentType<{ style?: React.CSSProperties }>;
  /**
   * Alpha comes first, then red, green and blue: 0xff2e7d32 is opaque with red 2e, green 7d and
   * blue 32. Leaving out the leading ff would make the colour transparent.
   */
  readonly accent: Argb;
  /**
   * Null or undefined means the page is not available and hides the card. The return type is
   * unknown because the openers differ: the vault's ports answer a function that closes their
   * page, which the dashboard discards.
   */
  readonly open: (() => unknown) | null | undefined;
}

/**
 * A function rather than a constant, so the ports are read at each render. A list built when the
 * module loads would miss ports registered after that.
 */
function sections(): { readonly title: Pair; readonly cards: readonly ToolCard[] }[] {
  const ports = toolPagePorts();
  const all = [
    {
      title: T.security,
      cards: [
        { id: 'password-manager', title: T.passwordTitle, subtitle: T.passwordSub, icon: PasswordRounded, accent: 0xff2e7d32, open: ports.passwordManager },
        { id: 'secure-notes', title: T.notesTitle, subtitle: T.notesSub, icon: LockRounded, accent: 0xff5e35b1, open: ports.secureNotes },
      ],
    },
    {
      title: T.meetings,
      cards: [{ id: 'meeting-bot', title: T.meetingTitle, subtitle: T.meetingSub, icon: RecordVoiceOverRounded, accent: 0xff00838f, open: ports.meetingBot }],
    },
    {
      title: T.files,
      cards: [
        { id: 'file-converter', title: T.fileTitle, subtitle: T.fileSub, icon: TransformRounded, accent: 0xffef6c00, open: openFileConverter },
        { id: 'unit-converter', title: T.unitTitle, subtitle: T.unitSub, icon: StraightenRounded, accent: 0xff1565c0, open: openUnitConverter },
      ],
    },
    {
      title: T.calculators,
      cards: [
        { id: 'qr-tools', title: T.qrTitle, subtitle: T.qrSub, icon: QrCode2Rounded, accent: 0xff37474f, open: openQrTools },
        { id: 'percentage-calculator', title: T.percentTitle, subtitle: T.percentSub, icon: PercentRounded, accent: 0xffc62828, open: openPercentageCalculator },
        { id: 'date-calculator', title: T.dateTitle, subtitle: T.dateSub, icon: CalendarMonthRounded, accent: 0xff6a1b9a, open: openDateCalculator },
      ],
    },
  ];
  // Cards are filtered first, because the section test counts what is left. With no ports
  // registered, security keeps 0 of 2 cards and meetings 0 of 1, so both headings vanish and files
  // with 2 and calculators with 3 remain. With just secureNotes registered, security returns with
  // one card.
  return all.map((s) => ({ ...s, cards: s.cards.filter((c) => c.open) })).filter((s) => s.cards.length > 0);
}

/**
 * Takes the destination props to fit the shell's contract but uses none of them; the dashboard
 * gets its data from the page look and the ports.
 */
export default function ToolsDestination(_props: DestinationProps) {
  return <ToolsDashboardScreen />;
}

/**
 * The bottom padding adds the safe area to a fixed 96 pixels, so the last cards can scroll clear
 * of the screen's lower edge. The grid fits as many columns of at least 300 pixels as the width
 * allows, up to the 1080 pixel limit.
 */
export function ToolsDashboardScreen() {
  const look = useVaultPageLook();
  const { t, arabic, dark } = look;
  // Points onward in the reading direction: left for Arabic, right for English.
  const Chevron = arabic ? ChevronLeftRounded : ChevronRightRounded;
  // The background that readableOn measures icon colours against, for the header and the cards
  // alike. The tiles behind the icons use the unadapted accent at low opacity.
  const surface = dark ? 0xff1c1c1c : 0xffffffff;
  return (
    <div data-testid="tools-dashboard" data-destination-screen dir={look.dir} style={{ padding: '16px 16px calc(96px + var(--tavro-body-safe-bottom, 0px))', height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
      <div style={{ maxWidth: 1080, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 20 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <div style={{ width: 52, height: 52, borderRadius: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(withOpacity(0xff1565c0, 0.12)) }}>
            <HandymanRounded style={{ color: argbToCss(readableOn(0xff1565c0, surface)), fontSize: 28 }} />
          </div>
          <div style={{ minWidth: 0 }}>
            <h1 style={{ margin: 0, fontSize: 28, fontWeight: 900, color: look.text }}>{t(T.title)}</h1>
            <div style={{ fontSize: 13, color: look.secondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t(T.tagline)}</div>
          </div>
        </div>
        {sections().map((section) => (
          <section key={section.title[0]} aria-label={t(section.title)} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <h2 style={{ margin: 0, fontSize: 15, fontWeight: 800, color: look.text }}>{t(section.title)}</h2>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(300px, 1fr))', gap: 12 }}>
              {section.cards.map((card) => {
                // JSX treats a lower-case tag as an HTML element, so the component needs a
                // capitalised local name.
                const Icon = card.icon;
                return (
                  <GlassContainer key={card.id} padding={14} onTap={() => void card.open?.()} data-testid={`tool-card-${card.id}`}>
                    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                      <div style={{ width: 44, height: 44, flex: 'none', borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(withOpacity(card.accent, 0.14)) }}>
                        <Icon style={{ color: argbToCss(readableOn(card.accent, surface)) }} />
                      </div>
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <div style={{ fontWeight: 800, fontSize: 15, color: look.text }}>{t(card.title)}</div>
                        <div style={{ fontSize: 12, color: look.secondary, marginTop: 2 }}>{t(card.subtitle)}</div>
                      </div>
                      <Chevron style={{ color: look.secondary }} aria-hidden />
                    </div>
                  </GlassContainer>
                );
              })}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
