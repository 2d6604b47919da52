/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * The type check fails here when a platform file stops implementing its shared file: each entry
 * is the interface, the Android file and the browser preview's file.
 */
type Implemented<Interface, OnAndroid extends Interface, OnWeb extends Interface> = [
  Interface,
  OnAndroid,
  OnWeb,
];
/**
 * Each `extends` demands that a platform file export at least what the shared file declares, with
 * fitting types; it may export more. All of this is erased before running. Keep the paths spelled
 * out as `typeof import('../…')`, because a test below searches this file's text for them, so a
 * new platform module needs an entry here.
 */
export type PlatformFilesImplementTheirInterface = [
  Implemented<
    typeof import('../app_status_bar'),
    typeof import('../app_status_bar.android'),
    typeof import('../app_status_bar.web')
  >,
  Implemented<
    typeof import('../business_glyph'),
    typeof import('../business_glyph.android'),
    typeof import('../business_glyph.web')
  >,
  Implemented<
    typeof import('../fonts'),
    typeof import('../fonts.android'),
    typeof import('../fonts.web')
  >,
  Implemented<
    typeof import('../toolkit/animation/delay'),
    typeof import('../toolkit/animation/delay.android'),
    typeof import('../toolkit/animation/delay.web')
  >,
  Implemented<
    typeof import('../toolkit/animation/animation_frame_clock'),
    typeof import('../toolkit/animation/animation_frame_clock.android'),
    typeof import('../toolkit/animation/animation_frame_clock.web')
  >,
  Implemented<
    typeof import('../toolkit/app/start_app'),
    typeof import('../toolkit/app/start_app.android'),
    typeof import('../toolkit/app/start_app.web')
  >,
  Implemented<
    typeof import('../toolkit/foundation/one_render'),
    typeof import('../toolkit/foundation/one_render.android'),
    typeof import('../toolkit/foundation/one_render.web')
  >,
  Implemented<
    typeof import('../toolkit/foundation/use_notifications'),
    typeof import('../toolkit/foundation/use_notifications.android'),
    typeof import('../toolkit/foundation/use_notifications.web')
  >,
  Implemented<
    typeof import('../toolkit/widgets/asset_picture'),
    typeof import('../toolkit/widgets/asset_picture.android'),
    typeof import('../toolkit/widgets/asset_picture.web')
  >,
  Implemented<
    typeof import('../toolkit/widgets/box'),
    typeof import('../toolkit/widgets/box.android'),
    typeof import('../toolkit/widgets/box.web')
  >,
  Implemented<
    typeof import('../toolkit/widgets/fade_layer'),
    typeof import('../toolkit/widgets/fade_layer.android'),
    typeof import('../toolkit/widgets/fade_layer.web')
  >,
  Implemented<
    typeof import('../toolkit/widgets/linear_gradient'),
    typeof import('../toolkit/widgets/linear_gradient.android'),
    typeof import('../toolkit/widgets/linear_gradient.web')
  >,
  Implemented<
    typeof import('../toolkit/widgets/page_frame'),
    typeof import('../toolkit/widgets/page_frame.android'),
    typeof import('../toolkit/widgets/page_frame.web')
  >,
  Implemented<
    typeof import('../toolkit/widgets/paint_layers'),
    typeof import('../toolkit/widgets/paint_layers.android'),
    typeof import('../toolkit/widgets/paint_layers.web')
  >,
  Implemented<
    typeof import('../toolkit/widgets/picture_preload'),
    typeof import('../toolkit/widgets/picture_preload.android'),
    typeof import('../toolkit/widgets/picture_preload.web')
  >,
  Implemented<
    typeof import('../toolkit/widgets/stack_layers'),
    typeof import('../toolkit/widgets/stack_layers.android'),
    typeof import('../toolkit/widgets/stack_layers.web')
  >,
  Implemented<
    typeof import('../toolkit/widgets/text_block'),
    typeof import('../toolkit/widgets/text_block.android'),
    typeof import('../toolkit/widgets/text_block.web')
  >,
  Implemented<
    typeof import('../web_view/platform_implementation'),
    typeof import('../web_view/platform_implementation.android'),
    typeof import('../web_view/platform_implementation.web')
  >,
];

