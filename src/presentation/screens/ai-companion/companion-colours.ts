/** The chat's colours in light and dark mode. */
export function companionColours(dark: boolean) {
  return {
    fg: dark ? '#F5F5F5' : '#242424',
    muted: dark ? '#9A9A9A' : '#6F6F6F',
    cardFill: dark ? '#1C1C1C' : '#FFFFFF',
    lineColor: dark ? '#2A2A2A' : '#E4E4E4',
  };
}
