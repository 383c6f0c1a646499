import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { appFolderDir, mediaDirOf, readAppJson } from '../appFolder.mjs';

/** The other forms the picture tool wrote beside a packaged JPEG. */
export interface PictureVariant {
  /** The JPEG's own width, for the `srcset` beside its smaller copies. */
  width: number;
  /** An AVIF of the same picture sits beside it. */
  avif: boolean;
  /** Widths of the smaller copies ("<name>-<width>w.jpg" and ".avif"). */
  widths: number[];
  /** A tiny blurred preview as a data URL, drawn while the picture loads. */
  preview?: string;
}

/** Width of a baseline or progressive JPEG, or 0 when its frame header is not found. */
function jpegWidth(bytes: Buffer): number {
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    if (bytes[at] !== 0xff) return 0;
    if (bytes[at + 1] === 0xc0 || bytes[at + 1] === 0xc2) return bytes.readUInt16BE(at + 7);
  }
  return 0;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * The variants of every packaged JPEG under `publicDir`/downloaded_assets, by its asset path
 * ("downloaded_assets/…jpg"), for the pictures that have any. What is on disk decides, so a build
 * whose content has no variants serves its JPEGs as they are.
 */
export function pictureVariants(publicDir: string): Record<string, PictureVariant> {
  const files = filesUnder(join(publicDir, 'downloaded_assets'));
  const present = new Set(files);
  // Smaller copies by the stem of their picture, each with both forms on disk.
  const copies = new Map<string, number[]>();
  for (const file of files) {
    const match = /^(.*)-(\d+)w\.jpe?g$/i.exec(file);
    if (!match || !present.has(`${match[1]}-${match[2]}w.avif`)) continue;
    copies.set(match[1], [...(copies.get(match[1]) ?? []), Number(match[2])]);
  }
  const found: Record<string, PictureVariant> = {};
  for (const file of files) {
    if (!/\.jpe?g$/i.test(file) || /-\d+w\.jpe?g$/i.test(file)) continue;
    const stem = file.replace(/\.jpe?g$/i, '');
    const avif = present.has(`${stem}.avif`);
    const widths = (copies.get(stem) ?? []).sort((a, b) => a - b);
    const previewFile = `${stem}-preview.webp`;
    const preview = present.has(previewFile)
      ? `data:image/webp;base64,${readFileSync(previewFile).toString('base64')}`
      : undefined;
    if (!avif && !widths.length && !preview) continue;
    const key = relative(publicDir, file).split('\\').join('/');
    found[key] = { width: jpegWidth(readFileSync(file)), avif, widths, ...(preview ? { preview } : {}) };
  }
  return found;
}

/** The build-time constant that hands the variants of this build's pictures to the app. */
export function pictureVariantsDefine(): Record<string, string> {
  const folder = appFolderDir();
  const mediaDir = mediaDirOf(folder, readAppJson(folder));
  return { __PICTURE_VARIANTS__: JSON.stringify(pictureVariants(mediaDir)) };
}