const SRC = path.resolve(__dirname, '..');
/**
 * For `box.android.tsx` the groups are `box` and `android`. Files with another suffix, or none, do
 * not match.
 */
const PLATFORM_FILE = /^(.+)\.(android|web)\.tsx?$/;

/** Each module under src/ that has a platform file: its path without extension, and its files. */
function platformModules(): Map<string, string[]> {
  const modules = new Map<string, string[]>();
  // The recursive listing gives paths relative to `src`, directories among them; whatever does not
  // fit the pattern is skipped in the loop.
  const files = fs.readdirSync(SRC, { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((f) => !f.split(path.sep).includes('__tests__'))) {
    const match = PLATFORM_FILE.exec(path.basename(file));
    if (!match) continue;
    // Joining with `/` on every system makes the name match the import paths above.
    // `toolkit/widgets/box.web.tsx` becomes `toolkit/widgets/box`, and a file directly in `src`
    // gets no leading `./`.
    const name = path.join(path.dirname(file), match[1]).split(path.sep).join('/');
    // Sorted so that the comparison with `['android', 'web']` does not hang on listing order. A
    // platform present as both `.ts` and `.tsx` would be listed twice and fail it.
    modules.set(name, [...(modules.get(name) ?? []), match[2]].sort());
  }
  return modules;
}

/** The shared file of a module, as `.ts` or `.tsx`, or null. */
function sharedFileOf(name: string): string | null {
  // When both exist, `.ts` wins.
  const candidates = ['.ts', '.tsx'].map((ext) => path.join(SRC, name + ext));
  return candidates.find((file) => fs.existsSync(file)) ?? null;
}

/** What the shared file leaves at run time once its types and declarations are gone. */
function runtimeCodeOf(file: string): string {
  // Transpiles the file by itself, without type checking. Interfaces, `declare` exports and
  // imports used only as types vanish, while JSX is kept and so would count as code.
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, jsx: ts.JsxEmit.Preserve },
    fileName: file,
  });
  // A module left with nothing but types still yields `export {};`, so that marker is removed
  // along with the comments; an empty string then means nothing runs.
  return outputText
    .replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '')
    .replace('export {};', '')
    .trim();
}

/**
 * Built while the file loads, because `it.each` needs its table when the tests are being defined.
 * Each map entry becomes a pair, name and platforms, handed to the test as its arguments.
 */
const modules = [...platformModules()];

describe('a module with platform files', () => {
  it('is found here', () => {
    // Pins the form of the names too: relative to `src`, with slashes and without extension.
    expect(modules.map(([name]) => name)).toContain('web_view/platform_implementation');
  });

  it.each(modules)('%s has an Android file and a browser preview file', (_name, platforms) => {
    expect(platforms).toEqual(['android', 'web']);
  });

  it.each(modules)('%s is in the type check of its files above', (name) => {
    // The type list no longer exists at run time, so the test reads its own source instead.
    const typeCheck = fs.readFileSync(__filename, 'utf8');
    // The closing quote is part of the searched text, so an entry for `box.android` cannot pass
    // for the shared `box`.
    for (const file of [name, `${name}.android`, `${name}.web`]) {
      expect(typeCheck).toContain(`typeof import('../${file}')`);
    }
  });

  it.each(modules)('%s has a shared file that only declares, with no code to run', (name) => {
    const shared = sharedFileOf(name);
    // A missing shared file fails here with a clear message, before its path is read below.
    expect(shared).not.toBeNull();
    expect(runtimeCodeOf(shared!)).toBe('');
  });
});
