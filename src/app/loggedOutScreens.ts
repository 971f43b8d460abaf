import ConfirmCode from '../onboarding/ConfirmCode';
import Landing from '../onboarding/Landing';
import Signup from '../onboarding/Signup';

import type { ScreenRegistry } from '../core/navigation';
import type { LoggedOutParamList } from '../core/routes';

/** The screens of the signed-out stack; kept apart from the signed-in registry so the first load stays small. */
export const loggedOutScreens: ScreenRegistry<LoggedOutParamList> = {
  Landing,
  Signup,
  ConfirmCode,
};
