// The web build draws its fonts from subsets that scripts/subsetFonts.mjs writes before the
// export: the icon fonts hold only the glyphs the screens name. Phone builds keep the originals.
const { existsSync } = require('node:fs');
const { basename, join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const subsetDir = join(__dirname, 'generated', 'fonts');
const subsetFonts = new Set([
  'AntDesign.ttf',
  'Ionicons.ttf',
  'MaterialCommunityIcons.ttf',
  'MaterialIcons.ttf',
  'Vazirmatn-Medium.ttf',
]);

function subsetFor(filePath) {
  const name = basename(filePath);
  if (!subsetFonts.has(name)) return null;
  const subset = join(subsetDir, name.replace(/\.ttf$/, '.woff2'));
  return existsSync(subset) ? subset : null;
}

// Persian text stays UTF-8 in the bundle instead of six-byte escapes (the page is served as UTF-8).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'assetFiles') return resolution;
  const subset = subsetFor(resolution.filePaths[0]);
  return subset ? { type: 'assetFiles', filePaths: [subset] } : resolution;
};

module.exports = config;
