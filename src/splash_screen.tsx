import { memo, type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appDisplayName, hexRgb, splashColors } from '../config/brand';
import { BusinessGlyph } from './business_glyph';
import { hideLaunchScreenAfterNextFrame } from './launch_screen';
import {
  type Animation,
  AnimationStatus,
  alignmentTween,
  colorTween,
  curvedAnimation,
  numberTween,
} from './toolkit/animation/animation';
import { AnimationController } from './toolkit/animation/animation_controller';
import { Curves, elasticOut, interval } from './toolkit/animation/curves';
import { delay } from './toolkit/animation/delay';
import { SingleFrameSource } from './toolkit/animation/single_frame_source';
import { Alignment } from './toolkit/foundation/alignment';
import { Color } from './toolkit/foundation/color';
import {
  type Listenable,
  mappedValue,
  type ValueListenable,
} from './toolkit/foundation/listenable';
import { boxShadowStyle, type Shadow } from './toolkit/theme/shadows';
import { Box } from './toolkit/widgets/box';
import type { BoxLayout } from './toolkit/widgets/box_layout';
import { AssetPicture } from './toolkit/widgets/asset_picture';
import { FadeLayer } from './toolkit/widgets/fade_layer';
import { type GradientPoints, LinearGradientBox } from './toolkit/widgets/linear_gradient';
import { PageFrame } from './toolkit/widgets/page_frame';
import { PageState, unsetField } from './toolkit/widgets/page_state';
import { ScaleLayer } from './toolkit/widgets/paint_layers';
import { preloadPicture } from './toolkit/widgets/picture_preload';
import { TextBlock } from './toolkit/widgets/text_block';
import { pageRouteBuilder } from './toolkit/navigation/page_route';
import { WebViewPlatform } from './web_view/web_view_controller';

const backgroundColors = splashColors.gradient.map(Color.fromARGB32);
const backgroundStops = [0.1, 0.5, 0.9];
const fallbackColors = splashColors.fallbackGradient.map(Color.fromARGB32);
const badgeSize = 180;
const badgeRadius = 40;
const welcomeLineColor = Color.fromARGB32(splashColors.welcomeLine);
const textShadowColor = Color.fromARGB32(splashColors.textShadow);
/** The footer's colour with the alpha byte 200, whatever the text colour's alpha. */
const footerColor = Color.fromARGB32(splashColors.footerLine).withAlpha(200);

/** The glow first, then the drop shadow: drawn in this order. */
const badgeShadows: readonly Shadow[] = [
  {
    color: Color.fromARGB32(splashColors.badgeGlow).withOpacity(0.3),
    offset: { dx: 0, dy: 0 },
    blurRadius: 30,
    spread: 3,
  },
  {
    color: Color.fromARGB32(splashColors.badgeShadow).withOpacity(0.3),
    offset: { dx: 0, dy: 8 },
    blurRadius: 15,
    spread: 2,
  },
];
const badgeBoxShadow = boxShadowStyle(badgeShadows);

const logoAsset = require('../assets/logo.jpg');
// Loaded and decoded while the app starts, before the splash page is attached and drawn.
preloadPicture(logoAsset);

/** The footer line: the © sign, the year of the local date and the app's name. */
export function footerText(now: Date = new Date()): string {
  return `© ${String(now.getFullYear()).padStart(4, '0')} ${appDisplayName}`;
}

export interface SplashScreenProps {
  /** The page that takes the splash page's place after four seconds. */
  nextPage: ReactElement;
  /**
   * Work the next page would otherwise do when it is attached (evaluating a module, say), done
   * once the splash page stands still instead, so the hand-off's task is only the hand-off.
   */
  prepareNextPage?: () => void;
}

/** The branded first page: a 3-second timeline, then the hand-off to `nextPage` at 4 s. */
export function SplashScreen(props: SplashScreenProps) {
  return <_SplashScreenState {...props} />;
}

/** What componentDidMount creates; each field reads as an error naming it until then. */
interface SplashTimeline {
  _controller: AnimationController;
  _opacityAnimation: Animation<number>;
  _scaleAnimation: Animation<number>;
  _textColorAnimation: Animation<Color>;
  _gradientAnimation: Animation<Alignment>;
}

export class _SplashScreenState extends PageState<SplashScreenProps> {
  private readonly timeline: Partial<SplashTimeline> = {};

