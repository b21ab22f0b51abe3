/*
 * Turns a destination index into an icon element. TavroNavIcons.build looks the index up in the
 * destination table, and an entry there wins over the caller's fallbacks; with neither, an empty
 * square holds the space. Entries that name a painted icon are drawn here as SVG, the others use a
 * Material icon component. Colours travel as ARGB numbers and become CSS only where something is
 * drawn.
 */
import { memo, useId } from 'react';
import { argbToCss, type Argb } from '../../core/constants/tavro-colors';
import { TAVRO_NAV_DESTINATION_ICONS } from './destination-registry';
import type { MaterialIcon, TavroNavDestinationIcon, TavroNavLucideIcon } from './nav-icon-types';

export { TavroNavLucideIcon, lucideIconText, type MaterialIcon, type TavroNavDestinationIcon } from './nav-icon-types';
export { TAVRO_NAV_DESTINATION_ICONS };

const destinationIcons = TAVRO_NAV_DESTINATION_ICONS;

// Paths on the 24-unit grid. Arcs: sweep flag 0 is counter-clockwise on screen (y downwards).
const HOUSE = 'M3 10Q3 9.05 3.71 8.47L10.71 2.47Q12 1.45 13.29 2.47L20.29 8.47Q21 9.05 21 10L21 19Q21 21 19 21L5 21Q3 21 3 19Z';
/**
 * Left open at the bottom, because the house's own base line at y 21 already closes it.
 */
const DOOR = 'M9 21L9 13Q9 12 10 12L14 12Q15 12 15 13L15 21';
/**
 * Closes the door one unit below the base. The selected house has a 1.0 wide stroke that reaches y
 * 21.5, so a cut down to 22 opens the doorway fully.
 */
const DOOR_CUT = `${DOOR}L15 22L9 22Z`;
/**
 * A half circle of radius 8 around (12, 21); its top at y 13 touches the bottom of the idle head,
 * 8 + 5. The selected form appends Z to close the flat base.
 */
const SHOULDERS = 'M20 21A8 8 0 0 0 4 21';
const HEART =
  'M19 14C20.49 12.54 22 10.79 22 8.5A5.5 5.5 0 0 0 16.5 3C14.74 3 13.5 3.5 12 5C10.5 3.5 9.26 3 7.5 3A5.5 5.5 0 0 0 2 8.5C2 10.8 3.5 12.55 5 14L12 21Z';
const PULSE = 'M3.22 12L9.5 12L10 11L12 15.5L14 8.5L15.5 12L20.77 12';

/**
 * Widths are in grid units and scale with the icon: 1.85 at size 22 is 1.85 * 22 / 24, about 1.7
 * px.
 */
const OUTLINE = { fill: 'none', strokeWidth: 1.85, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
/**
 * Laid over a filled shape, this adds half a unit all round and softens its corners.
 */
const THIN = { fill: 'none', strokeWidth: 1.0, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

interface LucideProps {
  icon: TavroNavLucideIcon;
  size: number;
  color: Argb;
  selected: boolean;
}

/** Painted icon: outlines when idle; filled with transparent cut-outs when selected. */
function TavroLucideNavIconImpl({ icon, size, color, selected }: LucideProps) {
  // Ids are global in the page, and the same icon can be mounted in several places at once, so
  // each instance needs its own. The colons that useId can produce are removed to leave a plain
  // name for the url(#...) reference.
  const maskId = `tavro-cut-${useId().replace(/:/g, '')}`;
  const paint = argbToCss(color);
  let content;
  if (!selected) {
    // The heart is the last case without a check of its own, so any further icon name would be
    // drawn as a heart until it gets a branch.
    content =
      icon === 'home' ? (
        <g stroke={paint} {...OUTLINE}>
          <path d={HOUSE} />
          <path d={DOOR} />
        </g>
      ) : icon === 'userRound' ? (
        <g stroke={paint} {...OUTLINE}>
          <circle cx="12" cy="8" r="5" />
          <path d={SHOULDERS} />
        </g>
      ) : (
        <g stroke={paint} {...OUTLINE}>
          <path d={HEART} />
          <path d={PULSE} />
        </g>
      );
  } else if (icon === 'userRound') {
    // Nothing is cut out of the person, so no mask is needed. The head grows from 5 to 5.2 because
    // it has no outline of its own here.
    content = (
      <g>
        <circle cx="12" cy="8" r="5.2" fill={paint} />
        <path d={`${SHOULDERS}Z`} fill={paint} />
        <path d={`${SHOULDERS}Z`} stroke={paint} {...THIN} />
      </g>
    );
  } else {
    // White parts of the mask keep the shape and black parts remove it, so the background shows
    // through the door or pulse whatever its colour. The mask area runs from -2 to 26, beyond the
    // grid, so that it does not trim strokes near the edge.
    const shape = icon === 'home' ? HOUSE : HEART;
    content = (
      <>
        <defs>
          <mask id={maskId} maskUnits="userSpaceOnUse" x="-2" y="-2" width="28" height="28">
            <rect x="-2" y="-2" width="28" height="28" fill="white" />
            {icon === 'home' ? (
              <path d={DOOR_CUT} fill="black" />
            ) : (
              <path d={PULSE} fill="none" stroke="black" strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" />
            )}
          </mask>
        </defs>
        <g mask={`url(#${maskId})`}>
          <path d={shape} fill={paint} />
          <path d={shape} stroke={paint} {...THIN} />
        </g>
      </>
    );
  }
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-lucide={icon}
      data-selected={selected ? 'true' : 'false'}
      style={{ display: 'block', flex: 'none' }}
      aria-hidden="true"
    >
      {content}
    </svg>
  );
}

/** Repaints only when icon, colour, size or selection change. */
export const TavroLucideNavIcon = memo(TavroLucideNavIconImpl);

/**
 * Material icons take their size from the font size, so this makes a square of that many pixels.
 * Display block avoids the baseline gap below inline elements.
 */
function materialIcon(Icon: MaterialIcon, size: number, color: Argb) {
  return <Icon style={{ fontSize: size, color: argbToCss(color), display: 'block' }} />;
}

export function buildDestinationIcon(entry: TavroNavDestinationIcon, color: Argb, selected: boolean, size: number) {
  if (entry.lucideIcon) return <TavroLucideNavIcon icon={entry.lucideIcon} size={size} color={color} selected={selected} />;
  // A selected entry without an active icon falls back to its normal one. The reverse does not
  // hold: an idle entry with only an active icon gives the empty square.
  const Icon = (selected ? entry.activeIcon : entry.icon) ?? entry.icon;
  return Icon ? materialIcon(Icon, size, color) : <span style={{ display: 'block', width: size, height: size }} />;
}

/** The icon of a navigation destination for the bottom bar, sidebar and drawer. */
export const TavroNavIcons = {
  build(
    color: Argb,
    index: number,
    selected: boolean,
    size: number,
    options: { fallbackIcon?: MaterialIcon | null; fallbackActiveIcon?: MaterialIcon | null } = {},
  ) {
    const entry = destinationIcons.get(index);
    if (entry) return buildDestinationIcon(entry, color, selected, size);
    // The active fallback counts only while selected. If it is given alone, the idle state has no
    // icon and ends in the empty square below.
    const Icon = selected && options.fallbackActiveIcon ? options.fallbackActiveIcon : options.fallbackIcon;
    if (Icon) return materialIcon(Icon, size, color);
    return <span data-testid="nav-icon-empty" style={{ display: 'block', width: size, height: size }} />;
  },
};
