import { useMemo } from 'react';
import { useServices } from '../../ui/services';
import type { TempDirectory } from '../../platform/tempDirectory';
import { fileNameOfUri } from '../../platform/tempDirectory';
import { SaveFileFlow } from '../../ui/saveFile/saveFileFlow';
import { SaveFileSheet, useOnSaved } from '../../ui/saveFile/SaveFileSheet';
import { useOwned } from '../../ui/stateHooks';
import { queryWallpaperTarget } from './wallpaperChannels';
import { wallpaperAtPixels } from './wallpaperImage';
import {
  SAVE_WALLPAPER,
  SAVE_WALLPAPER_FAILED,
  SEND_WALLPAPER_FAILED,
  wallpaperOffer,
} from './wallpaperInBrowser';
import type { WallpaperLocation } from './wallpaperLocation';
import type { WallpaperFile } from './WallpaperSetter';

export interface WallpaperSheetProps {
  pictureName: string;
  file: WallpaperFile;
  location: WallpaperLocation;
  temp: TempDirectory;
  /** The picture was saved (shared to a gallery app or downloaded). */
  onSaved: () => void;
  onClose: () => void;
}

/** The browser's way of setting a wallpaper: the picture at the screen's pixels and the steps to finish. */
export function WallpaperSheet({ pictureName, file, location, temp, onSaved, onClose }: WallpaperSheetProps) {
  const services = useServices();
  const device = services.capabilities;
  const offer = useMemo(
    () => wallpaperOffer(pictureName, location, device.family, device.fileSaving),
    [pictureName, location, device],
  );
  const { share, screenSize, channels } = services;
  const flow = useOwned(
    () =>
      new SaveFileFlow(
        async () => {
          const saved = await temp.read(fileNameOfUri(file.uri) ?? '');
          if (!saved) throw new Error(`The cropped picture ${file.uri} is gone`);
          // Made at exactly the pixels the crop frame was drawn for.
          const { pixels } = await queryWallpaperTarget(screenSize, channels.screenSize);
          const jpeg = await wallpaperAtPixels(saved, pixels);
          return {
            name: offer.fileName,
            bytes: new Uint8Array(await jpeg.arrayBuffer()),
            mimeType: 'image/jpeg',
          };
        },
        share,
        device.fileSaving,
        { shareTitle: pictureName, failed: SAVE_WALLPAPER_FAILED, sendFailed: SEND_WALLPAPER_FAILED },
      ),
  );
  useOnSaved(flow, onSaved);
  return <SaveFileSheet offer={offer} actionLabel={SAVE_WALLPAPER} flow={flow} onClose={onClose} />;
}
