/*
 * Draws a bordered, rounded surface in the colours of the current theme, falling back to its own
 * fill and border where the caller gives none. One style object is built on each render and handed
 * to one of two roots: a ButtonBase when onTap is given, a plain Box otherwise. The component
 * listens to the theme controller, so a theme switch redraws it.
 */
import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { argbToCss, type Argb } from '../../core/constants/tavro-colors';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { useListenable } from '../hooks/use-listenable';

export interface GlassContainerProps {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
  backgroundColor?: Argb | null;
  borderColor?: Argb | null;
  width?: number | null;
  onTap?: (() => void) | null;
  className?: string;
  'data-testid'?: string;
}

export const GLASS_RADIUS = 16;

/** The themed card that holds most content blocks. */
export function GlassContainer({ children, padding, backgroundColor, borderColor, width, onTap, ...rest }: GlassContainerProps) {
  const dark = useListenable(TavroThemeController.instance).themeMode === 'dark';
  // Only null and undefined take the default here, so a colour value of 0 from the caller is kept.
  // The same holds for the border.
  const fill = backgroundColor ?? (dark ? 0xff1c1c1c : 0xffffffff);
  const border = borderColor ?? (dark ? 0xff333333 : 0xffe6e6e6);
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: width ?? undefined,
    padding,
    background: argbToCss(fill),
    border: `1px solid ${argbToCss(border)}`,
    borderRadius: GLASS_RADIUS,
    boxShadow: dark ? '0 6px 14px rgba(0,0,0,0.3)' : '0 2px 10px rgba(0,0,0,0.055)',
    display: 'block',
    textAlign: 'start',
    color: 'inherit',
  };
  // The root stays a div, so block content may sit inside, while ButtonBase supplies the button
  // role, focus and key handling.
  if (onTap) {
    return (
      <ButtonBase
        component="div"
        onClick={onTap}
        focusRipple
        sx={{ borderRadius: `${GLASS_RADIUS}px`, overflow: 'hidden', display: 'block', width: width ?? undefined }}
        style={style}
        data-glass="tappable"
        {...rest}
      >
        {children}
      </ButtonBase>
    );
  }
  return (
    <Box style={style} data-glass="static" {...rest}>
      {children}
    </Box>
  );
}
