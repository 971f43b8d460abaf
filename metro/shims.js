// On phones, entries that name a whole library where the app uses a part of it are replaced by ones naming
// just that part (the other files here): tree shaking keeps every module an entry names unless the package
// says its modules are free of side effects, and every export behind an `export *`.
const path = require('node:path');

const appSources = path.join(__dirname, '..', 'src') + path.sep;

const sentryDir = path.join('node_modules', '@sentry', 'react-native', 'dist', 'js');
/** Matches the phone crash-reporting library's module at `file` (inside its dist/js). */
const sentryModule = (file) => ({ test: (origin) => origin.endsWith(path.join(sentryDir, file)) });

const shims = [
  {
    name: 'react-native-gifted-charts',
    from: { test: (file) => file.startsWith(appSources) },
    file: 'giftedCharts.js',
  },
  {
    name: 'gifted-charts-core',
    from: /[\\/]node_modules[\\/]react-native-gifted-charts[\\/]/,
    file: 'giftedChartsCore.js',
  },
  // Crash reporting's own modules, by the module that imports them.
  { name: './exports', from: sentryModule('integrations/default.js'), file: 'sentryIntegrations.js' },
  ...['./feedback/FeedbackWidgetProvider', './touchevents', './tracing'].map((name) => ({
    name,
    from: sentryModule('sdk.js'),
    file: 'sentryWrapParts.js',
  })),
  {
    name: '@sentry/react',
    from: /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]/,
    file: 'sentryReact.js',
  },
];

const SENTRY_REACT_SHIM = path.join(__dirname, 'sentryReact.js');
// The React layer's own modules, which its package's export map does not list one by one.
const SENTRY_REACT_FILE = /^@sentry\/react\/(build\/esm\/\w+\.js)$/;

/** The file to take for `moduleName` imported from `originModulePath` in a phone build, or null. */
function nativeShim(originModulePath, moduleName) {
  const shim = shims.find((entry) => entry.name === moduleName && entry.from.test(originModulePath));
  if (shim) return path.join(__dirname, shim.file);
  const file = SENTRY_REACT_FILE.exec(moduleName);
  if (file && originModulePath === SENTRY_REACT_SHIM) {
    return path.join(path.dirname(require.resolve('@sentry/react/package.json')), file[1]);
  }
  return null;
}

module.exports = { nativeShim, shims };
