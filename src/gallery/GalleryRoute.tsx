import type { PhotoGallerySettings } from '../core/catalogue/model';
import { GalleryScreen } from './GalleryScreen';

/** The photo gallery module's screen. */
export default function GalleryRoute({ settings }: { settings: PhotoGallerySettings }) {
  return <GalleryScreen settings={settings} />;
}
