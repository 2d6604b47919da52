/** The error for reading a field that its page has not set yet, or setting a final one twice. */
export class LateInitializationError extends Error {
  override name = 'LateInitializationError';
}

/**
 * Turns the named fields of `target` into fields that start unset: reading one while unset
 * throws an error naming it. With `final`, a second assignment throws too.
 */
export function defineLateFields<T extends object>(
  target: T,
  names: readonly (keyof T & string)[],
  options: { final?: boolean } = {},
): void {
  for (const name of names) {
    let isSet = false;
    let stored: unknown;
    Object.defineProperty(target, name, {
      configurable: false,
      enumerable: true,
      get() {
        if (!isSet) throw new LateInitializationError(`Field '${name}' has not been initialized.`);
        return stored;
      },
      set(value: unknown) {
        if (isSet && options.final) {
          throw new LateInitializationError(`Field '${name}' has already been initialized.`);
        }
        stored = value;
        isSet = true;
      },
    });
  }
}
