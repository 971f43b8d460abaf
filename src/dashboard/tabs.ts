import type { DashboardTabName } from '../core/routes';

/** The dashboard's tabs: 1 activity, 2 books, 3 info. */
export type DashboardTab = 1 | 2 | 3;

export const FIRST_TAB: DashboardTab = 1;
export const LAST_TAB: DashboardTab = 3;

/** The tab to the left of `tab`; the first tab stays where it is. */
export function prevStep(tab: DashboardTab): DashboardTab {
  return tab === 3 ? 2 : 1;
}

/** The tab to the right of `tab`; the last tab stays where it is. */
export function nextStep(tab: DashboardTab): DashboardTab {
  return tab === 1 ? 2 : 3;
}

const NAMES = { 2: 'books', 3: 'info' } as const;

/** The tab's name in the address; the activity tab has none, so `/dashboard` stays as it was. */
export function tabName(tab: DashboardTab): DashboardTabName | undefined {
  return tab === 1 ? undefined : NAMES[tab];
}

/** The tab an address names; anything else is the activity tab. */
export function tabFromName(name: string | undefined): DashboardTab {
  return name === 'books' ? 2 : name === 'info' ? 3 : 1;
}