  get _controller(): AnimationController {
    return this.timeline._controller ?? unsetField('_controller');
  }
  set _controller(value: AnimationController) {
    this.timeline._controller = value;
  }
  get _opacityAnimation(): Animation<number> {
    return this.timeline._opacityAnimation ?? unsetField('_opacityAnimation');
  }
  set _opacityAnimation(value: Animation<number>) {
    this.timeline._opacityAnimation = value;
  }
  get _scaleAnimation(): Animation<number> {
    return this.timeline._scaleAnimation ?? unsetField('_scaleAnimation');
  }
  set _scaleAnimation(value: Animation<number>) {
    this.timeline._scaleAnimation = value;
  }
  get _textColorAnimation(): Animation<Color> {
    return this.timeline._textColorAnimation ?? unsetField('_textColorAnimation');
  }
  set _textColorAnimation(value: Animation<Color>) {
    this.timeline._textColorAnimation = value;
  }
  get _gradientAnimation(): Animation<Alignment> {
    return this.timeline._gradientAnimation ?? unsetField('_gradientAnimation');
  }
  set _gradientAnimation(value: Animation<Alignment>) {
    this.timeline._gradientAnimation = value;
  }

  /** The background's points: the gradient's start point p and its reflection. */
  private backgroundPoints: ValueListenable<GradientPoints> | null = null;

  private readonly ticks = new SingleFrameSource(() => this.pageContext.tickMode);

  protected override initState(): void {
    this._controller = AnimationController.fromSeconds(3, this.ticks);
    this._opacityAnimation = numberTween(0, 1).animate(
      curvedAnimation(this._controller, interval(0, 0.5, Curves.easeIn)),
    );
    this._scaleAnimation = numberTween(0.8, 1).animate(
      curvedAnimation(this._controller, interval(0.5, 1, elasticOut(0.4))),
    );
    this._textColorAnimation = colorTween(welcomeLineColor.withAlpha(0), welcomeLineColor).animate(
      this._controller,
    );
    this._gradientAnimation = alignmentTween(Alignment.topLeft, Alignment.bottomRight).animate(
      curvedAnimation(this._controller, Curves.easeInOut),
    );
    this.backgroundPoints = mappedValue(this._gradientAnimation, (p) => ({
      begin: p,
      end: p.reflected(),
    }));
    this._controller.addStatusListener(this._startWebViewEngineWhenStill);
    this._controller.forward();
    void this._navigateToWebView();
    hideLaunchScreenAfterNextFrame();
  }

  /**
   * Once the timeline has completed the page stands still until the hand-off: the web view's
   * engine starts then, and the next page does its preparation, rather than inside the hand-off's
   * task and the first frames of the fade.
   */
  private _startWebViewEngineWhenStill = (status: AnimationStatus): void => {
    if (status !== AnimationStatus.completed) return;
    this._controller.removeStatusListener(this._startWebViewEngineWhenStill);
    WebViewPlatform.startEngineAhead();
    this.props.prepareNextPage?.();
  };

  protected override didChangePageContext(): void {
    this.ticks.updateTickMode();
  }

  protected override dispose(): void {
    this._controller.dispose();
    this.ticks.dispose();
  }

  /** Four seconds after componentDidMount, puts the next page in place of this one, fading it in. */
  async _navigateToWebView(): Promise<void> {
    await delay(4000);
    if (!this.mounted) return;
    const navigation = this.pageContext.navigation;
    if (!navigation) throw new Error('The splash page is not inside a page navigation.');
    void navigation.pushReplacement(
      pageRouteBuilder({
        pageBuilder: () => this.props.nextPage,
        transitionBuilder: (animation, page) => (
          <FadeLayer opacity={animation} layout={fill}>
            {page}
          </FadeLayer>
        ),
        transitionDurationMs: 1000,
      }),
    );
  }

  /**
   * The page is described once: each animated layer follows its value itself, writing every
   * tick's value straight onto its own view, so nothing here renders again during the run.
   */
  protected override build(): ReactNode {
    const footerStrip = (
      <Box layout={footerStripLayout}>
        <FadeLayer opacity={this._opacityAnimation} testID="splash-footer-fade">
          <FooterLine ticks={this._controller} builder={this._buildFooter} />
        </FadeLayer>
      </Box>
    );
    return <PageFrame body={this._buildBackground()} bottomSlot={footerStrip} />;
  }

  /** The gradient from p to p reflected through the centre, holding the centre group. */
  private _buildBackground = (): ReactNode => {
    return (
      <LinearGradientBox
        testID="splash-background"
        colors={backgroundColors}
        stops={backgroundStops}
        points={this.backgroundPoints!}
        layout={backgroundLayout}
      >
        {this._buildCentreGroup()}
      </LinearGradientBox>
    );
  };

