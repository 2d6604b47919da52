import type { ComponentType } from 'react';

/** Thrown when something that must be there is not: here, a web view implementation. */
export class MissingValueError extends Error {
  override name = 'MissingValueError';
}

/** The page events a site's loading reports. */
export interface PageEventHandlers {
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
}

export type JavaScriptMode = 'disabled' | 'unrestricted';

/** The platform side of a web view controller: every request is a message, never awaited. */
export interface PlatformWebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  setPlatformNavigationDelegate(delegate: PlatformNavigationDelegate): Promise<void>;
  loadRequest(url: string, headers: Readonly<Record<string, string>>): Promise<void>;
}

/** The platform side of a page-event subscription. */
export interface PlatformNavigationDelegate {
  readonly handlers: PageEventHandlers;
}

/** Props of the element that embeds a controller's native view. */
export interface PlatformWebViewWidgetProps {
  controller: PlatformWebViewController;
}

const verificationToken = Symbol('WebViewPlatform');

/**
 * The web view interface. Implementations extend this class and are installed as `instance`
 * by the plug-in registration step; until then there is none.
 */
export abstract class WebViewPlatform {
  private static current: WebViewPlatform | null = null;

  /** Marks instances of subclasses as genuine implementations. */
  protected readonly token: symbol = verificationToken;

  static get instance(): WebViewPlatform {
    const current = WebViewPlatform.current;
    if (!current) {
      throw new MissingValueError(
        'No web view implementation is installed: the web view plug-in did not register.',
      );
    }
    return current;
  }

  /** Installs `implementation` after checking that it is a genuine implementation. */
  static set instance(implementation: WebViewPlatform) {
    if (
      !(implementation instanceof WebViewPlatform) ||
      (implementation as unknown as { token: symbol }).token !== verificationToken
    ) {
      throw new Error('The object is not a genuine web view implementation.');
    }
    WebViewPlatform.current = implementation;
  }

  static resetForTesting(): void {
    WebViewPlatform.current = null;
  }

  abstract createPlatformController(): PlatformWebViewController;
  abstract createPlatformNavigationDelegate(
    handlers: PageEventHandlers,
  ): PlatformNavigationDelegate;
  abstract readonly WidgetComponent: ComponentType<PlatformWebViewWidgetProps>;
}
