// Metro as Expo sets it up, with one addition: the web bundle inlines the app configuration
// (its `extra` values), and Metro's transform cache does not see a changed configuration. Its hash
// joins the cache key, so a bundle never carries the configuration of an earlier build.
const crypto = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.transformer = {
  ...config.transformer,
  appConfigHash: crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex'),
};

// The browser preview puts a phone's frame around the app: react-native-web's modal portal and focus
// trap and content are swapped for ones that keep a modal inside that frame (the device panel beside it stays
// reachable), and its empty BackHandler for the preview's back key. The device bundle is untouched.
const PREVIEW_FRAME = path.join(__dirname, 'src', 'preview', 'frame');
const WEB_SWAPS = [
  { from: path.join('react-native-web', 'dist', 'exports', 'Modal'), request: './ModalPortal', to: 'ModalPortal.tsx' },
  {
    from: path.join('react-native-web', 'dist', 'exports', 'Modal'),
    request: './ModalFocusTrap',
    to: 'ModalFocusTrap.tsx',
  },
  {
    from: path.join('react-native-web', 'dist', 'exports', 'Modal'),
    request: './ModalContent',
    to: 'ModalContent.tsx',
  },
  { from: path.join('react-native-web', 'dist'), request: './exports/BackHandler', to: 'BackHandler.ts' },
];
// The app's own `import { BackHandler } from 'react-native'` reaches the bundle as a deep import of
// react-native-web's module (which Expo would swap for its own empty one): it gets the preview's too.
const DEEP_BACK_HANDLER = /^react-native-web\/dist\/(cjs\/)?exports\/BackHandler(\/index(\.js)?)?$/;
// The preview loads Material Community Icons before its consent screen: the whole font is most of the bytes
// it fetches, so it gets the subset of the glyphs the app draws (scripts/iconFont.cjs writes and checks it).
const ICON_FONT_REQUEST = './vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const ICON_FONT_FROM = path.join('@expo', 'vector-icons', 'build');
const ICON_FONT_SUBSET = path.join(__dirname, 'assets', 'fonts', 'MaterialCommunityIcons.subset.ttf');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const dir = path.dirname(context.originModulePath);
    const swap = WEB_SWAPS.find((s) => s.request === moduleName && dir.endsWith(s.from));
    if (swap) return { type: 'sourceFile', filePath: path.join(PREVIEW_FRAME, swap.to) };
    if (moduleName === ICON_FONT_REQUEST && dir.endsWith(ICON_FONT_FROM))
      return { type: 'assetFiles', filePaths: [ICON_FONT_SUBSET] };
    if (DEEP_BACK_HANDLER.test(moduleName))
      return { type: 'sourceFile', filePath: path.join(PREVIEW_FRAME, 'BackHandler.ts') };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
