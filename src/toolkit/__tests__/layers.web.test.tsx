/*
 * Renders the preview's paint layers, text block and gradient box into a jsdom document and reads
 * back the styles they leave on their elements. Styles that may come from a class are read with
 * getComputedStyle and inline ones from the element's own style, so a test can tell the two apart.
 * Each test gets its own DomRoot, unmounted afterwards. The gradient cases also share one size
 * object, which stands in for the layout that jsdom does not compute.
 */
import { act } from 'react';

import { Alignment } from '../foundation/alignment';
import { Color } from '../foundation/color';
import { ChangeNotifier, ValueNotifier } from '../foundation/listenable';
import { DomRoot } from '../testing/dom_root';
import { withJsdomBoxes } from '../testing/jsdom_boxes';
import { Box } from '../widgets/box';
import { DefaultTextStyleContext } from '../widgets/default_text_style';
import { FadeLayer } from '../widgets/fade_layer';
import { LinearGradientBox } from '../widgets/linear_gradient';
import { ScaleLayer } from '../widgets/paint_layers';
import { TextBlock } from '../widgets/text_block';
import { ValueListener } from '../widgets/value_listener';

let dom: DomRoot;
beforeEach(() => {
  dom = new DomRoot();
});
afterEach(() => dom.unmount());

describe('the preview’s paint layers', () => {
  it('draw opacity and scale on plain elements laid out as React Native views', async () => {
    await dom.render(
      <FadeLayer testID="opacity" opacity={new ValueNotifier(0.31640625)} layout={{ flex: 1 }}>
        <ScaleLayer testID="scale" scale={new ValueNotifier(0.8)} layout={{ alignItems: 'center' }}>
          <Box layout={{ height: 30 }} />
        </ScaleLayer>
      </FadeLayer>,
    );
    const opacity = dom.byTestId('opacity');
    expect(opacity.tagName).toBe('DIV');
    // The view's own rules come from its class; the layer sets only its values inline.
    expect(getComputedStyle(opacity)).toMatchObject({
      opacity: '0.31640625',
      display: 'flex',
      flexDirection: 'column',
      flexGrow: '1',
      flexShrink: '1',
      flexBasis: '0%',
    });
    // The shorthand flex: 1 is stored as its three longhands, which is why they stand beside
    // opacity; sorting makes the order in which they were set irrelevant.
    expect(Array.from(opacity.style).sort()).toEqual([
      'flex-basis',
      'flex-grow',
      'flex-shrink',
      'opacity',
    ]);
    const scale = dom.byTestId('scale');
    expect(scale.style.transform).toBe('scale(0.8)');
    expect(scale.style.alignItems).toBe('center');
    expect((scale.firstElementChild as HTMLElement).style.height).toBe('30px');
  });

  it('let a fade layer follow its value without building its content again', async () => {
    const opacity = new ValueNotifier(0);
    // Never notifies here, so a second build could come only from a render that the opacity
    // caused.
    const content = new ChangeNotifier();
    const builder = jest.fn(() => <span>footer</span>);
    await dom.render(
      <FadeLayer testID="fade" opacity={opacity}>
        <ValueListener listenable={content} builder={builder} />
      </FadeLayer>,
    );
    for (const value of [0.25, 0.5, 1]) {
      // Within act, a render caused by the change would be finished before the style is read and
      // the builder's calls are counted.
      await act(() => {
        opacity.value = value;
      });
      expect(dom.byTestId('fade').style.opacity).toBe(String(value));
    }
    expect(builder).toHaveBeenCalledTimes(1);
  });
});

describe('the preview’s text block', () => {
  it('takes unset properties from the default style and draws its shadow with the CSS blur', async () => {
    await dom.render(
      <DefaultTextStyleContext.Provider
        value={{ fontFamily: 'Roboto', fontSize: 14, fontWeight: 400, height: 1.43 }}
      >
        <TextBlock
          testID="footer"
          textStyle={{
            color: Color.fromARGB32(0xc8000000),
            fontSize: 12,
            textAlign: 'center',
            shadows: [
              { color: Color.fromARGB32(0x64000000), offset: { dx: 2, dy: 2 }, blurRadius: 10 },
            ],
          }}
        >
          © 2026 Kelvora Official
        </TextBlock>
      </DefaultTextStyleContext.Provider>,
    );
    const text = dom.byTestId('footer');
    expect(text.textContent).toBe('© 2026 Kelvora Official');
    // The alpha byte 0xc8 is 200, and 200 / 255 gives 0.7843; the shadow's 0x64 is 100, which
    // gives 0.3922. The weight and the line height factor come from the default style, while the
    // block's own size of 12 replaces the default 14.
    expect(getComputedStyle(text)).toMatchObject({
      color: 'rgba(0, 0, 0, 0.7843)',
      fontSize: '12px',
      fontWeight: '400',
      // 1.43 × 12, in pixels: a bare number would be a multiple of the font size.
      lineHeight: '17.16px',
      textAlign: 'center',
      whiteSpace: 'pre-wrap',
    });
    expect(text.style.fontFamily).toContain('Roboto');
    // The generic family follows along with the named one, so a browser without Roboto still has a
    // font to fall back on.
    expect(text.style.fontFamily).toContain('sans-serif');
    // sigma = 0.57735 × 10 + 0.5; CSS takes twice that.
    expect(text.style.textShadow).toBe('2px 2px 12.547px rgba(0, 0, 0, 0.3922)');
  });
});

describe('the preview’s gradient box', () => {
  const size = { width: 100, height: 100 };
  withJsdomBoxes(size);

  const colors = [0xff1e88e5, 0xff0d47a1, 0xff4a148c].map(Color.fromARGB32);

  // Each percentage is a stop's place along the CSS gradient line. In the first two cases begin
  // and end fall on that line's ends, so the stops 0.1, 0.5 and 0.9 stay 10%, 50% and 90%. In the
  // third they lie a quarter and three quarters of the way across, so a stop s lands at 0.25 + 0.5
  // × s: 30%, 50% and 70%.
  it.each([
    [
      'corner to corner of a square',
      Alignment.topLeft,
      Alignment.bottomRight,
      { width: 100, height: 100 },
      'linear-gradient(135deg, rgba(30, 136, 229, 1) 10%, rgba(13, 71, 161, 1) 50%, rgba(74, 20, 140, 1) 90%)',
    ],
    [
      'from the top centre down, on a tall box',
      Alignment.topCenter,
      Alignment.bottomCenter,
      { width: 100, height: 400 },
      'linear-gradient(180deg, rgba(30, 136, 229, 1) 10%, rgba(13, 71, 161, 1) 50%, rgba(74, 20, 140, 1) 90%)',
    ],
    [
      'between two points inside the box',
      new Alignment(-0.5, 0),
      new Alignment(0.5, 0),
      { width: 100, height: 100 },
      'linear-gradient(90deg, rgba(30, 136, 229, 1) 30%, rgba(13, 71, 161, 1) 50%, rgba(74, 20, 140, 1) 70%)',
    ],
  ])('puts the stops from point to point: %s', async (_name, begin, end, box, image) => {
    // Copied into the shared object and not assigned over it, since withJsdomBoxes was handed that
    // very object; done before the render so that the box is measured at this case's size.
    Object.assign(size, box);
    await dom.render(
      <LinearGradientBox
        testID="gradient"
        colors={colors}
        stops={[0.1, 0.5, 0.9]}
        begin={begin}
        end={end}
        layout={{ flex: 1 }}
      />,
    );
    expect(dom.byTestId('gradient').style.backgroundImage).toBe(image);
  });
});
