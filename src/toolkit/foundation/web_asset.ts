/**
 * The address of a packaged file in the web build. The bundler hands a picture over as an object
 * with its `uri` and any other file as its address.
 */
export function webAssetUri(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (asset && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri;
  }
  throw new Error(`Not a packaged file of the web build: ${String(asset)}`);
}
