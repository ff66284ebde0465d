// Makes the native projects start the component registered as "Velmora" instead of Expo's default "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const NAME = 'Velmora';

/**
 * The first pattern takes the Kotlin form that assigns the name with an equals sign, the second a
 * body that returns it; a file matching neither passes through unchanged, without an error.
 */
function withAndroidName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(\s*:\s*String)?\s*=\s*"[^"]*"/,
      (match) => match.replace(/"[^"]*"$/, `"${NAME}"`),
    ).replace(
      /(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/,
      `$1"${NAME}"`,
    );
    return mod;
  });
}

function withIosName(config) {
  return withAppDelegate(config, (mod) => {
    // An Objective-C string literal needs a leading @ and a Swift one must not have it, so the
    // language decides.
    mod.modResults.contents = mod.modResults.contents
      .replace(/withModuleName:\s*"[^"]*"/, `withModuleName: "${NAME}"`)
      .replace(/(moduleName\s*=\s*)@?"[^"]*"/, `$1${mod.modResults.language === 'objc' || mod.modResults.language === 'objcpp' ? '@' : ''}"${NAME}"`);
    return mod;
  });
}

module.exports = function withMainComponentName(config) {
  return withIosName(withAndroidName(config));
};
