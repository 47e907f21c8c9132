// Bundles with the app's installed packages, which live in the repository root, and with the
// app's own transform options, so the two differ only in what they import.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(root, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

const appConfigFile = path.join(root, 'metro.config.js');
if (existsSync(appConfigFile)) {
  const appTransform = require(appConfigFile).transformer?.getTransformOptions;
  if (appTransform) config.transformer.getTransformOptions = appTransform;
}
module.exports = config;
