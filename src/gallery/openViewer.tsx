import type { PhotoGallerySettings, PictureSpec } from '../app/catalogue/model';
import type { Navigator } from '../app/navigation/navigator';
import { navigationRegistry } from '../ads/navigationRegistry';
import { heroFlight } from './heroTransition';
import { PictureViewer } from './PictureViewer';

/** Opens the viewer on a tapped picture through the registry (an ad may show first). */
export function openViewer(
  navigator: Navigator,
  module: PhotoGallerySettings,
  pictures: readonly PictureSpec[],
  index: number,
  tileImage: HTMLElement | null,
): void {
  navigationRegistry().open(module, () =>
    heroFlight(tileImage, String(index), () => {
      navigator.pushPage(() => <PictureViewer pictures={pictures} initialIndex={index} module={module} />);
    }),
  );
}
