#!/usr/bin/python3
"""Writes the app's Material Icons font: only the ligatures of the icon names the app draws.

The names come from src/ui/icons/materialIconNames.ts (the ligature table and the list of names drawn
literally). Each must have a ligature in the upstream font, or the tool stops without writing anything.
A one-off content step (`npm run icons`); the build only uses the committed result.

Needs Debian's fontTools and Brotli: apt-get install -y python3-fonttools python3-brotli
"""

import re
import sys
from pathlib import Path

try:
    from fontTools import subset
    from fontTools.pens.recordingPen import RecordingPen
    from fontTools.ttLib import TTFont
except ImportError:
    sys.exit(
        "fontTools is missing: apt-get install -y python3-fonttools python3-brotli, "
        "then run this with /usr/bin/python3"
    )

ROOT = Path(__file__).resolve().parent.parent
SOURCE_FONT = ROOT / "node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2"
NAMES_FILE = ROOT / "src/ui/icons/materialIconNames.ts"
OUTPUT_FONT = ROOT / "src/assets/fonts/material-icons-subset.woff2"

# The upstream font applies its icon ligatures through 'rlig' (required ligatures); 'liga' is kept too
# in case a later release moves them there.
LIGATURE_FEATURES = ["rlig", "liga"]

NAME_PATTERN = re.compile(r"^[a-z0-9_]+$")


class SubsetError(Exception):
    pass


def quoted_strings(block: str) -> list:
    without_comments = re.sub(r"//[^\n]*", "", block)
    return re.findall(r"'([^'\\]*)'", without_comments)


def icon_names(source: str) -> list:
    """The ligature table's values and the names drawn literally, in first-seen order."""
    blocks = {
        "MATERIAL_ICON_NAMES": re.search(r"export const MATERIAL_ICON_NAMES = \{(.*?)\} as const", source, re.S),
        "MATERIAL_ICONS_DRAWN_BY_NAME": re.search(
            r"export const MATERIAL_ICONS_DRAWN_BY_NAME = \[(.*?)\] as const", source, re.S
        ),
    }
    names = []
    for label, match in blocks.items():
        if not match:
            raise SubsetError(f"{NAMES_FILE.name}: cannot find {label}")
        found = quoted_strings(match.group(1))
        if not found:
            raise SubsetError(f"{NAMES_FILE.name}: {label} holds no names")
        names.extend(found)
    bad = [name for name in names if not NAME_PATTERN.match(name)]
    if bad:
        raise SubsetError(f"not icon names: {', '.join(bad)}")
    return list(dict.fromkeys(names))


def ligature_subtables(font: TTFont) -> list:
    table = font["GSUB"].table if "GSUB" in font else None
    if not table or not table.LookupList:
        return []
    found = []
    for lookup in table.LookupList.Lookup:
        for sub in lookup.SubTable:
            if sub.LookupType == 7:  # extension: the real subtable sits inside
                sub = sub.ExtSubTable
            if sub.LookupType == 4:
                found.append(sub)
    return found


def ligature_glyphs(font: TTFont) -> dict:
    """Every ligature in the font's GSUB, as a tuple of component glyph names to the ligature glyph."""
    result = {}
    for sub in ligature_subtables(font):
        for first, ligatures in sub.ligatures.items():
            for ligature in ligatures:
                result.setdefault((first, *ligature.Component), ligature.LigGlyph)
    return result


def drop_other_ligatures(font: TTFont, names: list) -> None:
    """Removes aliases (e.g. 'now_wallpaper' for 'wallpaper') that survive because they share a kept glyph."""
    wanted = {spell(font, name) for name in names}
    for sub in ligature_subtables(font):
        kept = {
            first: [ligature for ligature in ligatures if (first, *ligature.Component) in wanted]
            for first, ligatures in sub.ligatures.items()
        }
        sub.ligatures = {first: ligatures for first, ligatures in kept.items() if ligatures}


def spell(font: TTFont, name: str) -> tuple:
    cmap = font.getBestCmap()
    missing = [c for c in name if ord(c) not in cmap]
    if missing:
        raise SubsetError(f"'{name}': the font has no glyph for {''.join(sorted(set(missing)))!r}")
    return tuple(cmap[ord(c)] for c in name)


def glyphs_for(font: TTFont, names: list) -> dict:
    """Each name's ligature glyph; fails naming every name the font cannot draw."""
    ligatures = ligature_glyphs(font)
    found, errors = {}, []
    for name in names:
        try:
            glyph = ligatures.get(spell(font, name))
        except SubsetError as error:
            errors.append(str(error))
            continue
        if glyph is None:
            errors.append(f"'{name}' has no ligature in the font")
        else:
            found[name] = glyph
    if errors:
        raise SubsetError("\n".join(errors))
    return found


def outline(font: TTFont, glyph: str) -> list:
    pen = RecordingPen()
    font.getGlyphSet()[glyph].draw(pen)
    return pen.value


def make_subset(font: TTFont, names: list, glyphs: dict) -> TTFont:
    """Cuts `font` down, in place, to the letters spelling `names` and their ligature glyphs."""
    options = subset.Options()
    options.layout_features = LIGATURE_FEATURES
    # Without closure the ligature table keeps only ligatures whose glyph we asked for.
    options.layout_closure = False
    options.flavor = "woff2"
    subsetter = subset.Subsetter(options)
    subsetter.populate(glyphs=sorted(set(glyphs.values())), text="".join(names))
    subsetter.subset(font)
    drop_other_ligatures(font, names)
    return font


def verify(subsetted: TTFont, original: TTFont, names: list, glyphs: dict) -> None:
    """The subset maps every name to its original glyph, and holds no other ligature."""
    after = glyphs_for(subsetted, names)
    for name in names:
        if outline(subsetted, after[name]) != outline(original, glyphs[name]):
            raise SubsetError(f"'{name}' draws a different glyph in the subset")
    wanted = {spell(subsetted, name) for name in names}
    extra = set(ligature_glyphs(subsetted)) - wanted
    if extra:
        raise SubsetError(f"the subset kept {len(extra)} ligatures that no name asked for")


def main() -> None:
    if not SOURCE_FONT.exists():
        raise SubsetError(f"{SOURCE_FONT.relative_to(ROOT)} is missing: run npm install first")
    names = icon_names(NAMES_FILE.read_text(encoding="utf-8"))
    glyphs = glyphs_for(TTFont(SOURCE_FONT), names)
    # Keeping the upstream timestamp makes the output the same bytes on every run.
    subsetted = make_subset(TTFont(SOURCE_FONT, recalcTimestamp=False), names, glyphs)

    OUTPUT_FONT.parent.mkdir(parents=True, exist_ok=True)
    temporary = OUTPUT_FONT.with_suffix(".tmp")
    subsetted.save(temporary)
    written = TTFont(temporary)
    try:
        verify(written, TTFont(SOURCE_FONT), names, glyphs)
    except SubsetError:
        temporary.unlink()
        raise
    temporary.replace(OUTPUT_FONT)

    before, after = SOURCE_FONT.stat().st_size, OUTPUT_FONT.stat().st_size
    print(f"{len(names)} icons: {', '.join(names)}")
    print(f"{OUTPUT_FONT.relative_to(ROOT)}: {after:,} bytes (upstream {before:,} bytes)")


if __name__ == "__main__":
    try:
        main()
    except SubsetError as error:
        sys.exit(f"subset-material-icons: {error}")
