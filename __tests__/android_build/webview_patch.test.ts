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

// Anything the app would do for the site; none of it may happen before the mode is checked.
const APP_ACTIONS =
  /dispatchEvent|emitFinishEvent|callInjected|requestPermissions|startPhotoPickerIntent|getNativeModule|\.grant\(|\.proceed\(|sendToTarget|setWebView\(/;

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

  it('guards every line of native code it adds or changes with the mode', () => {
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
        if (code.length > 0 && !code.some((line) => /embeddedSite/i.test(line))) {
          unguarded.push(code.join('\n'));
        }
      }
    }
    expect(unguarded).toEqual([]);
  });
});

type Answer = string | RegExp;

describe('with embeddedSiteMode on, the clients answer the site at once', () => {
  it.each<[string, RegExp, Answer[]]>([
    [CLIENT, /void onPageStarted\(/, [/new TopLoadingStartEvent\(/, 'return;']],
    [CLIENT, /void onPageFinished\(/, ['emitFinishEvent(webView, url);', 'return;']],
    [CLIENT, /void doUpdateVisitedHistory ?\(/, ['return;']],
    [CLIENT, /shouldOverrideUrlLoading\(WebView view, String url\)/, ['return false;']],
    [
      CLIENT,
      /shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\)/,
      ['return false;'],
    ],
    [CLIENT, /void onReceivedError\(/, ['return;']],
    [CLIENT, /void onReceivedHttpError\(/, ['return;']],
    [CLIENT, /void onReceivedSslError\(/, ['handler.cancel();', 'return;']],
    [CLIENT, /void onReceivedHttpAuthRequest\(/, ['handler.cancel();', 'return;']],
    [CLIENT, /void onReceivedClientCertRequest\(/, ['request.cancel();', 'return;']],
    [CLIENT, /void onFormResubmission\(/, ['dontResend.sendToTarget();', 'return;']],
    [CHROME, /boolean onCreateWindow\(/, ['return false;']],
    [CHROME, /void onProgressChanged\(/, ['return;']],
    [CHROME, /void onPermissionRequest\(/, ['request.deny();', 'return;']],
    [
      CHROME,
      /void onGeolocationPermissionsShowPrompt\(/,
      ['callback.invoke(origin, false, false);', 'return;'],
    ],
    [
      CHROME,
      /boolean onShowFileChooser\(/,
      ['filePathCallback.onReceiveValue(new Uri[0]);', 'return true;'],
    ],
    [CHROME, /boolean onJsAlert\(/, ['result.confirm();', 'return true;']],
    [CHROME, /boolean onJsConfirm\(/, ['result.cancel();', 'return true;']],
    [CHROME, /boolean onJsPrompt\(/, ['result.confirm("");', 'return true;']],
    [
      CHROME,
      /void onShowCustomView\(View view, CustomViewCallback callback\)/,
      ['callback.onCustomViewHidden();', 'return;'],
    ],
    [MANAGER_IMPL, /setDownloadListener\(DownloadListener /, ['return@DownloadListener']],
  ])('%s %s', (file, method, answer) => {
    const guard = modeGuard(blockAfter(patched(file), method));
    expect(guard.condition).not.toMatch(/!\s*\w*\.?isEmbeddedSiteMode/);
    expect(guard.before).not.toMatch(APP_ACTIONS);
    expect(guard.body).toHaveLength(answer.length);
    answer.forEach((expected, i) => expect(guard.body[i]).toMatch(expected));
  });

  it('has system back close a full-screen custom view, which reports it hidden', () => {
    const fullScreen = blockAfter(patched(MANAGER_IMPL), /override fun onShowCustomView\(/);
    const back = blockAfter(fullScreen, /object : OnBackPressedCallback\(true\)/);
    expect(statements(blockAfter(back, /fun handleOnBackPressed\(\)/))).toEqual([
      'chromeClient.onHideCustomView()',
    ]);
    expect(fullScreen).toMatch(/onBackPressedDispatcher\.addCallback\(backCallback\)/);
    const hide = blockAfter(patched(MANAGER_IMPL), /override fun onHideCustomView\(\)/);
    expect(hide).toMatch(/mEmbeddedSiteBackCallback\?\.remove\(\)/);
    expect(hide).toMatch(/mCustomViewCallback\.onCustomViewHidden\(\)/);
  });
});

describe('with embeddedSiteMode on, the settings', () => {
  it('are applied once, in this order, then scripts are switched on', () => {
    const apply = statements(blockAfter(patched(VIEW), /void applyEmbeddedSiteSettingsOnce\(\)/));
    expect(apply.slice(0, 3)).toEqual([
      'if (!embeddedSiteMode || embeddedSiteSettingsApplied) { return;',
      '} embeddedSiteSettingsApplied = true;',
      'WebSettings settings = getSettings();',
    ]);
    expect(apply.slice(3, 11)).toEqual([
      'settings.setDomStorageEnabled(true);',
      'settings.setJavaScriptCanOpenWindowsAutomatically(true);',
      'settings.setSupportMultipleWindows(true);',
      'settings.setLoadWithOverviewMode(true);',
      'settings.setUseWideViewPort(false);',
      'settings.setDisplayZoomControls(false);',
      'settings.setBuiltInZoomControls(true);',
      'settings.setJavaScriptEnabled(true);',
    ]);
    // Only Android's defaults come after: no third-party cookies, no debugging.
    expect(apply.slice(11)).toEqual([
      'CookieManager.getInstance().setAcceptThirdPartyCookies(this, false);',
      'WebView.setWebContentsDebuggingEnabled(false);',
    ]);
  });

  it('go in after every prop setter of a transaction and before its source loads', () => {
    const afterProps = statements(
      blockAfter(patched(MANAGER_IMPL), /fun onAfterUpdateTransaction\(/),
    );
    const applyAt = afterProps.findIndex((s) => s.includes('applyEmbeddedSiteSettingsOnce()'));
    const loadAt = afterProps.findIndex((s) => s.includes('loadSource('));
    expect(applyAt).toBeGreaterThanOrEqual(0);
    expect(applyAt).toBeLessThan(loadAt);
  });

  it.each([
    'setJavaScriptEnabled',
    'setDomStorageEnabled',
    'setJavaScriptCanOpenWindowsAutomatically',
    'setScalesPageToFit',
    'setSetBuiltInZoomControls',
    'setSetDisplayZoomControls',
    'setSetSupportMultipleWindows',
    'setThirdPartyCookiesEnabled',
    'setWebviewDebuggingEnabled',
    'setIncognito',
  ])('are not changed afterwards by %s', (setter) => {
    const body = blockAfter(patched(MANAGER_IMPL), new RegExp(`fun ${setter}\\(`));
    const guard = modeGuard(body);
    expect(guard.body).toEqual(['return']);
    expect(guard.before).not.toMatch(/settings|CookieManager|setWebContentsDebuggingEnabled/);
  });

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
  it('is declared in the codegen spec, so the generated interface asks the new-architecture manager for it', () => {
    // React Native's own codegen, as the Android build runs it on the library's spec.
    const { TypeScriptParser } = jest.requireActual<{
      TypeScriptParser: new () => { parseFile(file: string): unknown };
    }>('@react-native/codegen/lib/parsers/typescript/parser');
    const javaInterface = jest.requireActual<{
      generate(library: string, schema: unknown, javaPackage: string): Map<string, string>;
    }>('@react-native/codegen/lib/generators/components/GeneratePropsJavaInterface');
    const schema = new TypeScriptParser().parseFile(
      path.join(pristine.packageDir, 'src/RNCWebViewNativeComponent.ts'),
    );
    const generated = javaInterface.generate(
      'RNCWebViewSpec',
      schema,
      'com.reactnativecommunity.webview',
    );
    const anInterface = [...generated.values()].join('\n');
    expect(anInterface).toContain('void setEmbeddedSiteMode(T view, boolean value);');
    // The manager must implement every generated setter, or the app does not compile.
    const manager = patched(NEW_ARCH_MANAGER);
    const missing = [...anInterface.matchAll(/^\s+void (\w+)\(T view/gm)]
      .map((m) => m[1])
      .filter((name) => !new RegExp(`public void ${name}\\(RNCWebViewWrapper view`).test(manager));
    expect(missing).toEqual([]);
  });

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
