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
