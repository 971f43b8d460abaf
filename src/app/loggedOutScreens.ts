import type { ComponentType } from 'react';

import ConfirmCode from '../onboarding/ConfirmCode';
import Landing from '../onboarding/Landing';
import Signup from '../onboarding/Signup';

import type { LoggedOutParamList } from '../core/routes';

/** The screens of the signed-out stack; kept apart from the signed-in registry so the first load stays small. */
export const loggedOutScreens: Record<keyof LoggedOutParamList, ComponentType<any>> = {
  Landing,
  Signup,
  ConfirmCode,
};
