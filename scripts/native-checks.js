/**
 * Compiles the patched Android web view (react-native-webview's Java and Kotlin in node_modules)
 * against react-android's classes and Android's framework classes, and runs its JVM tests:
 * React Native's codegen first writes the manager interface, delegate and module spec into
 * android_checks/target, then Maven compiles and tests. A compile error fails with the compiler's
 * own message. OpenJDK 17 and Maven come from Debian's packages: installed here with apt-get when
 * missing and run as root, otherwise named for the user to install.
 *
 * Usage: npm run native -- [-Dname=value…]   (Maven properties, as -Dtest=SomeTest)
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { writeReleaseBuildConfig } = require('./lib/build_config');
const { ensureJavaToolchain } = require('./lib/java_toolchain');
const { writeGeneratedMainActivity } = require('./lib/generated_main_activity');
const { writeRClasses } = require('./lib/r_classes');

const { PROJECT_ROOT } = require('../common/project_root');
const { runChild } = require('../common/child_process');
const { runScript } = require('../common/run_script');
const CHECKS_DIR = path.join(PROJECT_ROOT, 'android_checks');
const WEBVIEW_DIR = path.join(PROJECT_ROOT, 'node_modules', 'react-native-webview');
const CODEGEN_DIR = path.join(CHECKS_DIR, 'target', 'generated-sources', 'codegen');
const SOURCES_DIR = path.join(CHECKS_DIR, 'target', 'generated-sources', 'webview');
// The library's source sets of a new-architecture build (React Native 0.86 has no other).
const SOURCE_SETS = ['main/java', 'newarch'];
const AAR_DIR = path.join(CHECKS_DIR, 'target', 'aar');
const REPORTS_DIR = path.join(CHECKS_DIR, 'target', 'surefire-reports');
const R_DIR = path.join(CHECKS_DIR, 'target', 'generated-test-sources', 'r');
const MAIN_ACTIVITY_DIR = path.join(
  CHECKS_DIR,
  'target',
  'generated-test-sources',
  'main-activity',
);

// The library's codegen settings (its package.json "codegenConfig").
const LIBRARY_NAME = 'RNCWebViewSpec';
const JAVA_PACKAGE = 'com.reactnativecommunity.webview';
const SPECS = ['RNCWebViewNativeComponent.ts', 'NativeRNCWebViewModule.ts'];
const GENERATORS = [
  'components/GeneratePropsJavaInterface',
  'components/GeneratePropsJavaDelegate',
  'modules/GenerateModuleJavaSpec',
];

/** The Java the Android build would generate from the library's specs, as patched. */
function generateCodegenSources() {
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const parser = new TypeScriptParser();
  const schema = { modules: {} };
  for (const spec of SPECS) {
    Object.assign(schema.modules, parser.parseFile(path.join(WEBVIEW_DIR, 'src', spec)).modules);
  }
  fs.rmSync(CODEGEN_DIR, { recursive: true, force: true });
  for (const generator of GENERATORS) {
    const files = require(`@react-native/codegen/lib/generators/${generator}`).generate(
      LIBRARY_NAME,
      schema,
      JAVA_PACKAGE,
    );
    for (const [name, contents] of files) {
      // Names start with "java/", the source root of the Android build's output.
      const file = path.join(CODEGEN_DIR, name.replace(/^java\//, ''));
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, contents);
    }
  }
}

/*
 * android-all is Android's implementation jar, not the SDK's API jar: it also holds members the SDK
 * hides, and one clashes with the library. WebChromeClient's hidden public
 * openFileChooser(ValueCallback<Uri>, String, String) makes javac read the library's protected
 * method of that signature as narrowing it; against the SDK it is a method of the library's own.
 * The copy that is compiled widens that one method to public, and nothing else changes.
 */
const HIDDEN_API_CLASHES = [
  {
    file: 'main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
    from: 'protected void openFileChooser(ValueCallback<Uri> filePathCallback, String acceptType, String capture)',
    to: 'public void openFileChooser(ValueCallback<Uri> filePathCallback, String acceptType, String capture)',
  },
];

/** The library's Android sources as installed (patched), and the BuildConfig its build makes. */
function copyWebViewSources() {
  fs.rmSync(SOURCES_DIR, { recursive: true, force: true });
  for (const set of SOURCE_SETS) {
    fs.cpSync(path.join(WEBVIEW_DIR, 'android', 'src', set), path.join(SOURCES_DIR, set), {
      recursive: true,
    });
  }
  for (const clash of HIDDEN_API_CLASHES) {
    const file = path.join(SOURCES_DIR, clash.file);
    const source = fs.readFileSync(file, 'utf8');
    if (!source.includes(clash.from)) throw new Error(`${clash.file} no longer has: ${clash.from}`);
    fs.writeFileSync(file, source.replace(clash.from, clash.to));
  }
  // What the Android Gradle plug-in generates for the library in a release build.
  writeReleaseBuildConfig(path.join(SOURCES_DIR, 'buildconfig'), JAVA_PACKAGE, {
    LIBRARY_PACKAGE_NAME: JAVA_PACKAGE,
    IS_NEW_ARCHITECTURE_ENABLED: true,
  });
}

/**
 * Runs Maven on the checks project, with the Maven properties given on the command line. Its
 * output is passed on with the compiled copies' paths given as the installed files they were
 * copied from, so a compiler message names the file to mend. A stop ends Maven and its forked
 * test JVMs.
 * @param {string[]} args
 * @param {{ properties: string[], signal: AbortSignal }} run
 * @returns {Promise<number>} Maven's exit code
 */
async function maven(args, { properties, signal }) {
  const ended = await runChild('mvn', ['-B', '-q', '-Dstyle.color=never', ...args, ...properties], {
    cwd: CHECKS_DIR,
    signal,
    ownGroup: true,
    keepOutput: true,
  });
  const installed = path.join(WEBVIEW_DIR, 'android', 'src');
  const original = (/** @type {string} */ text) =>
    text
      .split(SOURCES_DIR)
      .join(installed)
      .replace(/\u001b\[0m/g, '');
  process.stdout.write(original(ended.output));
  return ended.code ?? 1;
}

/**
 * classes.jar, R.txt and the manifest out of each AAR that copy-aars brought, with the JDK's jar
 * tool, when the AAR is newer; then the R classes an app build would write for them.
 */
function extractAars() {
  const names = fs.readdirSync(AAR_DIR).filter((file) => file.endsWith('.aar'));
  /** @type {Map<string, string>} */
  const symbolsByPackage = new Map();
  for (const name of names.map((file) => file.slice(0, -'.aar'.length))) {
    const aar = path.join(AAR_DIR, `${name}.aar`);
    const dir = path.join(AAR_DIR, name);
    const classes = path.join(dir, 'classes.jar');
    if (!fs.existsSync(classes) || fs.statSync(classes).mtimeMs < fs.statSync(aar).mtimeMs) {
      fs.mkdirSync(dir, { recursive: true });
      const run = spawnSync('jar', ['xf', aar, 'classes.jar', 'R.txt', 'AndroidManifest.xml'], {
        cwd: dir,
        stdio: 'inherit',
      });
      if (run.status !== 0 || !fs.existsSync(classes)) throw new Error(`No classes.jar in ${aar}.`);
    }
    const symbols = path.join(dir, 'R.txt');
    if (!fs.existsSync(symbols)) continue;
    const manifest = fs.readFileSync(path.join(dir, 'AndroidManifest.xml'), 'utf8');
    const packageName = /\bpackage="([\w.]+)"/.exec(manifest)?.[1];
    if (!packageName) throw new Error(`No package in the manifest of ${aar}.`);
    const before = symbolsByPackage.get(packageName) ?? '';
    symbolsByPackage.set(packageName, before + fs.readFileSync(symbols, 'utf8') + '\n');
  }
  writeRClasses(
    [...symbolsByPackage].map(([packageName, symbols]) => ({ packageName, symbols })),
    R_DIR,
  );
}

/** Test counts from Surefire's reports of this run: one testcase element per test run. */
function surefireCounts() {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for (const file of fs.readdirSync(REPORTS_DIR).filter((name) => name.endsWith('.xml'))) {
    const report = fs.readFileSync(path.join(REPORTS_DIR, file), 'utf8');
    for (const [, body] of report.matchAll(/<testcase\b[^>]*?(?:\/>|>([\s\S]*?)<\/testcase>)/g)) {
      if (/<(failure|error)\b/.test(body ?? '')) counts.failed += 1;
      else if (/<skipped\b/.test(body ?? '')) counts.skipped += 1;
      else counts.passed += 1;
    }
  }
  return counts;
}

/**
 * @param {AbortSignal} signal
 * @param {import('../common/command_line').CommandLine} commandLine
 */
async function main(signal, { passedOn: properties }) {
  // Maven's and the compilers' temporary files go to a folder of this run's, removed after it.
  const ownTemp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-native-'));
  process.env.TMPDIR = ownTemp;
  try {
    return await checkNative(signal, properties);
  } finally {
    fs.rmSync(ownTemp, { recursive: true, force: true });
  }
}

/**
 * @param {AbortSignal} signal
 * @param {string[]} properties
 */
async function checkNative(signal, properties) {
  ensureJavaToolchain();
  const started = Date.now();
  generateCodegenSources();
  copyWebViewSources();
  writeGeneratedMainActivity(PROJECT_ROOT, MAIN_ACTIVITY_DIR);
  const copied = await maven(['dependency:copy@copy-aars'], { properties, signal });
  if (copied !== 0) return copied;
  extractAars();
  fs.rmSync(REPORTS_DIR, { recursive: true, force: true });
  const tested = await maven(['test'], { properties, signal });
  if (tested !== 0) return tested;
  const { passed, failed, skipped } = surefireCounts();
  console.log(
    `JVM tests of the Android web view: ${passed} passed, ${failed} failed, ${skipped} skipped ` +
      `(${((Date.now() - started) / 1000).toFixed(1)} s with the compile).`,
  );
  return 0;
}

runScript(main, {
  usage: {
    command: 'npm run native',
    about: [
      'Compiles the patched Android web view against React Native and Android classes from',
      'Maven Central and runs its JVM tests (Robolectric, JUnit 5) with Maven.',
    ],
    passOn: { prefix: '-D', about: 'a Maven property, as -Dtest=EmbeddedSiteAnswersTest' },
  },
});
