import type { PictureSpec } from '../../core/catalogue/model';
import { log } from '../../platform/log';
import type { ShareService } from '../../platform/share/share';
import { pictureBytes, type AssetStore } from '../picture/pictureBytes';

const SHARE_TITLE = 'Share';
const SHARE_MIME_TYPE = 'image/*';

/** The page the pager rests nearest to. */
export function nearestPage(position: number, count: number): number {
  return Math.min(Math.max(0, Math.round(position)), count - 1);
}

/** Shares one picture's bytes as a file under its file name; failures are logged only. */
export async function sharePicture(
  picture: PictureSpec,
  assetStore: AssetStore,
  share: Pick<ShareService, 'canShareFiles' | 'shareFiles'>,
): Promise<void> {
  try {
    const bytes = await pictureBytes(picture.image, assetStore);
    const outcome = await share.shareFiles([{ name: picture.fileName, bytes, mimeType: SHARE_MIME_TYPE }], {
      title: SHARE_TITLE,
    });
    if (outcome === 'downloaded')
      log(`Sharing files is not available here; ${picture.fileName} was offered as a download`);
  } catch (error) {
    log(String(error));
  }
}
