import { act } from 'react';

import { DomRoot } from '../testing/dom_root';
import { AssetPicture } from '../widgets/asset_picture';

const logo = { uri: '/assets/logo.0123abcd.jpg' };

let dom: DomRoot;
beforeEach(() => {
  dom = new DomRoot();
});
afterEach(() => dom.unmount());

describe('the preview’s asset picture', () => {
  it('draws the packaged picture whole and centred in its box', async () => {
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
    expect([box.style.width, box.style.height]).toEqual(['180px', '120px']);
    const picture = box.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(logo.uri);
    expect(picture.alt).toBe('');
    expect(picture.style).toMatchObject({
      objectFit: 'contain',
      objectPosition: 'center',
      width: '100%',
      height: '100%',
    });
  });

  it('leaves the picture’s load event to the browser: only its error is listened for', async () => {
    const listened: string[] = [];
    const add = jest.spyOn(HTMLImageElement.prototype, 'addEventListener');
    add.mockImplementation(function (this: HTMLImageElement, type: string) {
      listened.push(type);
    });
    await dom.render(
      <AssetPicture source={logo} width={180} height={180} errorBuilder={() => null} />,
    );
    add.mockRestore();
    expect(dom.container.querySelector('img')).toBeTruthy();
    expect(listened).toEqual(['error']);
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
    await act(async () => {
      dom.byTestId('logo').querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(dom.byTestId('fallback').textContent).toBe('fallback');
    expect(dom.container.querySelector('img')).toBeNull();
    // Rendered again with the same picture, it stays on the fallback and asks for nothing.
    await dom.render(picture());
    expect(dom.container.querySelector('img')).toBeNull();
    expect(dom.byTestId('fallback')).toBeTruthy();
  });

  it('refuses a source that is not a packaged file of the web build', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(
      dom.render(<AssetPicture source={42} width={10} height={10} errorBuilder={() => null} />),
    ).rejects.toThrow('Not a packaged file of the web build: 42');
  });
});
