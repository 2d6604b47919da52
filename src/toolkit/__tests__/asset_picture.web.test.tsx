import { act } from 'react';

import { DomRoot } from '../testing/dom_root';
import { AssetPicture } from '../widgets/asset_picture';

/**
 * Shared by the tests, so a second render passes the same source and gives no reason to try
 * loading again.
 */
const logo = { uri: '/assets/logo.0123abcd.jpg' };

let dom: DomRoot;
beforeEach(() => {
  dom = new DomRoot();
});
// Returns the unmount result, so Jest waits if it is a promise.
afterEach(() => dom.unmount());

describe('the preview’s asset picture', () => {
  /** The pictures made to tell a failure, with the listeners they were given. */
  let probes: { picture: HTMLImageElement; type: string; listener: () => void }[];
  beforeEach(() => {
    probes = [];
    jest.spyOn(HTMLImageElement.prototype, 'addEventListener').mockImplementation(function (
      this: HTMLImageElement,
      type: string,
      listener: unknown,
    ) {
      probes.push({ picture: this, type, listener: listener as () => void });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws the packaged picture whole and centred in its box, with no image element', async () => {
    await dom.render(
      <AssetPicture
        testID="logo"
        source={logo}
        width={180}
        height={120}
        errorBuilder={() => null}
      />,
    );
    const box = dom.byTestId('logo');
    expect(box.style).toMatchObject({
      width: '180px',
      height: '120px',
      backgroundImage: `url(${logo.uri})`,
      backgroundSize: 'contain',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    });
    // An image in the page would pass its load event through React's listener at the root.
    expect(dom.container.querySelector('img')).toBeNull();
    expect(probes.map(({ picture, type }) => [picture.isConnected, picture.src, type])).toEqual([
      [false, `http://localhost${logo.uri}`, 'error'],
    ]);
  });

  it('puts the failure builder’s content in its place once the picture fails, for good', async () => {
    const errorBuilder = jest.fn(() => <span data-testid="fallback">fallback</span>);
    // A new element each time, so that rendering it again renders the picture again.
    const picture = () => (
      <AssetPicture
        testID="logo"
        source={logo}
        width={180}
        height={180}
        errorBuilder={errorBuilder}
      />
    );
    await dom.render(picture());
    expect(errorBuilder).not.toHaveBeenCalled();
    await act(async () => probes[0].listener());
    expect(dom.byTestId('fallback').textContent).toBe('fallback');
    expect(dom.container.querySelector('[data-testid="logo"]')).toBeNull();
    // Rendered again with the same picture, it stays on the fallback and asks for nothing.
    await dom.render(picture());
    expect(probes).toHaveLength(1);
    expect(dom.byTestId('fallback')).toBeTruthy();
  });

  it('refuses a source that is not a packaged file of the web build', async () => {
    // React reports an error thrown during rendering on the console too; the mock keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A number is how React Native's native bundles refer to an asset; it holds no address an img
    // could load.
    await expect(
      dom.render(<AssetPicture source={42} width={10} height={10} errorBuilder={() => null} />),
    ).rejects.toThrow('Not a packaged file of the web build: 42');
  });
});
