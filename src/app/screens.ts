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

/** What the gate may stand under `Dashboard`; each gets the props of that route. */
export const gateScreens: Record<GateScreen, ComponentType<LoggedInScreenProps<'Dashboard'>>> = {
  Terms,
  Setup,
  Tour,
  Dashboard,
};

/** The screen of every other signed-in route. */
export const loggedInScreens: ScreenRegistry<
  LoggedInParamList,
  Exclude<keyof LoggedInParamList, 'Dashboard'>
> = {
  Book,
  AddBook,
  GroupBook,
  EditBook,
  AddLog,
  AddGlobalLog,
  GroupLog,
  LogSuccess,
  CompleteSuccess,
  ViewLog,
  EditLog,
  EditGroupLog,
  EditLogSuccess,
  Schedule,
  AddStudent,
  AccountDetails,
  AccountSettings,
  ReadingSummary,
};
