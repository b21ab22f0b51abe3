// The destination of ARCHITECTURE.md's "Adding things", as the notes show it: one row of the
// table, which every list of the shell reads, and nothing else edited.
import Groups from '@mui/icons-material/Groups';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import { describe, expect, it } from 'vitest';
import { TavroStrings } from '../../core/localization/tavro-localizations';
import { DESTINATIONS, icon, shellLists, type Destination } from './destination-registry';

const TABLE: readonly Destination[] = [
  ...DESTINATIONS,
  // doc example: a destination
  { index: 18, titleKey: 'careerTabTeams', icon: icon(GroupsOutlined, Groups), screen: () => import('../screens/teams/teams-landing-screen').then((m) => ({ default: m.TeamsLandingScreen })), drawer: { section: 'more', order: 10 }, sidebar: 14 },
  // end of doc example
];

describe('a destination added as one row of the table', () => {
  const before = shellLists(DESTINATIONS);
  const after = shellLists(TABLE);
  const teams = { index: 18, labelKey: 'careerTabTeams' };

  it('ends the drawer\u2019s second list and the sidebar, and stays out of the bottom bar and the drawer\u2019s first list', () => {
    expect(after.drawerMore).toEqual([...before.drawerMore, teams]);
    expect(after.sidebar).toEqual([...before.sidebar, teams]);
    expect(after.bar).toEqual(before.bar);
    expect(after.drawerPlatform).toEqual(before.drawerPlatform);
  });

  it('has its icon in the icon map', () => {
    expect(after.icons.get(18)).toEqual({ icon: GroupsOutlined, activeIcon: Groups });
    expect([...after.icons.keys()]).toEqual([...before.icons.keys(), 18]);
  });

  // The compiler holds the screen to what the shell hands a destination (its module is not loaded here: it is big).
  it('is handed to the navigation service with its title, framed as a page', () => {
    const entry = after.registry.find((d) => d.index === 18)!;
    expect([entry.titleKey, entry.embedded]).toEqual(['careerTabTeams', false]);
    expect(TavroStrings.getForLocale(entry.titleKey, 'en')).toBe('Teams');
  });

  it('leaves the lists of the table as it is untouched', () => {
    expect(after.registry.slice(0, 18).map((d) => [d.index, d.titleKey, d.embedded])).toEqual(before.registry.map((d) => [d.index, d.titleKey, d.embedded]));
  });
});
