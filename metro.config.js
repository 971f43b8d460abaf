// Metro's settings: Expo's, with the changes below.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { nativeShim } = require('./metro/shims');

const config = getDefaultConfig(__dirname);

// The chart library's bundle loads only from the signed-in bundle. Expo moves every module that two lazy
// bundles share into one the landing page loads, so on web the library takes what it shares with the
// signed-in bundle from there (src/summary/chartHost.web.ts) instead of naming those modules itself: all of
// react-native-svg; and the react-native-web parts that are not in the first load already are replaced by
// ones drawn from parts that are (Babel has turned `react-native` imports into one import per part by the time
// they get here).
const chartLibrary = /[\\/]node_modules[\\/](react-native-gifted-charts|gifted-charts-core)[\\/]/;
const hostDir = path.join(__dirname, 'src/summary/chartHost');

function hostedModule(moduleName) {
  if (moduleName === 'react-native-svg') return path.join(hostDir, 'svg.js');
  const part = /^react-native-web\/dist\/exports\/(\w+)$/.exec(moduleName);
  const file = part && path.join(hostDir, 'exports', `${part[1]}.tsx`);
  return file && existsSync(file) ? file : null;
}

// On phones Metro takes graphql-tag's UMD build (its "main"), whose `require('graphql')` holds every export of
// graphql in the bundle; its ES module build (the web's) imports only the parser, so tree shaking drops the rest.
const GRAPHQL_TAG_MODULE = 'graphql-tag/lib/index.js';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && moduleName === 'graphql-tag') {
    return context.resolveRequest(context, GRAPHQL_TAG_MODULE, platform);
  }
  // Phones: the narrower entries of metro/shims.js.
  const shim = platform !== 'web' ? nativeShim(context.originModulePath, moduleName) : null;
  if (shim) return { type: 'sourceFile', filePath: shim };
  const hosted =
    platform === 'web' && chartLibrary.test(context.originModulePath) ? hostedModule(moduleName) : null;
  if (hosted) return { type: 'sourceFile', filePath: hosted };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// Each module runs when its first export is used rather than when the bundle starts: a start pays only for
// the code its first screen draws (React Native's own default; Expo's turns it off).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  // Web only: on Android it added 0.18 MB of bytecode (2.01x -> 2.10x the blank app's), which the phone
  // bundle's size can't spare.
  if (args[1]?.platform !== 'web') return options;
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
