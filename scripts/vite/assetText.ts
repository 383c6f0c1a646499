/** The text of a bundle asset, whichever form the bundler holds it in. */
export const assetText = (asset: { readonly source: string | Uint8Array }): string =>
  typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
