/**
 * Makes sure the JDK and Maven are there before `npm test` starts: jest already runs keytool and
 * Maven (the release scripts' tests), before the native checks.
 */
const { ensureJavaToolchain } = require('./lib/java_toolchain');

try {
  ensureJavaToolchain();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
