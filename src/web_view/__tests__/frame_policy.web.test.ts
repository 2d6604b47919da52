/**
 * Checks the permissions policy string that the frame policy module exports, under different
 * answers from `document.featurePolicy`. Each case puts its own object on the global document,
 * loads a new copy of the module so that the string is worked out from that object, and then
 * removes it again.
 */
type PolicyModule = typeof import('../browser/frame_policy');

/** The policy as the module works it out with `document.featurePolicy` as given. */
function policyWith(featurePolicy: { features(): string[] } | undefined): string {
  const document = globalThis.document as { featurePolicy?: unknown };
  document.featurePolicy = featurePolicy;
  try {
    let policy = '';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated anew per case
      policy = (require('../browser/frame_policy') as PolicyModule).framePermissionsPolicy;
    });
    return policy;
  } finally {
    // Runs even if loading the module throws, so that no later case sees these features.
    delete document.featurePolicy;
  }
}

describe("the site frame's permissions policy", () => {
  it('refuses every feature the browser reports but full screen and synchronous requests', () => {
    const reported = ['camera', 'fullscreen', 'a-feature-of-a-newer-browser', 'sync-xhr'];
    // The two allowed features leave their reported places and come last, in a fixed order; the
    // refused ones keep the browser's order.
    expect(policyWith({ features: () => reported })).toBe(
      "camera 'none'; a-feature-of-a-newer-browser 'none'; fullscreen *; sync-xhr *",
    );
  });

  it('allows full screen and synchronous requests even where the browser reports neither', () => {
    expect(policyWith({ features: () => ['geolocation'] })).toBe(
      "geolocation 'none'; fullscreen *; sync-xhr *",
    );
  });

  it('refuses its own list where the browser reports nothing', () => {
    const policy = policyWith(undefined).split('; ');
    expect(policy).toEqual(expect.arrayContaining(["camera 'none'", "clipboard-read 'none'"]));
    expect(policy.slice(-2)).toEqual(['fullscreen *', 'sync-xhr *']);
    expect(policy.filter((entry) => entry.startsWith('fullscreen'))).toEqual(['fullscreen *']);
  });
});
