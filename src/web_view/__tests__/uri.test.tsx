/*
 * Follows addresses from `parseUri` through a controller's `loadRequest` to the web view. One
 * without a scheme is refused and never reaches the view, while an absolute one arrives unchanged;
 * the last cases look at the parsed parts alone. The recorded loads are shared by the cases and
 * reset before each.
 */
import { renderAsync } from '@testing-library/react-native';

import { WebViewPlatformSide } from '../platform_implementation';
import { recordingWebView } from '../testing/recording_web_view';
import { ArgumentError, parseUri, UriFormatError } from '../uri';
import { WebViewController, WebViewPlatform } from '../web_view_controller';
import { WebViewElement } from '../web_view_element';

beforeEach(() => {
  WebViewPlatform.resetForTesting();
  WebViewPlatformSide.registerWith();
  recordingWebView.reset();
});

/** What the web view loads once the controller's element is on the screen. */
async function loadsOf(controller: WebViewController) {
  await renderAsync(<WebViewElement controller={controller} />);
  return recordingWebView.loads;
}

describe('loading an address without a scheme', () => {
  it.each([
    ['a host name alone', 'example.com/'],
    ['a relative path', '/index.html'],
    ['a network-path reference', '//example.com/'],
    ['the empty address', ''],
  ])('refuses %s with an argument error naming it, and sends nothing', async (_name, address) => {
    const controller = new WebViewController();
    let thrown: unknown;
    try {
      // Not awaited, so the refusal has to be thrown at once; a rejected promise would leave
      // `thrown` undefined.
      void controller.loadRequest(parseUri(address));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ArgumentError);
    expect((thrown as Error).name).toBe('ArgumentError');
    expect((thrown as Error).message).toBe(`Missing scheme in uri: ${address}`);
    // The element is rendered only after the refusal, so a load merely held back until a view
    // exists would show up here.
    expect(await loadsOf(controller)).toEqual([]);
  });
});

describe('loading an absolute address', () => {
  it.each([
    'https://www.example.com/',
    'HTTPS://Example.COM/',
    'http://127.0.0.1:8081/',
    'https://example.com/?from=app#top',
  ])('sends %s exactly as written, with an empty header map', async (address) => {
    const controller = new WebViewController();
    void controller.loadRequest(parseUri(address));
    expect(await loadsOf(controller)).toEqual([{ uri: address, headers: {} }]);
  });
});

describe('parsing', () => {
  // A missing authority, query or fragment is null, but a missing scheme is the empty string.
  // `mailto:` has no `//`, so everything after the colon is path.
  it.each([
    ['https://example.com:8443/a/b?q=1#f', 'https', 'example.com:8443', '/a/b', 'q=1', 'f'],
    ['mailto:someone@example.com', 'mailto', null, 'someone@example.com', null, null],
    ['/relative?x', '', null, '/relative', 'x', null],
  ])('splits %s into its parts', (address, scheme, authority, path, query, fragment) => {
    const uri = parseUri(address);
    expect([uri.scheme, uri.authority, uri.path, uri.query, uri.fragment]).toEqual([
      scheme,
      authority,
      path,
      query,
      fragment,
    ]);
    expect(uri.toString()).toBe(address);
  });

  it('refuses a scheme that does not begin with a letter', () => {
    // Parsing itself fails here, with another error class than the missing scheme above.
    expect(() => parseUri('1https://example.com/')).toThrow(UriFormatError);
  });
});
