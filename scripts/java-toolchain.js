/**
 * Makes sure the JDK and Maven are there before `npm test` starts: jest already runs keytool and
 * Maven (the release scripts' tests), before the native checks.
 */
const { runScript } = require('../common/run_script');
const { ensureJavaToolchain } = require('./lib/java_toolchain');

runScript(
  async () => {
    ensureJavaToolchain();
    return 0;
  },
  {
    usage: {
      command: 'node scripts/java-toolchain.js',
      about: [
        'Makes sure OpenJDK 17 and Maven are there (installed with apt-get as root, else named).',
      ],
    },
  },
);