  private _buildCentreGroup = (): ReactNode => {
    return (
      <FadeLayer testID="splash-centre-group" opacity={this._opacityAnimation} layout={fill}>
        <ScaleLayer testID="splash-scale-layer" scale={this._scaleAnimation} layout={fill}>
          <Box layout={stackLayout}>
            {this._buildLogo()}
            <Box layout={gapLayout} />
            {this._buildWelcomeLine()}
          </Box>
        </ScaleLayer>
      </FadeLayer>
    );
  };

  _buildLogo(): ReactNode {
    return <LogoBadge />;
  }

  private _buildWelcomeLine = (): ReactNode => {
    return (
      <TextBlock
        testID="splash-welcome-line"
        color={this._textColorAnimation}
        textStyle={{
          fontSize: 24,
          fontWeight: 700,
          shadows: [{ color: textShadowColor, offset: { dx: 2, dy: 2 }, blurRadius: 10 }],
        }}
      >
        {`Welcome To ${appDisplayName}`}
      </TextBlock>
    );
  };

  /**
   * The text colour keeps its black and only its alpha moves, which the footer replaces with
   * 200: the footer's colour is the same all through the run and follows no value.
   */
  private _buildFooter = (text: string): ReactNode => {
    return (
      <TextBlock
        testID="splash-footer-line"
        textStyle={{
          color: footerColor,
          fontSize: 12,
          shadows: [{ color: textShadowColor, offset: { dx: 0, dy: 0 }, blurRadius: 5 }],
          textAlign: 'center',
        }}
      >
        {text}
      </TextBlock>
    );
  };
}

/**
 * The footer line from `builder`, with the year of the clock read on each render. The ticks of
 * the run only read the clock again: the line renders again when its text has changed, as at
 * midnight at the year end, and otherwise not at all.
 */
function FooterLine({
  ticks,
  builder,
}: {
  ticks: Listenable;
  builder: (text: string) => ReactNode;
}) {
  const text = footerText();
  const [, showText] = useState(text);
  const shown = useRef(text);
  useLayoutEffect(() => {
    shown.current = text;
  });
  // Subscribes in useLayoutEffect, before the first paint; an unchanged text asks for nothing.
  useLayoutEffect(() => {
    const readClock = () => {
      const now = footerText();
      if (now !== shown.current) showText(now);
    };
    ticks.addListener(readClock);
    return () => ticks.removeListener(readClock);
  }, [ticks]);
  return builder(text);
}

/**
 * The logo badge: two shadows under a rounded clip holding the picture. It takes no props, so
 * the badge rendered again on each frame is kept as it was (memo).
 */
const LogoBadge = memo(function LogoBadge() {
  return (
    <View
      testID="splash-logo-badge"
      accessible
      accessibilityRole="image"
      accessibilityLabel={appDisplayName}
      style={styles.badge}
    >
      <View style={styles.badgeClip}>
        <LogoPicture />
      </View>
    </View>
  );
});

/**
 * The logo picture, fitted whole and centred. Once loading or decoding has failed, the fallback
 * stays in its place until the page goes; the failed picture is not asked for again.
 */
const LogoPicture = memo(function LogoPicture() {
  return (
    <AssetPicture
      testID="splash-logo-picture"
      source={logoAsset}
      width={badgeSize}
      height={badgeSize}
      errorBuilder={_buildLogoFallback}
    />
  );
});

/** Stands in for the logo picture: a blue gradient with the `business` glyph. */
function _buildLogoFallback(): ReactNode {
  return (
    <LinearGradientBox
      testID="splash-logo-fallback"
      colors={fallbackColors}
      stops={[0, 1]}
      begin={Alignment.topCenter}
      end={Alignment.bottomCenter}
      layout={fallbackLayout}
    >
      <BusinessGlyph size={100} color={hexRgb(splashColors.fallbackGlyph)} />
    </LinearGradientBox>
  );
}

// Fixed parts of the page's styles, made once; only the animated values are given per frame.
const fill: BoxLayout = { flex: 1 };
const footerStripLayout: BoxLayout = { padding: 16 };
const backgroundLayout: BoxLayout = { flex: 1, alignItems: 'center' };
const stackLayout: BoxLayout = { flex: 1, justifyContent: 'center', alignItems: 'center' };
const gapLayout: BoxLayout = { height: 30 };
const fallbackLayout: BoxLayout = {
  flex: 1,
  borderRadius: badgeRadius,
  alignItems: 'center',
  justifyContent: 'center',
};

const styles = StyleSheet.create({
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeRadius,
    boxShadow: badgeBoxShadow,
  },
  badgeClip: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeRadius,
    overflow: 'hidden',
  },
});
