import type { ComponentType } from 'react';

import AccountDetails from '../account/AccountDetails';
import AccountSettings from '../account/AccountSettings';
import Schedule from '../account/Schedule';
import AddBook from '../books/AddBook';
import Book from '../books/Book';
import CompleteSuccess from '../books/CompleteSuccess';
import EditBook from '../books/EditBook';
import GroupBook from '../books/GroupBook';
import Dashboard from '../dashboard/Dashboard';
import ViewLog from '../feed/ViewLog';
import AddGlobalLog from '../logs/AddGlobalLog';
import AddLog from '../logs/AddLog';
import EditGroupLog from '../logs/EditGroupLog';
import EditLog from '../logs/EditLog';
import EditLogSuccess from '../logs/EditLogSuccess';
import GroupLog from '../logs/GroupLog';
import LogSuccess from '../logs/LogSuccess';
import AddStudent from '../onboarding/AddStudent';
import Setup from '../onboarding/Setup';
import Terms from '../onboarding/Terms';
import Tour from '../onboarding/Tour';
import ReadingSummary from '../summary/ReadingSummary';

import type { GateScreen } from '../core/gate';
import type { LoggedInScreenProps, ScreenRegistry } from '../core/navigation';
import type { LoggedInParamList } from '../core/routes';

// Read through getters, so a screen's module (built to run on first use) runs when the stack first shows
// that screen, not when the stack starts.

/** What the gate may stand under `Dashboard`; each gets the props of that route. */
export const gateScreens: Record<GateScreen, ComponentType<LoggedInScreenProps<'Dashboard'>>> = {
  get Terms() {
    return Terms;
  },
  get Setup() {
    return Setup;
  },
  get Tour() {
    return Tour;
  },
  get Dashboard() {
    return Dashboard;
  },
};

/** The screen of every other signed-in route. */
export const loggedInScreens: ScreenRegistry<
  LoggedInParamList,
  Exclude<keyof LoggedInParamList, 'Dashboard'>
> = {
  get Book() {
    return Book;
  },
  get AddBook() {
    return AddBook;
  },
  get GroupBook() {
    return GroupBook;
  },
  get EditBook() {
    return EditBook;
  },
  get AddLog() {
    return AddLog;
  },
  get AddGlobalLog() {
    return AddGlobalLog;
  },
  get GroupLog() {
    return GroupLog;
  },
  get LogSuccess() {
    return LogSuccess;
  },
  get CompleteSuccess() {
    return CompleteSuccess;
  },
  get ViewLog() {
    return ViewLog;
  },
  get EditLog() {
    return EditLog;
  },
  get EditGroupLog() {
    return EditGroupLog;
  },
  get EditLogSuccess() {
    return EditLogSuccess;
  },
  get Schedule() {
    return Schedule;
  },
  get AddStudent() {
    return AddStudent;
  },
  get AccountDetails() {
    return AccountDetails;
  },
  get AccountSettings() {
    return AccountSettings;
  },
  get ReadingSummary() {
    return ReadingSummary;
  },
};
