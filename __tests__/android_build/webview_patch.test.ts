/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { blockAfter, modeGuard, statements } from './java_source';
import { PROJECT_ROOT } from './project_copy';
import {
  applyPatch,
  type PristineWebView,
  unpackPristineWebView,
  WEBVIEW_PATCH,
} from './pristine_webview';

const CLIENT = 'RNCWebViewClient.java';
const CHROME = 'RNCWebChromeClient.java';
const VIEW = 'RNCWebView.java';
const MANAGER_IMPL = 'RNCWebViewManagerImpl.kt';
const NEW_ARCH_MANAGER = 'new-architecture RNCWebViewManager.java';
const OLD_ARCH_MANAGER = 'old-architecture RNCWebViewManager.java';

const JAVA_DIR = 'android/src/main/java/com/reactnativecommunity/webview';
const SOURCE_PATHS: Record<string, string> = {
  [CLIENT]: `${JAVA_DIR}/${CLIENT}`,
  [CHROME]: `${JAVA_DIR}/${CHROME}`,
  [VIEW]: `${JAVA_DIR}/${VIEW}`,
  [MANAGER_IMPL]: `${JAVA_DIR}/${MANAGER_IMPL}`,
  [NEW_ARCH_MANAGER]: 'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
  [OLD_ARCH_MANAGER]: 'android/src/oldarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
};

let pristine: PristineWebView;
let patched: (file: string) => string;

beforeAll(() => {
  pristine = unpackPristineWebView();
  applyPatch(pristine.root);
  patched = (file) =>
    fs.readFileSync(path.join(pristine.packageDir, SOURCE_PATHS[file] ?? file), 'utf8');
}, 120_000);

afterAll(() => pristine?.remove());

describe('the react-native-webview patch', () => {
  it('applies cleanly to the published 13.16.1', () => {
    const fresh = unpackPristineWebView();
    try {
      expect(() => applyPatch(fresh.root, ['--check'])).not.toThrow();
    } finally {
      fresh.remove();
    }
  }, 120_000);

  it('is the one applied to the installed package', () => {
    expect(() => applyPatch(PROJECT_ROOT, ['--check', '--reverse'])).not.toThrow();
  });

  // The engine start-up is a module method of its own: only an app that calls
  // startUpWebViewEngine reaches it, so it needs no mode.
  it('guards every line of native code it adds or changes with the mode, or opts in apart', () => {
    const patch = fs.readFileSync(WEBVIEW_PATCH, 'utf8');
    const nativeFiles = patch.split(/^diff --git /m).filter((file) => /\.(java|kt) b\//.test(file));
    const unguarded: string[] = [];
    for (const file of nativeFiles) {
      // Runs of changed lines; each must read or name the embedded site mode.
      const runs = file
        .split(/\n(?![+-])/)
        .map((run) => run.split('\n').filter((l) => /^[+-]/.test(l)));
      for (const run of runs) {
        const code = run
          .filter((line) => !/^(\+\+\+|---) /.test(line))
          .map((line) => line.slice(1).trim())
          .filter((line) => line !== '' && !/^(import |\/\/|\/?\*|[{}()]+$)/.test(line));
        const optedIn = (line: string) =>
          /embeddedSite|WebViewEngineStartUp|startUpWebViewEngine/i.test(line);
        if (code.length > 0 && !code.some(optedIn)) {
          unguarded.push(code.join('\n'));
        }
      }
    }
    expect(unguarded).toEqual([]);
  });
});

// The answers, the settings and their order, the ignored props and the back action are compiled and
// run on the JVM by android_checks (scripts/native-checks.js). What stays here is what that cannot
// reach: the debug build's switch and the managers' creation step, which need a device.
describe('with embeddedSiteMode on, the settings', () => {
  it('never include web contents debugging', () => {
    const sources = [VIEW, CLIENT, CHROME, MANAGER_IMPL].map(patched).join('\n');
    const switchedOn = sources.split('\n').filter((line) => {
      const call = /setWebContentsDebuggingEnabled\((\w+)\)/.exec(line);
      return call !== null && call[1] !== 'false';
    });
    // Each place that may switch it on checks the mode first.
    expect(switchedOn).toHaveLength(2);
    const created = blockAfter(
      patched(MANAGER_IMPL),
      /fun createViewInstance\(context: ThemedReactContext, webView: RNCWebView\)/,
    );
    expect(created).toMatch(
      /if \(ReactBuildConfig\.DEBUG && !webView\.isEmbeddedSiteMode\(\)\) \{\s*WebView\.setWebContentsDebuggingEnabled\(true\)/,
    );
    const setter = modeGuard(blockAfter(patched(MANAGER_IMPL), /fun setWebviewDebuggingEnabled\(/));
    expect(setter.body).toEqual(['return']);
  });

  it('know the mode from the initial props, before the web view is set up', () => {
    for (const manager of [NEW_ARCH_MANAGER, OLD_ARCH_MANAGER]) {
      const create = statements(
        blockAfter(patched(manager), /RNCWebViewWrapper createViewInstance\(int reactTag,/),
      );
      expect(create).toEqual([
        'mRNCWebViewManagerImpl.setEmbeddedSiteModeForNextView(isEmbeddedSiteMode(initialProps));',
        'return super.createViewInstance(reactTag, context, initialProps, stateWrapper);',
      ]);
    }
    const impl = statements(
      blockAfter(
        patched(MANAGER_IMPL),
        /fun createViewInstance\(context: ThemedReactContext, webView: RNCWebView\)/,
      ),
    );
    expect(impl.slice(0, 3)).toEqual([
      'webView.setEmbeddedSiteMode(mEmbeddedSiteModeForNextView)',
      'mEmbeddedSiteModeForNextView = false',
      'setupWebChromeClient(webView)',
    ]);
  });
});

describe('the embeddedSiteMode prop', () => {
  it.each([NEW_ARCH_MANAGER, OLD_ARCH_MANAGER])('is a prop of %s', (manager) => {
    expect(patched(manager)).toMatch(
      /@ReactProp\(name = "embeddedSiteMode"\)\s+public void setEmbeddedSiteMode\(RNCWebViewWrapper view, boolean value\) \{\s+mRNCWebViewManagerImpl\.setEmbeddedSiteMode\(view, value\);/,
    );
  });

  it.each(['src/WebViewTypes.ts', 'lib/WebViewTypes.d.ts'])(
    'is an optional boolean of AndroidWebViewProps in %s',
    (file) => {
      const props = blockAfter(patched(file), /export interface AndroidWebViewProps /);
      expect(props).toMatch(/\*\/\s+embeddedSiteMode\?: boolean;/);
    },
  );

  it('passes the view config of the bundled component', () => {
    expect(patched('lib/RNCWebViewNativeComponent.js')).toMatch(
      /validAttributes:.*embeddedSiteMode:true/,
    );
  });
});
