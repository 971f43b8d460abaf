import type { ComponentType } from 'react';

import AddStudent from '../onboarding/AddStudent';
import Setup from '../onboarding/Setup';
import Terms from '../onboarding/Terms';
import Tour from '../onboarding/Tour';

import type { GateScreen } from '../core/gate';
import { placeholder } from './Placeholder';
import type { LoggedInParamList } from '../core/routes';

/** The screen of every signed-in route; a route whose screen is not built yet shows a titled placeholder. */
export const gateScreens: Record<GateScreen, ComponentType<any>> = {
  Terms,
  Setup,
  Tour,
  Dashboard: placeholder(),
};

export const loggedInScreens: Record<Exclude<keyof LoggedInParamList, 'Dashboard'>, ComponentType<any>> = {
  Book: placeholder(),
  AddBook: placeholder(),
  GroupBook: placeholder(),
  EditBook: placeholder(),
  AddLog: placeholder(),
  AddGlobalLog: placeholder(),
  GroupLog: placeholder(),
  LogSuccess: placeholder(),
  CompleteSuccess: placeholder(),
  ViewLog: placeholder(),
  EditLog: placeholder(),
  EditGroupLog: placeholder(),
  EditLogSuccess: placeholder(),
  Schedule: placeholder(),
  AddStudent,
  AccountDetails: placeholder(),
  AccountSettings: placeholder(),
};
