import { failureKindOf, isNetworkFailure } from '../../core/failureKind';
import type { PictureSpec } from '../../core/catalogue/model';

type Pictures = readonly PictureSpec[];

/** What the gallery screen shows; every variant is an immutable value. */
export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryMessage'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryRefreshFailed';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryLoadingMore'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryPageLoaded'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryPageFailed';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryBackOnline'; readonly pictures: Pictures };

/** The pictures a state carries; an empty list for the variants without any. */
export function picturesOf(state: GalleryState): Pictures {
  return 'pictures' in state ? state.pictures : [];
}

export const GalleryTexts = {
  noPicturesTitle: 'No pictures found',
  noPicturesMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
  backOnline: 'Network connection restored',
  refreshAction: 'REFRESH',
} as const;

/** What the gallery says when its pictures did not load, by why: the network's fault or not. */
export function picturesFailure(error: unknown): { readonly title: string; readonly message: string } {
  return isNetworkFailure(failureKindOf(error))
    ? { title: GalleryTexts.networkTitle, message: GalleryTexts.networkMessage }
    : { title: GalleryTexts.errorTitle, message: GalleryTexts.errorMessage };
}
