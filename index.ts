import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import App from './src/app/App';
import Splash from './src/app/Splash';
import { initCrashReporting } from './src/core/crashReporting';
import { settings } from './src/core/settings';
import { fetchLandingPicturesEarly } from './src/onboarding/earlyPictures';
import { registerAfterLoad } from './src/platform/appWorker';

/** Holds the app on the splash until crash reporting is live, so the first screen is already covered. */
function withCrashReporting(ready: Promise<unknown>) {
  return function Root() {
    const [started, setStarted] = useState(false);
    useEffect(() => {
      let live = true;
      void ready.finally(() => live && setStarted(true));
      return () => {
        live = false;
      };
    }, []);
    return createElement(started ? App : Splash);
  };
}

fetchLandingPicturesEarly();

if (settings.sentryDsn) {
  // A reporting library that cannot be fetched must not keep the app from starting.
  const ready = initCrashReporting().catch((error: unknown) =>
    console.warn('Crash reporting is off:', error),
  );
  registerRootComponent(withCrashReporting(ready));
} else {
  registerRootComponent(App);
}

// On the web: the offline copy of the app, once the first visit has loaded.
registerAfterLoad();
