/** Builds ID3v2 tags byte by byte, for tests: the writer the content generator tags the sounds with. */
export * from '../../tools/content/id3.mjs';
