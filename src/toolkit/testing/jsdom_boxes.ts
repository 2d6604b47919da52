/**
 * What jsdom lacks for the preview's gradient boxes, set up around each test of the calling
 * describe block (or file): jsdom's style object drops gradients it cannot parse, so the
 * background images the page writes are kept as written; and it lays nothing out, so every
 * element measures `size` (which the test may change) and no size change is ever observed.
 */
export function withJsdomBoxes(size: { width: number; height: number }): void {
  const images = new WeakMap<object, string>();
  const imageProperty = Object.getOwnPropertyDescriptor(
    CSSStyleDeclaration.prototype,
    'backgroundImage',
  )!;
  beforeAll(() => {
    Object.defineProperty(CSSStyleDeclaration.prototype, 'backgroundImage', {
      configurable: true,
      get() {
        return images.get(this) ?? '';
      },
      set(value: string) {
        images.set(this, value);
      },
    });
  });
  afterAll(() => {
    Object.defineProperty(CSSStyleDeclaration.prototype, 'backgroundImage', imageProperty);
  });
  beforeEach(() => {
    jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => size.width);
    jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => size.height);
    globalThis.ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
  });
  afterEach(() => jest.restoreAllMocks());
}
