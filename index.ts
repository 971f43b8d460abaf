import { registerRootComponent } from 'expo';

import { initCrashReporting } from './src/core/crashReporting';
import App from './src/app/App';

// Crash reporting must be live before the first screen draws.
initCrashReporting();
registerRootComponent(App);
