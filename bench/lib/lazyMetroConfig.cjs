// Metro settings of the lazy-screens experiment: the route tree's imports of screens that the first
// visit does not show are answered with wrappers that load them on demand.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function lazyMetroConfig(projectDir, repoRoot) {
  const config = getDefaultConfig(projectDir);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  const navigationDir = path.join(repoRoot, 'src', 'app');
  const wrappersDir = path.join(projectDir, 'lazy');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const match = /\/screens\/(?:account|coupons|info)\/(\w+)$/.exec(moduleName);
    if (match && context.originModulePath.startsWith(navigationDir + path.sep)) {
      const wrapper = path.join(wrappersDir, match[1] + '.tsx');
      if (fs.existsSync(wrapper)) return { type: 'sourceFile', filePath: wrapper };
    }
    return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
};
