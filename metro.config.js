// The bundler's settings: Expo's, with the web's chart library built ahead as one module
// (scripts/chartBundle.js) and resolved in place of its entry. It is built as the bundler starts:
// under `expo start`, a change to the chart library's pieces shows after a restart.
const { getDefaultConfig } = require('expo/metro-config');
const { buildChartBundle, chartBundleEntry } = require('./scripts/chartBundle');

const config = getDefaultConfig(__dirname);
const chartBundle = buildChartBundle();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && resolution.filePath === chartBundleEntry) {
    return { type: 'sourceFile', filePath: chartBundle };
  }
  return resolution;
};

module.exports = config;
