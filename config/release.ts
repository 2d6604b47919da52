/**
 * The settings of a build that goes to Google Play: its version code, and the switch that makes
 * the app config hold the start address to a store build's rule.
 */

export const VERSION_CODE_VARIABLE = 'KELVORA_VERSION_CODE';

/** Set to 1 by `npm run android:bundle` and the EAS production profile. */
export const STORE_BUILD_VARIABLE = 'KELVORA_STORE_BUILD';

/** The largest version code Google Play accepts. */
export const MAX_VERSION_CODE = 2_100_000_000;

function fail(name: string, value: string, rule: string): never {
  throw new Error(`${name} ${JSON.stringify(value)} is not allowed: ${rule}.`);
}

/** The version code the build sets, or undefined to leave the generated project's own (1). */
export function readVersionCode(env: Record<string, string | undefined>): number | undefined {
  const value = env[VERSION_CODE_VARIABLE];
  if (value === undefined) return undefined;
  // Digits only: "1e3", "0x10" or " 7" are not taken for a number.
  const code = /^[1-9][0-9]{0,9}$/.test(value) ? Number(value) : NaN;
  if (!(code <= MAX_VERSION_CODE)) {
    fail(
      VERSION_CODE_VARIABLE,
      value,
      `it must be a whole number from 1 to ${MAX_VERSION_CODE}, in digits without leading zeros`,
    );
  }
  return code;
}

/** Whether this is a store build; a value other than 1 stops the build rather than being ignored. */
export function isStoreBuild(env: Record<string, string | undefined>): boolean {
  const value = env[STORE_BUILD_VARIABLE];
  if (value === undefined) return false;
  if (value !== '1') fail(STORE_BUILD_VARIABLE, value, 'it must be 1 or unset');
  return true;
}
