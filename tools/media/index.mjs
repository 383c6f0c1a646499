// Media for app folders, shared by `npm run new-app`, the content tools and their tests. Pictures go
// through sharp, sounds through Debian's ffmpeg; every function gives the same bytes for the same input.
//
// Pictures (./pictures.mjs), each taking a file path or the file's bytes:
//   inspectPicture(input)            → { format, width, height } upright; rejects "not a picture" / damaged
//   wallpaperJpeg(input, { maxSide }) → { jpeg, width, height }: upright, sRGB, long side ≤ 4,096 px
//   gridThumbnails(input)            → [{ folder, side, jpeg }]: the grid's 400- and 800-px centre crops
//   squareJpeg(input, side, quality) / squareJpegUnder(input, side, maxBytes): square centre crops
//   squarePng(input, side, { inset, background, palette }) → app icons (inset for maskable ones)
//   coverPng(input, width, height)   → tiles and install screenshots cut from a picture
//   rgbaToPng(width, height, rgba, step) / decodeRgba(input): raw pixels to a PNG and back
// Sounds (./sounds.mjs), each taking a file path:
//   inspectSound(file)               → { codec, duration }; rejects "not a sound" / damaged / empty
//   soundMp3(file, { title, artist, album, cover }) → { mp3, measured }: -16 LUFS, ≤ -1 dBTP, ID3v2.3 + APIC
//   ringtoneM4r(mp3File)             → the iPhone ".m4r" bytes (AAC, under 40 s)
//   measureLoudness(source)          → { integrated, truePeak }; LOUDNESS holds the window
export {
  GRID_THUMBNAILS,
  WALLPAPER_MAX_SIDE,
  WALLPAPER_MIN_SIDE,
  coverPng,
  decodeRgba,
  gridThumbnails,
  inspectPicture,
  rgbaToPng,
  squareJpeg,
  squareJpegUnder,
  squarePng,
  wallpaperJpeg,
} from './pictures.mjs';
export {
  LOUDNESS,
  inspectSound,
  isSoundFileName,
  measureLoudness,
  ringtoneM4r,
  soundMp3,
} from './sounds.mjs';
