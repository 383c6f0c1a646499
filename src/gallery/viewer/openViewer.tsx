import type { PhotoGallerySettings, PictureSpec } from '../../core/catalogue/model';
import type { Navigator } from '../../core/navigation/navigator';
import type { NavigationRegistry } from '../../core/navigation/navigationRegistry';
import { heroFlight } from './heroTransition';
import { PictureViewer } from './PictureViewer';

/** Opens the viewer on a tapped picture through the registry (an ad may show first). */
export function openViewer(
  registry: NavigationRegistry,
  navigator: Navigator,
  module: PhotoGallerySettings,
  pictures: readonly PictureSpec[],
  index: number,
  tileImage: HTMLElement | null,
): void {
  registry.open(module, () =>
    heroFlight(tileImage, String(index), () => {
      navigator.pushPage(() => <PictureViewer pictures={pictures} initialIndex={index} module={module} />);
    }),
  );
}
