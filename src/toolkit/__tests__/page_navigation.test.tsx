/*
 * Drives a page replacement frame by frame and checks how opaque the new page is and when the old
 * one is torn down. Each Page writes its start and end into a shared log, whose order the tests
 * compare. Time passes through the installed DrivenFrames, and opacity is read from HostViews,
 * which has to be installed before the render and attached to the rendered tree after it.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Text } from 'react-native';

import { type PageContextValue } from '../widgets/page_context';
import { FadeLayer } from '../widgets/fade_layer';
import { PageNavigation } from '../navigation/page_navigation';
import { pageRouteBuilder } from '../navigation/page_route';
import { PageState } from '../widgets/page_state';
import { setReduceMotionForTesting } from '../animation/motion_scale';
import { DrivenFrames } from '../testing/driven_frames';
import { HostViews } from '../testing/host_views';

const log: string[] = [];

class Page extends PageState<{ name: string }> {
  /**
   * Kept from the latest build, so that a test can reach the page's navigation from outside the
   * tree.
   */
  seenContext: PageContextValue | null = null;
  protected override initState() {
    log.push(`attach ${this.props.name}`);
  }
  protected override dispose() {
    log.push(`tear down ${this.props.name}`);
  }
  protected override build(context: PageContextValue): ReactNode {
    this.seenContext = context;
    return <Text>{this.props.name}</Text>;
  }
}

function fadeRoute(page: ReactNode, transitionDurationMs = 1000) {
  return pageRouteBuilder({
    pageBuilder: () => <>{page}</>,
    transitionBuilder: (animation, built) => (
      <FadeLayer opacity={animation} testID="fade">
        {built}
      </FadeLayer>
    ),
    transitionDurationMs,
  });
}

let frames: DrivenFrames;
let hostViews: HostViews;
beforeEach(() => {
  // Emptied in place, because the pages write to this same array.
  log.length = 0;
  frames = new DrivenFrames().install();
  hostViews = new HostViews().install();
});
afterEach(() => {
  hostViews.uninstall();
  frames.uninstall();
  // Put back after each test, since the setting is not tied to a render and would carry over to
  // the next one.
  setReduceMotionForTesting(false);
});

async function setUp() {
  const first = createRef<Page>();
  await renderAsync(
    <PageNavigation firstPage={<Page ref={first} name="first" />} />,
    hostViews.renderOptions,
  );
  hostViews.attach(screen.UNSAFE_root);
  // Taken while the first page is still mounted: React clears its ref when the replacement removes
  // it, and the tests go on using the navigation after that.
  const handle = first.current!.seenContext!.navigation as PageNavigation;
  return { first, navigation: () => handle };
}

/** The fade layer's opacity as its host view holds it. */
const fadeOpacity = () => hostViews.shown(screen.getByTestId('fade')).opacity;

const frame = (ms: number) =>
  act(() => {
    frames.frame(ms);
  });

describe('replacing the current page', () => {
  it('fades the new page in over the old one, then tears the old one down', async () => {
    const { navigation } = await setUp();
    await act(() => {
      // The returned promise is not awaited, as the transition moves on with the frames the test
      // gives below.
      void navigation().pushReplacement(fadeRoute(<Page name="second" />));
    });
    expect(log).toEqual(['attach first', 'attach second']);
    expect(navigation().canPop).toBe(false);
    // This frame marks the start of the transition; 500 ms later half of its 1000 ms has passed,
    // hence the 0.5.
    await frame(0);
    expect(fadeOpacity()).toBe(0);
    await frame(500);
    expect(fadeOpacity()).toBe(0.5);
    expect(screen.getByText('first')).toBeTruthy();
    // A frame exactly at the end of the duration does not yet take the old page down.
    await frame(1000);
    expect(log).not.toContain('tear down first');
    // The completing frame paints the new page fully in, with the old one still beneath.
    await frame(1016);
    expect(fadeOpacity()).toBe(1);
    expect(log).not.toContain('tear down first');
    expect(screen.getByText('first')).toBeTruthy();
    // The next frame takes it down, and asks for no other.
    await frame(1033);
    expect(log).toEqual(['attach first', 'attach second', 'tear down first']);
    expect(screen.queryByText('first')).toBeNull();
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('shortens the transition to 5 % when the platform disables animations', async () => {
    setReduceMotionForTesting(true);
    const { navigation } = await setUp();
    await act(() => {
      void navigation().pushReplacement(fadeRoute(<Page name="second" />));
    });
    // 5 % of 1000 ms is 50 ms, so 25 ms is halfway and 51 ms is past the end. The frame at 67 ms
    // then takes the old page down, as the one at 1033 ms does at full length.
    await frame(0);
    await frame(25);
    expect(fadeOpacity()).toBe(0.5);
    await frame(51);
    await frame(67);
    expect(log).toContain('tear down first');
  });
});
