import type { PictureSpec } from '../../core/catalogue/model';

export interface PicturePage {
  readonly items: readonly PictureSpec[];
}

/**
 * Where a gallery's pictures come from, one page per call. Network sources report trouble by failing
 * with `TimeoutException` or `SocketException`; any other failure counts as a general error.
 */
export interface PictureSource {
  fetchPage(): Promise<PicturePage>;
}

/** The module's own picture list: the whole list, as one page, on every call. */
export class CataloguePictureSource implements PictureSource {
  constructor(private readonly pictures: readonly PictureSpec[]) {}

  async fetchPage(): Promise<PicturePage> {
    return { items: this.pictures };
  }
}
