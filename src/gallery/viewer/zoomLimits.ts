export interface ZoomLimits {
  /** Scale at which the whole picture fits the page. */
  readonly contained: number;
  /** Scale at which the picture covers the page. */
  readonly covered: number;
  /** Covering, relative to the contained picture the pager shows at rest. */
  readonly coverRatio: number;
  /** The largest zoom, relative to the contained picture: covered × 2. */
  readonly maxRatio: number;
}

export function zoomLimits(
  picture: { width: number; height: number },
  page: { width: number; height: number },
): ZoomLimits {
  if (picture.width <= 0 || picture.height <= 0 || page.width <= 0 || page.height <= 0) {
    return { contained: 1, covered: 1, coverRatio: 1, maxRatio: 2 };
  }
  const contained = Math.min(page.width / picture.width, page.height / picture.height);
  const covered = Math.max(page.width / picture.width, page.height / picture.height);
  return { contained, covered, coverRatio: covered / contained, maxRatio: (covered * 2) / contained };
}
