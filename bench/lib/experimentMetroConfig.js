// Metro settings of the bundle experiments, which build the app from the repository's sources unchanged:
// - lazyScreens: the route tree's imports of screens that the first visit does not show are answered with
//   wrappers (generated in the project's lazy/ folder) that load them on demand;
// - webWithoutTabs: the web build gets a stand-in for the iOS-only tab navigator package.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function experimentMetroConfig(
  projectDir,
  repoRoot,
  { lazyScreens = false, webWithoutTabs = false },
) {
  const config = getDefaultConfig(projectDir);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  const navigationDir = path.join(repoRoot, 'src', 'app');
  const wrappersDir = path.join(projectDir, 'lazy');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (webWithoutTabs && platform === 'web' && moduleName === '@react-navigation/bottom-tabs') {
      return { type: 'sourceFile', filePath: require.resolve('./noBottomTabs') };
    }
    const match = lazyScreens && /\/screens\/(?:account|coupons|info)\/(\w+)$/.exec(moduleName);
    if (match && context.originModulePath.startsWith(navigationDir + path.sep)) {
      const wrapper = path.join(wrappersDir, match[1] + '.tsx');
      if (fs.existsSync(wrapper)) return { type: 'sourceFile', filePath: wrapper };
    }
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
  return config;
};
