// What the wizard's steps share: their colours and their heading.
import type { Pair } from './team-texts';
import { CARD_DARK, CARD_LIGHT, roleText, useTeams } from './team-ui';

/**
 * Adds the theme's card, foreground and muted colours to all that useTeams returns, so a step
 * needs one hook for both texts and look.
 */
export function useWizardLook() {
  const teams = useTeams();
  const { dark } = teams;
  // card stays a number for argbToCss and lerpArgb, while fg and muted go into styles directly.
  return { ...teams, card: dark ? CARD_DARK : CARD_LIGHT, fg: roleText('primaryForeground', dark), muted: roleText('mutedText', dark) };
}

export function WizardStepHeading({ title, text }: { title: Pair; text: Pair }) {
  const { t, muted } = useWizardLook();
  return (
    <div style={{ marginBottom: 16 }}>
      <h2 style={{ margin: '0 0 4px', fontSize: 18, fontWeight: 800 }}>{t(title)}</h2>
      <p style={{ margin: 0, color: muted, fontSize: 14 }}>{t(text)}</p>
    </div>
  );
}
