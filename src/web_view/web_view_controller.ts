import type { ComponentType } from 'react';

import { requireScheme, type Uri } from './uri';
import type { NativeWebViewProps } from './platform_implementation';
import type {
  JavaScriptMode,
  PageEventHandlers,
  RequestSource,
  WebViewRequests,
} from './web_view.types';

/** Thrown when something that must be there is not: here, a web view implementation. */
export class MissingValueError extends Error {
  override name = 'MissingValueError';
}

const verificationToken = Symbol('WebViewPlatform');

/**
 * The web view interface. Each platform's implementation extends this class and is installed
 * as `instance` by the plug-in registration step; until then there is none.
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

  /**
   * Asks the installed implementation to start its web view engine now, ahead of the first web
   * view. Nothing loads. Without an implementation, or when the start fails, nothing happens: the
   * first web view then starts the engine itself, and the web screen reports a missing
   * implementation when it is attached.
   */
  static startEngineAhead(): void {
    try {
      WebViewPlatform.current?.startEngine();
    } catch {
      // A start that fails changes nothing.
    }
  }

  /** The element that embeds one web view and follows its controller's requests. */
  abstract readonly NativeWebView: ComponentType<NativeWebViewProps>;

  /** Starts the platform's web view engine, where it has one to start; loads nothing. */
  abstract startEngine(): void;

  /**
   * Takes one request: returns what the web view has after it, or throws when the platform
   * refuses it.
   */
  accept(_before: WebViewRequests, after: WebViewRequests): WebViewRequests {
    return after;
  }
}

/**
 * A page-event subscription: the page-started and page-finished handlers. On Android the web
 * view reports them through its `WebViewClient`.
 */
export class PageEventSubscription {
  readonly platform: WebViewPlatform;
  readonly handlers: PageEventHandlers;

  /** Fails with a missing-value error while no web view implementation is installed. */
  constructor(handlers: PageEventHandlers) {
    this.platform = WebViewPlatform.instance;
    this.handlers = { ...handlers };
  }
}

/**
 * The app's handle on one web view. Each request reaches the web view after the ones made
 * before it and never in the caller's own turn; it returns a promise that the app does not wait
 * for, so a refused request surfaces as an unhandled asynchronous error and changes nothing.
 */
export class WebViewController implements RequestSource {
  /** The implementation that made this controller, which also embeds its web view. */
  readonly platform: WebViewPlatform;
  private current: WebViewRequests = { javaScriptMode: 'disabled', handlers: null, source: null };
  private readonly listeners = new Set<() => void>();
  /** Settles when the request made last has been taken or refused; never rejects. */
  private turn: Promise<void> = Promise.resolve();

  /** Fails with a missing-value error while no web view implementation is installed. */
  constructor() {
    this.platform = WebViewPlatform.instance;
  }

  get requests(): WebViewRequests {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setJavaScriptMode(javaScriptMode: JavaScriptMode): Promise<void> {
    return this.send((r) => ({ ...r, javaScriptMode }));
  }

  /** Makes `subscription` the current page-event subscription. */
  setPageEventSubscription(subscription: PageEventSubscription): Promise<void> {
    return this.send((r) => ({ ...r, handlers: subscription.handlers }));
  }

  /** Loads `uri` with GET and no request headers; an address without a scheme is refused. */
  loadRequest(uri: Uri): Promise<void> {
    requireScheme(uri);
    const source = { uri: uri.toString(), headers: {} };
    return this.send((r) => ({ ...r, source }));
  }

  private send(request: (before: WebViewRequests) => WebViewRequests): Promise<void> {
    let passTurn!: () => void;
    const nextTurn = new Promise<void>((resolve) => {
      passTurn = resolve;
    });
    const taken = this.turn.then(() => {
      try {
        this.current = this.platform.accept(this.current, request(this.current));
      } finally {
        // A refused request does not hold up the ones after it.
        passTurn();
      }
      for (const listener of [...this.listeners]) listener();
    });
    this.turn = nextTurn;
    return taken;
  }
}
