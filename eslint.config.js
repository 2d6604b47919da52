// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Later entries win where several match a file, so prettierConfig, which switches off rules that
// clash with Prettier, must come after expoConfig. The last entry holds only ignores, which skips
// those paths for the whole run; with a key such as rules beside it, the patterns would limit that
// entry alone.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Node programs: the servers, build scripts and browser tests.
    files: [
      'scripts/**',
      'demo_site/**/*.js',
      'browser_tests/**',
      'bench/**/*.js',
      'config/**',
      'plugins/**',
      '*.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    ignores: [
      'dist/*',
      'android/*',
      'android_checks/target/*',
      'ios/*',
      'node_modules/*',
      'src/generated_plugin_registrant.ts',
    ],
  },
]);
