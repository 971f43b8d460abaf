import type { ComponentType } from 'react';

import type { GateScreen } from '../core/gate';
import type { LoggedInScreenProps, ScreenRegistry } from '../core/navigation';
import type { LoggedInParamList } from '../core/routes';

// Each screen's module is required in its getter, so it runs when the stack first shows that screen, not
// when the stack starts: imports at the top would all run with the stack's own module, since the web
// build's tree shaking keeps them out of reach of inline requires.
/* eslint-disable @typescript-eslint/no-require-imports */

/** What the gate may stand under `Dashboard`; each gets the props of that route. */
export const gateScreens: Record<GateScreen, ComponentType<LoggedInScreenProps<'Dashboard'>>> = {
  get Terms() {
    return (require('../onboarding/Terms') as typeof import('../onboarding/Terms')).default;
  },
  get Setup() {
    return (require('../onboarding/Setup') as typeof import('../onboarding/Setup')).default;
  },
  get Tour() {
    return (require('../onboarding/Tour') as typeof import('../onboarding/Tour')).default;
  },
  get Dashboard() {
    return (require('../dashboard/Dashboard') as typeof import('../dashboard/Dashboard')).default;
  },
};

/** The screen of every other signed-in route. */
export const loggedInScreens: ScreenRegistry<
  LoggedInParamList,
  Exclude<keyof LoggedInParamList, 'Dashboard'>
> = {
  get Book() {
    return (require('../books/Book') as typeof import('../books/Book')).default;
  },
  get AddBook() {
    return (require('../books/AddBook') as typeof import('../books/AddBook')).default;
  },
  get GroupBook() {
    return (require('../books/GroupBook') as typeof import('../books/GroupBook')).default;
  },
  get EditBook() {
    return (require('../books/EditBook') as typeof import('../books/EditBook')).default;
  },
  get AddLog() {
    return (require('../logs/AddLog') as typeof import('../logs/AddLog')).default;
  },
  get AddGlobalLog() {
    return (require('../logs/AddGlobalLog') as typeof import('../logs/AddGlobalLog')).default;
  },
  get GroupLog() {
    return (require('../logs/GroupLog') as typeof import('../logs/GroupLog')).default;
  },
  get LogSuccess() {
    return (require('../logs/LogSuccess') as typeof import('../logs/LogSuccess')).default;
  },
  get CompleteSuccess() {
    return (require('../books/CompleteSuccess') as typeof import('../books/CompleteSuccess')).default;
  },
  get ViewLog() {
    return (require('../feed/ViewLog') as typeof import('../feed/ViewLog')).default;
  },
  get EditLog() {
    return (require('../logs/EditLog') as typeof import('../logs/EditLog')).default;
  },
  get EditGroupLog() {
    return (require('../logs/EditGroupLog') as typeof import('../logs/EditGroupLog')).default;
  },
  get EditLogSuccess() {
    return (require('../logs/EditLogSuccess') as typeof import('../logs/EditLogSuccess')).default;
  },
  get Schedule() {
    return (require('../account/Schedule') as typeof import('../account/Schedule')).default;
  },
  get AddStudent() {
    return (require('../onboarding/AddStudent') as typeof import('../onboarding/AddStudent')).default;
  },
  get AccountDetails() {
    return (require('../account/AccountDetails') as typeof import('../account/AccountDetails')).default;
  },
  get AccountSettings() {
    return (require('../account/AccountSettings') as typeof import('../account/AccountSettings')).default;
  },
  get ReadingSummary() {
    return (require('../summary/ReadingSummary') as typeof import('../summary/ReadingSummary')).default;
  },
};
