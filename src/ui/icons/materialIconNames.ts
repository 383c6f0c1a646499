/** Ligature names of the Material icons the app uses, by their code point in the content's numbering. */
export const MATERIAL_ICON_NAMES = {
  0xe072: 'alarm',
  0xe092: 'arrow_back',
  0xe093: 'arrow_back_ios',
  0xe0db: 'bedtime',
  0xe110: 'broken_image',
  0xe139: 'cancel',
  0xe156: 'check',
  0xe16a: 'close',
  0xe1a3: 'crop',
  0xe237: 'error',
  0xe2b8: 'format_list_bulleted',
  0xe318: 'home',
  0xe332: 'image',
  0xe33c: 'info',
  0xe33d: 'info_outline',
  0xe3ae: 'lock',
  0xe3bb: 'loop',
  0xe3dc: 'menu',
  0xe404: 'more_vert',
  0xe415: 'music_note',
  0xe42f: 'nightlight_round',
  0xe44f: 'notifications',
  0xe47c: 'pause',
  0xe4a9: 'phone_in_talk',
  0xe4cb: 'play_arrow',
  0xe4fc: 'queue_music',
  0xe51f: 'repeat',
  0xe521: 'repeat_one',
  0xe539: 'ring_volume',
  0xe567: 'search',
  0xe593: 'share',
  0xe5bd: 'skip_next',
  0xe5be: 'skip_previous',
  0xe5c6: 'smartphone',
  0xe5e0: 'speed',
  0xe606: 'stop',
  0xe662: 'timer',
  0xe667: 'timer_off',
  0xe6ca: 'wallpaper',
  0xe6fd: 'zoom_in',
  0xe6ff: 'zoom_out_map',
  0xee3b: 'add_alert', // outlined variant; the shipped font has only the filled glyph
  0xee78: 'announcement', // outlined variant; the shipped font has only the filled glyph
  0xee85: 'arrow_back', // outlined variant; same glyph as 0xe092
} as const satisfies Readonly<Record<number, string>>;

/** Material icons the code draws by their name (`<Glyph name="…">`) rather than by code point. */
export const MATERIAL_ICONS_DRAWN_BY_NAME = ['menu', 'arrow_back', 'more_vert'] as const;

/** A Material icon name the bundled icon font can draw. */
export type MaterialIconName =
  | (typeof MATERIAL_ICON_NAMES)[keyof typeof MATERIAL_ICON_NAMES]
  | (typeof MATERIAL_ICONS_DRAWN_BY_NAME)[number];

/**
 * Every Material icon name the app draws. The bundled font holds only these ligatures: after changing
 * either list above, run `npm run icons` to rebuild it (tools/subset-material-icons.py reads this file).
 */
export const ALL_MATERIAL_ICON_NAMES: readonly MaterialIconName[] = [
  ...new Set<MaterialIconName>([...Object.values(MATERIAL_ICON_NAMES), ...MATERIAL_ICONS_DRAWN_BY_NAME]),
];

/** The ligature name of a Material icon in the content's numbering, if the app knows it. */
export function materialIconName(codePoint: number): MaterialIconName | undefined {
  return (MATERIAL_ICON_NAMES as Readonly<Record<number, MaterialIconName | undefined>>)[codePoint];
}
