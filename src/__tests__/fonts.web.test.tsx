/*
 * Checks, with a fake FontFace and a fake document.fonts, that the title stays empty while Poppins
 * loads and appears once loading ends, whether it succeeded or failed. Each test calls
 * loadAppFonts, renders the title bar, then settles the recorded face by hand and reads the DOM
 * again. The faces made, the faces added and the reported errors collect in shared variables,
 * which beforeEach resets along with fontsReady.
 */
import { act } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { loadAppFonts } from '../fonts';
import { setErrorReporterForTesting } from '../toolkit/foundation/error_reporting';
import { DomRoot } from '../toolkit/testing/dom_root';
import { fontsReady } from '../toolkit/theme/fonts_ready';
import { Color } from '../toolkit/foundation/color';
import { ThemeContext, materialLightTheme } from '../toolkit/theme/theme';
import { TitleBar } from '../toolkit/widgets/title_bar';

// The web build hands a font over as its address.
jest.mock(
  '@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf',
  () => '/assets/Poppins_800ExtraBold.hash.ttf',
);

/** The faces the app registers with the document, and a way to finish their loading. */
class RecordedFontFace {
  static made: RecordedFontFace[] = [];
  private settle!: { resolve: () => void; reject: (error: Error) => void };
  /**
   * The promise executor runs at once, so settle is filled in before the constructor body records
   * the face. Keep settle declared above this field: where fields are defined in order, a bare
   * declaration further down would reset it to undefined.
   */
  private readonly loading = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject };
  });

  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    RecordedFontFace.made.push(this);
  }

  load(): Promise<void> {
    return this.loading;
  }

  async finish(error?: Error): Promise<void> {
    // The async act lets the promise's reactions and the React updates they cause run before
    // finish returns, so a test can read the DOM straight after awaiting it.
    await act(async () => {
      if (error) this.settle.reject(error);
      else this.settle.resolve();
    });
  }
}

const addedFaces: unknown[] = [];
let dom: DomRoot;
let reported: string[];
let restoreReporter: ReturnType<typeof setErrorReporterForTesting>;

beforeEach(() => {
  // This value is module state and outlives a test, so each one starts from true whatever the one
  // before left.
  fontsReady.value = true;
  RecordedFontFace.made = [];
  addedFaces.length = 0;
  Object.assign(globalThis, { FontFace: RecordedFontFace });
  // Without configurable, afterEach could not delete the property and the next beforeEach could
  // not define it again.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: unknown) => addedFaces.push(face) },
  });
  reported = [];
  // Only the context text is kept, so the failure test compares that and not the error's own
  // "404".
  restoreReporter = setErrorReporterForTesting((_, context) => reported.push(context));
  dom = new DomRoot();
});
afterEach(async () => {
  // Unmounts while the fakes and the recording reporter are still in place.
  await dom.unmount();
  setErrorReporterForTesting(restoreReporter);
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (document as { fonts?: unknown }).fonts;
});

const theme = materialLightTheme({
  backgroundColor: Color.fromARGB32(0xfff44336),
  centerTitle: true,
  titleTextStyle: { fontFamily: 'Poppins', fontSize: 22, fontWeight: 800 },
});

/** A title bar in Poppins, as the web screen shows it. */
async function renderTitleBar(): Promise<void> {
  await dom.render(
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 0 }}>
      <ThemeContext.Provider value={theme}>
        <TitleBar title="Kelvora Official" />
      </ThemeContext.Provider>
    </SafeAreaInsetsContext.Provider>,
  );
}

describe('the title font in the preview', () => {
  it('is registered as weight 800 of Poppins as the app starts, and the title waits for it', async () => {
    loadAppFonts();
    await renderTitleBar();
    expect(dom.byTestId('title-bar').textContent).toBe('');
    expect(RecordedFontFace.made).toHaveLength(1);
    const [face] = RecordedFontFace.made;
    expect(face.family).toBe('Poppins');
    expect(face.descriptors).toEqual({ weight: '800', style: 'normal' });
    expect(face.source).toBe('url(/assets/Poppins_800ExtraBold.hash.ttf)');
    expect(addedFaces).toEqual([face]);
    // Still loading: no title in a stand-in font.
    expect(dom.byTestId('title-bar').textContent).toBe('');

    await face.finish();
    expect(dom.byTestId('title-bar').textContent).toBe('Kelvora Official');
    expect(reported).toEqual([]);
  });

  it('reports a failed load once and then lets the title show', async () => {
    loadAppFonts();
    await renderTitleBar();
    await RecordedFontFace.made[0].finish(new Error('404'));
    // Comparing the whole array also fails the test on a second report.
    expect(reported).toEqual(['The Poppins font could not be loaded']);
    expect(dom.byTestId('title-bar').textContent).toBe('Kelvora Official');
  });
});
