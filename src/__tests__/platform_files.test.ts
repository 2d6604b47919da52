/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import type * as AppStatusBar from '../app_status_bar';
import type * as AppStatusBarOnAndroid from '../app_status_bar.android';
import type * as AppStatusBarOnWeb from '../app_status_bar.web';
import type * as BusinessGlyph from '../business_glyph';
import type * as BusinessGlyphOnAndroid from '../business_glyph.android';
import type * as BusinessGlyphOnWeb from '../business_glyph.web';
import type * as Fonts from '../fonts';
import type * as FontsOnAndroid from '../fonts.android';
import type * as FontsOnWeb from '../fonts.web';
import type * as RunApp from '../toolkit/app/run_app';
import type * as RunAppOnAndroid from '../toolkit/app/run_app.android';
import type * as RunAppOnWeb from '../toolkit/app/run_app.web';
import type * as OneRender from '../toolkit/foundation/one_render';
import type * as OneRenderOnAndroid from '../toolkit/foundation/one_render.android';
import type * as OneRenderOnWeb from '../toolkit/foundation/one_render.web';
import type * as WebViewPlatformSide from '../web_view/platform_implementation';
import type * as WebViewPlatformSideOnAndroid from '../web_view/platform_implementation.android';
import type * as WebViewPlatformSideOnWeb from '../web_view/platform_implementation.web';

/**
 * The type check fails here when a platform file stops implementing its shared file: each pair
 * is [interface, the Android file, the browser preview's file].
 */
type Implements<Interface, Implementation extends Interface> = [Interface, Implementation];
export type PlatformFilesImplementTheirInterface = [
  Implements<typeof AppStatusBar, typeof AppStatusBarOnAndroid>,
  Implements<typeof AppStatusBar, typeof AppStatusBarOnWeb>,
  Implements<typeof BusinessGlyph, typeof BusinessGlyphOnAndroid>,
  Implements<typeof BusinessGlyph, typeof BusinessGlyphOnWeb>,
  Implements<typeof Fonts, typeof FontsOnAndroid>,
  Implements<typeof Fonts, typeof FontsOnWeb>,
  Implements<typeof RunApp, typeof RunAppOnAndroid>,
  Implements<typeof RunApp, typeof RunAppOnWeb>,
  Implements<typeof OneRender, typeof OneRenderOnAndroid>,
  Implements<typeof OneRender, typeof OneRenderOnWeb>,
  Implements<typeof WebViewPlatformSide, typeof WebViewPlatformSideOnAndroid>,
  Implements<typeof WebViewPlatformSide, typeof WebViewPlatformSideOnWeb>,
];

const SRC = path.resolve(__dirname, '..');
const PLATFORM_FILE = /^(.+)\.(android|web)\.tsx?$/;

/**
 * Modules whose shared file is still the Android implementation, with a browser preview file
 * beside it: the widgets with a web-only copy and the subscription hook.
 */
const SHARED_FILE_IS_THE_ANDROID_ONE = new Set([
  'toolkit/foundation/use_notifications',
  'toolkit/widgets/asset_picture',
  'toolkit/widgets/fade_layer',
  'toolkit/widgets/linear_gradient',
  'toolkit/widgets/page_frame',
  'toolkit/widgets/paint_layers',
  'toolkit/widgets/picture_preload',
  'toolkit/widgets/stack_layers',
  'toolkit/widgets/text_block',
]);

/** Each module under src/ that has a platform file: its path without extension, and its files. */
function platformModules(): Map<string, string[]> {
  const modules = new Map<string, string[]>();
  const files = fs.readdirSync(SRC, { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((f) => !f.split(path.sep).includes('__tests__'))) {
    const match = PLATFORM_FILE.exec(path.basename(file));
    if (!match) continue;
    const name = path.join(path.dirname(file), match[1]).split(path.sep).join('/');
    modules.set(name, [...(modules.get(name) ?? []), match[2]].sort());
  }
  return modules;
}

/** The shared file of a module, as `.ts` or `.tsx`, or null. */
function sharedFileOf(name: string): string | null {
  const candidates = ['.ts', '.tsx'].map((ext) => path.join(SRC, name + ext));
  return candidates.find((file) => fs.existsSync(file)) ?? null;
}

/** What the shared file leaves at run time once its types and declarations are gone. */
function runtimeCodeOf(file: string): string {
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, jsx: ts.JsxEmit.Preserve },
    fileName: file,
  });
  return outputText
    .replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '')
    .replace('export {};', '')
    .trim();
}

const modules = [...platformModules()].filter(
  ([name]) => !SHARED_FILE_IS_THE_ANDROID_ONE.has(name),
);

describe('a module with platform files', () => {
  it('is found here', () => {
    expect(modules.map(([name]) => name)).toContain('web_view/platform_implementation');
  });

  it.each(modules)('%s has an Android file and a browser preview file', (_name, platforms) => {
    expect(platforms).toEqual(['android', 'web']);
  });

  it.each(modules)('%s has a shared file that only declares, with no code to run', (name) => {
    const shared = sharedFileOf(name);
    expect(shared).not.toBeNull();
    expect(runtimeCodeOf(shared!)).toBe('');
  });

  it.each([...SHARED_FILE_IS_THE_ANDROID_ONE])(
    '%s, written the other way, still has its browser preview file',
    (name) => {
      expect(platformModules().get(name)).toEqual(['web']);
    },
  );
});
