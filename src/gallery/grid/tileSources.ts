import { assetUrl, avifUrl, thumbnailUrl } from '../../core/assets';

/** The sides of the two thumbnails the thumbnail tool writes, in pixels. */
const THUMBNAIL_SIDES = { small: 400, large: 800 } as const;

/** A grid cell as the tile sees it: its side in CSS pixels once measured, and the `sizes` text for it. */
export interface TileCell {
  readonly side?: number;
  readonly sizes: string;
}

export interface TileSources {
  readonly src: string;
  readonly srcSet?: string;
  /** The same thumbnails as AVIF, where the picture tool made them. */
  readonly avifSrcSet?: string;
  readonly sizes?: string;
}

/**
 * What a cell loads: the thumbnail that its device pixels need (the browser picks from the two through
 * `srcset` and `sizes`), or the full picture where even the large thumbnail would be upscaled, or
 * where there is no thumbnail.
 */
export function tileSources(
  image: string,
  cell: TileCell,
  devicePixelRatio: number,
  useThumbnails = true,
): TileSources {
  const small = thumbnailUrl(image, 'small');
  const large = thumbnailUrl(image, 'large');
  const full = assetUrl(image);
  if (!useThumbnails || !small || !large) return { src: full };
  if (cell.side !== undefined && cell.side * devicePixelRatio > THUMBNAIL_SIDES.large) return { src: full };
  const smallAvif = avifUrl(small);
  const largeAvif = avifUrl(large);
  return {
    src: small,
    srcSet: `${small} ${THUMBNAIL_SIDES.small}w, ${large} ${THUMBNAIL_SIDES.large}w`,
    ...(smallAvif && largeAvif
      ? { avifSrcSet: `${smallAvif} ${THUMBNAIL_SIDES.small}w, ${largeAvif} ${THUMBNAIL_SIDES.large}w` }
      : {}),
    sizes: cell.sizes,
  };
}
