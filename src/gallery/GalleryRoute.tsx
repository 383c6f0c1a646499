import type { PhotoGallerySettings } from '../core/catalogue/model';
import { GalleryScreen } from './screen/GalleryScreen';

/** The photo gallery module's screen. */
export default function GalleryRoute({ settings }: { settings: PhotoGallerySettings }) {
  return <GalleryScreen settings={settings} />;
}
