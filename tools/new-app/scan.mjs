// Reads a media folder: one subfolder per module, sounds or pictures, and names everything wrong with it.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { WALLPAPER_MIN_SIDE, inspectPicture, inspectSound, isSoundFileName } from '../media/index.mjs';
import { naturalCompare, titleOf } from './naming.mjs';

export const CREDITS_FILE = 'CREDITS.txt';
const COVER_NAMES = new Set(['cover.jpg', 'cover.png']);
const PICTURE_EXTENSIONS = new Set([
  '.jpg',
  '.jpeg',
  '.png',
  '.webp',
  '.avif',
  '.heic',
  '.heif',
  '.tif',
  '.tiff',
  '.gif',
]);
const isPictureFileName = (name) => PICTURE_EXTENSIONS.has(path.extname(name).toLowerCase());
// Files a file manager leaves behind, which nobody means as content.
const isHidden = (name) => name.startsWith('.');

/** Non-empty lines of a credits file, trimmed. */
async function creditLines(file) {
  const text = (await readFile(file, 'utf8')).replace(/^\uFEFF/, '');
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
}

/** What a file holds: `{ kind: 'sound' | 'picture', ... }`, or a reason it is of no use. */
async function classify(file, name) {
  const { size } = await stat(file);
  if (size === 0) return { reason: 'empty file' };
  if (isSoundFileName(name)) {
    try {
      return { kind: 'sound', ...(await inspectSound(file)) };
    } catch (err) {
      return { reason: err.message };
    }
  }
  if (isPictureFileName(name)) {
    try {
      const info = await inspectPicture(file);
      if (Math.min(info.width, info.height) < WALLPAPER_MIN_SIDE)
        return {
          reason: `picture of ${info.width}×${info.height} px; its short side must be at least ${WALLPAPER_MIN_SIDE} px`,
        };
      return { kind: 'picture', ...info };
    } catch (err) {
      return { reason: err.message };
    }
  }
  return { reason: 'not a sound or a picture' };
}

/**
 * Scans `root`. Gives `{ modules, credits, problems }`: the modules in natural order of their folders,
 * each `{ folder, title, kind: 'sounds' | 'pictures', items, cover, credits }` with its items in natural
 * order of their file names (`{ file, name, title }`); the top folder's own credits; and every problem as
 * `{ file, reason }` (`file` relative to `root`). The modules are only usable when `problems` is empty.
 */
export async function scanMediaFolder(root) {
  const problems = [];
  const modules = [];
  let credits;
  const entries = (await readdir(root, { withFileTypes: true }))
    .filter((entry) => !isHidden(entry.name))
    .sort((a, b) => naturalCompare(a.name, b.name));
  for (const entry of entries) {
    if (entry.isFile() && entry.name === CREDITS_FILE)
      credits = await creditLines(path.join(root, entry.name));
    else if (!entry.isDirectory())
      problems.push({
        file: entry.name,
        reason: `a loose file at the top: put it in a module's folder (only ${CREDITS_FILE} may sit here)`,
      });
  }
  const folders = entries.filter((entry) => entry.isDirectory());
  for (const folder of folders) {
    const module = await scanModule(root, folder.name, problems);
    if (module) modules.push(module);
  }
  if (folders.length === 0)
    problems.push({ file: '.', reason: 'no module folders: put sounds or pictures in subfolders' });
  return { modules, credits, problems };
}

async function scanModule(root, folder, problems) {
  const dir = path.join(root, folder);
  const sounds = [];
  const pictures = [];
  const covers = [];
  let credits;
  let bad = false;
  const entries = (await readdir(dir, { withFileTypes: true }))
    .filter((entry) => !isHidden(entry.name))
    .sort((a, b) => naturalCompare(a.name, b.name));
  for (const entry of entries) {
    const rel = path.join(folder, entry.name);
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      problems.push({ file: rel, reason: 'a nested folder: a module folder holds files only' });
      bad = true;
    } else if (entry.name === CREDITS_FILE) {
      credits = await creditLines(file);
    } else {
      const found = await classify(file, entry.name);
      if (found.reason) {
        problems.push({ file: rel, reason: found.reason });
        bad = true;
      } else if (COVER_NAMES.has(entry.name.toLowerCase()) && found.kind === 'picture') {
        covers.push({ file, name: entry.name, rel, title: titleOf(entry.name), ...found });
      } else {
        (found.kind === 'sound' ? sounds : pictures).push({
          file,
          name: entry.name,
          rel,
          title: titleOf(entry.name),
        });
      }
    }
  }
  // A cover belongs to a folder of sounds; among pictures it is one of them.
  if (sounds.length === 0) pictures.push(...covers.splice(0));
  pictures.sort((a, b) => naturalCompare(a.name, b.name));
  if (sounds.length > 0 && pictures.length > 0) {
    problems.push({
      file: folder,
      reason: `holds both sounds (${sounds.map((s) => s.name).join(', ')}) and pictures (${pictures.map((p) => p.name).join(', ')}): a module is one or the other`,
    });
    return undefined;
  }
  const items = sounds.length > 0 ? sounds : pictures;
  if (items.length === 0 && !bad) {
    problems.push({ file: folder, reason: 'nothing usable: no sound or picture in it' });
    return undefined;
  }
  const byTitle = new Map();
  for (const item of items) {
    // Titles become saved file names, and a phone's storage does not tell "Bell" from "bell".
    const key = item.title.toLocaleLowerCase('en');
    if (byTitle.has(key)) {
      const first = byTitle.get(key);
      problems.push({
        file: item.rel,
        reason: `gets the title "${item.title}" that ${first.name} already has`,
      });
      bad = true;
    } else byTitle.set(key, item);
  }
  if (bad) return undefined;
  return {
    folder,
    title: folder.normalize('NFC'),
    kind: sounds.length > 0 ? 'sounds' : 'pictures',
    items,
    cover: covers[0],
    credits,
  };
}
