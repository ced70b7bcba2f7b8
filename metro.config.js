// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { valibotSubset } = require('./scripts/valibotSubset.cjs');

const config = getDefaultConfig(__dirname);

// Web fonts ship as woff2.
config.resolver.assetExts.push('woff2');

// Code some builds must not contain at all: the test bridge outside test builds, and the debug
// console in production builds. The build settings are the app config's (app.config.ts).
const { extra } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
const leftOut = [];
if (extra.testBridge !== true) {
  leftOut.push(
    path.join(__dirname, 'src/shell/testBridge/index.ts'),
    // The gallery's screens, which only the bridge shows.
    path.join(__dirname, 'src/shell/routes/galleries.ts'),
    // The navigation recorder, which every zone of a test build builds.
    path.join(__dirname, 'src/shell/testBridge/navigations.ts'),
  );
}
if ((extra.buildProfile ?? 'production') === 'production') {
  leftOut.push(path.join(__dirname, 'src/shell/debug/index.ts'));
}
const standIn = path.join(__dirname, 'src/shell/leftOut.ts');

// valibot only as far as the sources use it (scripts/valibotSubset.cjs): the bundler would
// otherwise carry the whole library. Its names are read when the bundler starts.
const valibot = valibotSubset(__dirname);

// @noble/hashes's browser field maps "./crypto" to "./crypto.js", a path its exports do not list,
// so every web build warned about it. Its exports already choose the browser's module for that
// request, which is therefore resolved without the browser field.
const withoutBrowserField = (context) => ({
  ...context,
  mainFields: context.mainFields.filter((field) => field !== 'browser'),
});

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot') return { type: 'sourceFile', filePath: valibot };
  const resolution = context.resolveRequest(
    moduleName === '@noble/hashes/crypto' ? withoutBrowserField(context) : context,
    moduleName,
    platform,
  );
  if (resolution.type === 'sourceFile' && leftOut.includes(resolution.filePath)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return resolution;
};

module.exports = config;
