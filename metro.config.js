// Expo's Metro setup, with the transform cache keyed on the app's public configuration.
// The build inlines that configuration (the API base, the version) into the bundle, but
// Metro's cache key does not cover it: without this, a build made after another one in the
// same temp folder would reuse the earlier build's transformed files, and its API base.
// WOFF2 files are assets: the browser build bundles the cut web fonts. HTML files are the web
// view pages. Both are made here from their sources before every bundling, whichever command
// bundles (scripts/webPages.cjs, scripts/webFonts.mjs).
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { join } = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { writeWebPages } = require('./scripts/webPages.cjs');

writeWebPages();
// The font cutter is an ES module with an asynchronous API; this file is loaded synchronously.
const fonts = spawnSync(process.execPath, [join(__dirname, 'scripts', 'webFonts.mjs')], { stdio: ['ignore', 'ignore', 'inherit'] });
if (fonts.status !== 0) throw new Error(`Cutting the web fonts failed (${fonts.status ?? fonts.signal}).`);

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const publicConfigKey = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, `velnar-config-${publicConfigKey}`].filter(Boolean).join(':');

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2', 'html'];

module.exports = config;
