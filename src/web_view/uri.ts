/** Thrown when an argument is refused, as a URI without a scheme is by a load request. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** Thrown when a text cannot be read as a URI reference. */
export class UriFormatError extends Error {
  override name = 'UriFormatError';
}

// The URI reference grammar's top-level split: scheme, authority, path, query, fragment.
const referencePattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** A parsed URI reference. Its text form is the address exactly as it was written. */
export class Uri {
  private constructor(
    private readonly text: string,
    readonly scheme: string,
    readonly authority: string | null,
    readonly path: string,
    readonly query: string | null,
    readonly fragment: string | null,
  ) {}

  static parse(address: string): Uri {
    // Every text matches the split; only the scheme has a grammar to check here.
    const [, scheme = '', authority, path, query, fragment] = referencePattern.exec(address)!;
    if (scheme !== '' && !schemePattern.test(scheme)) {
      throw new UriFormatError(`Invalid scheme in uri: ${address}`);
    }
    return new Uri(address, scheme, authority ?? null, path, query ?? null, fragment ?? null);
  }

  get hasScheme(): boolean {
    return this.scheme !== '';
  }

  toString(): string {
    return this.text;
  }
}

/** Parses `address` as a URI reference; relative references are accepted here. */
export function parseUri(address: string): Uri {
  return Uri.parse(address);
}

/** A web view can only load an absolute address: one without a scheme is refused. */
export function requireScheme(uri: Uri): Uri {
  if (!uri.hasScheme) throw new ArgumentError(`Missing scheme in uri: ${uri.toString()}`);
  return uri;
}
