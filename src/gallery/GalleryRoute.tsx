import type { PhotoGallerySettings } from '../app/catalogue/model';
import { ModuleScreenFrame } from '../screens/ModuleScreenFrame';

/** The photo gallery module's screen. */
export default function GalleryRoute({ settings }: { settings: PhotoGallerySettings }) {
  return (
    <ModuleScreenFrame settings={settings}>
      <div data-testid="gallery-content" />
    </ModuleScreenFrame>
  );
}
