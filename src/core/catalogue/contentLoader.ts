import {
  fromDocument,
  type CatalogueContent,
  type CatalogueDocument,
  type PageOutline,
} from './catalogueDocument';

/** How the content reaches the page: the page's own outline, if it carries one, and the whole outline. */
export interface ContentSources {
  readonly pageOutline: () => PageOutline | undefined;
  readonly fetchOutline: () => Promise<CatalogueDocument>;
  /** Waits between tries of the whole outline. */
  readonly retryDelaysMs?: readonly number[];
}

export interface ContentLoader {
  /** The content so far: the page's part until the whole is in. */
  content(): CatalogueContent;
  /** Settles once there is content to start on. */
  ready(): Promise<void>;
  /** The whole content, fetched once (a failed fetch is forgotten, so the next call tries again). */
  whole(): Promise<CatalogueContent>;
  /** The routes the content so far draws as they are, or undefined once the whole is in. */
  partPages(): readonly string[] | undefined;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * The app starts on the outline its page carries, which holds only what that page draws and opens, so
 * that a first visit fetches the same whatever the size of the catalogue; the whole follows.
 */
export function contentLoader({
  pageOutline,
  fetchOutline,
  retryDelaysMs = [500, 1000],
}: ContentSources): ContentLoader {
  let current: CatalogueContent | undefined;
  let pages: readonly string[] | undefined;
  let complete = false;
  let whole: Promise<CatalogueContent> | undefined;
  let started: Promise<void> | undefined;

  async function fetchWhole(): Promise<CatalogueDocument> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await fetchOutline();
      } catch (error) {
        if (attempt >= retryDelaysMs.length) throw error;
        await wait(retryDelaysMs[attempt]);
      }
    }
  }

  const loader: ContentLoader = {
    content() {
      if (!current) throw new Error('The catalogue is not in yet');
      return current;
    },
    whole() {
      whole ??= fetchWhole().then(
        (document) => {
          current = fromDocument(document, { reuse: current });
          complete = true;
          pages = undefined;
          return current;
        },
        (error: unknown) => {
          whole = undefined;
          throw error;
        },
      );
      return whole;
    },
    ready() {
      started ??= (async () => {
        const part = pageOutline();
        if (part) {
          current = fromDocument(part, { partial: true });
          pages = part.pages;
        } else await loader.whole();
      })().catch((error: unknown) => {
        started = undefined;
        throw error;
      });
      return started;
    },
    partPages: () => (complete ? undefined : pages),
  };
  return loader;
}
