import type { ReactNode } from 'react';

import { AppStatusBar } from './app_status_bar';
import { appDisplayName, titleBarColors } from '../config/brand';
import { SplashScreen } from './splash_screen';
import { AppRoot } from './toolkit/app/app_root';
import { ensureInitialized } from './toolkit/app/bindings';
import { startApp } from './toolkit/app/start_app';
import { Color } from './toolkit/foundation/color';
import { PageFrame } from './toolkit/widgets/page_frame';
import { PageState, UnsetFieldError, unsetField } from './toolkit/widgets/page_state';
import { type AppTheme, materialLightTheme } from './toolkit/theme/theme';
import { TitleBar } from './toolkit/widgets/title_bar';
import { loadAppFonts } from './fonts';
import { keepLaunchScreen } from './launch_screen';
import { parseUri } from './web_view/uri';
import { PageEventSubscription, WebViewController } from './web_view/web_view_controller';
import { WebViewElement } from './web_view/web_view_element';

/** The app's theme: red title bars with a centred white Poppins title. */
export const appTheme: AppTheme = materialLightTheme({
  backgroundColor: Color.fromARGB32(titleBarColors.background),
  centerTitle: true,
  titleTextStyle: {
    color: Color.fromARGB32(titleBarColors.title),
    fontFamily: 'Poppins',
    fontSize: 22,
    fontWeight: 800,
    letterSpacing: 1.5,
  },
});

/** The application root: the app theme, the locale en-US and the splash page first. */
export function MyApp() {
  return (
    <>
      <AppStatusBar />
      <AppRoot
        theme={appTheme}
        locale={{ languageCode: 'en', countryCode: 'US' }}
        firstPage={splashScreen}
      />
    </>
  );
}

/** Sets up the toolkit and registers the root component; React renders it after this returns. */
export function main(): void {
  ensureInitialized();
  keepLaunchScreen();
  loadAppFonts();
  startApp(MyApp);
}

/** The operator's site in a web view under the red title bar, for the rest of the app's life. */
export function WebViewScreen() {
  return <_WebViewScreenState />;
}

export class _WebViewScreenState extends PageState {
  private controller?: WebViewController;

  /** Set once, by componentDidMount; reading it before or setting it again is an error. */
  get _controller(): WebViewController {
    return this.controller ?? unsetField('_controller');
  }

  set _controller(controller: WebViewController) {
    if (this.controller) {
      throw new UnsetFieldError("Field '_controller' has already been initialized.");
    }
    this.controller = controller;
  }

  /** Runs in componentDidMount: no request is waited for, so the frame is painted at once. */
  protected override initState(): void {
    const controller = new WebViewController();
    void controller.setJavaScriptMode('unrestricted');
    const subscription = new PageEventSubscription({
      onPageStarted: this.onPageEvent,
      onPageFinished: this.onPageEvent,
    });
    void controller.setPageEventSubscription(subscription);
    void controller.loadRequest(parseUri(readStartAddress()));
    this._controller = controller;
  }

  /** Each page event renders the page again; the web view element keeps its native view. */
  private onPageEvent = (): void => {
    this.requestRebuild();
  };

  /**
   * What the page shows depends on `_controller` alone, which is set once, so every build
   * describes the same page: handing React the same element lets a page event's render stop
   * here, with nothing beneath rendered again while the page fades in.
   */
  private description?: ReactNode;

  protected override build(): ReactNode {
    this.description ??= (
      <PageFrame
        titleBar={webScreenTitleBar}
        body={
          <WebViewElement
            controller={this._controller}
            accessibilityLabel={siteAccessibilityLabel}
          />
        }
      />
    );
    return this.description;
  }
}

/**
 * The start address, read from the app's build settings: the settings module is evaluated once
 * the splash page stands still (the splash page prepares its next page then), not before the
 * splash page's first frame nor in the hand-off's task.
 */
function readStartAddress(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use
  const { startAddress } = require('./start_address') as typeof import('./start_address');
  return startAddress;
}

/**
 * One element for every render of the web screen: a page event's re-render then leaves the title
 * bar as it is, since React skips an element it has already rendered.
 */
const webScreenTitleBar = <TitleBar title={appDisplayName} />;

/** What a screen reader calls the web view: a frame of this name in the browser preview. */
const siteAccessibilityLabel = `${appDisplayName} site`;

/** The one web screen instance, put in place by the splash page's hand-off. */
const webViewScreen = <WebViewScreen />;

/** The first page, which hands over to the web screen. */
const splashScreen = <SplashScreen nextPage={webViewScreen} prepareNextPage={readStartAddress} />;
