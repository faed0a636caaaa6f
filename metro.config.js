// Metro as Expo sets it up, with one addition: the web bundle inlines the app configuration
// (its `extra` values), and Metro's transform cache does not see a changed configuration. Its hash
// joins the cache key, so a bundle never carries the configuration of an earlier build.
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.transformer = {
  ...config.transformer,
  appConfigHash: crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex'),
};

module.exports = config;
