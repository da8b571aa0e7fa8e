#!/usr/bin/env python3
"""Makes the app's font faces: src/assets/fonts/*.woff2 and src/app/theme/fonts.css.

    python3 tools/fonts/subset_fonts.py        (needs fontTools with brotli: Debian's python3-fonttools
                                            and python3-brotli)

The packaged variable fonts come in files by script (latin, latin-ext, cyrillic, ...), and a
Russian screen needs three or four of them whole: the space and the digits come from the latin
file (48 KB for Inter), the rouble sign from latin-ext (85 KB). The characters that the app's own
texts and number formats use go into one small file per packaged file instead, cut to the weights
the app uses (400 and up). The rest of each packaged file stays as it was, with those characters
taken out of its range, so any other character in a product's name still loads the same face.
"""

import os
import re
import subprocess
import sys

from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
OUT_DIR = os.path.join(ROOT, 'src', 'assets', 'fonts')
CSS = os.path.join(ROOT, 'src', 'app', 'theme', 'fonts.css')

# What the app's texts, the Russian number and date formats and the toolkit's ellipsis use.
CORE = (
    set(range(0x20, 0x7F))
    | {0xA0, 0xAB, 0xBB, 0xD7}
    | {0x401, 0x451}
    | set(range(0x410, 0x450))
    | {0x2013, 0x2014, 0x2022, 0x2026, 0x2116, 0x2192, 0x2212, 0x20BD}
)

FAMILIES = [
    # package, family, lightest weight the app uses (None: the font's own)
    ('inter', 'Inter Variable', 400),
    ('wix-madefor-display', 'Wix Madefor Display Variable', None),
]


def parse_ranges(text):
    points = set()
    for part in text.split(','):
        part = part.strip().removeprefix('U+')
        low, _, high = part.partition('-')
        points.update(range(int(low, 16), int(high or low, 16) + 1))
    return points


def format_ranges(points):
    ranges, run = [], []
    for point in sorted(points):
        if run and point == run[-1] + 1:
            run.append(point)
            continue
        if run:
            ranges.append(run)
        run = [point]
    if run:
        ranges.append(run)
    return ','.join(
        f'U+{r[0]:04X}' if len(r) == 1 else f'U+{r[0]:04X}-{r[-1]:04X}' for r in ranges
    )


def packaged_faces(package):
    """The normal-style faces of the package's index.css: (file name, weights, code points)."""
    directory = os.path.join(ROOT, 'node_modules', '@fontsource-variable', package)
    with open(os.path.join(directory, 'index.css'), encoding='utf-8') as file:
        css = file.read()
    faces = []
    for block in re.findall(r'@font-face\s*{([^}]*)}', css):
        name = re.search(r'url\(\./files/([^)]+)\)', block).group(1)
        weights = re.search(r'font-weight:\s*([^;]+);', block).group(1)
        points = parse_ranges(re.search(r'unicode-range:\s*([^;]+);', block).group(1))
        faces.append((os.path.join(directory, 'files', name), name, weights, points))
    return faces


def make_core(source, target, points, lightest):
    # The packaged file's timestamp is kept, so the same sources make the same files.
    font = TTFont(source, recalcTimestamp=False)
    options = subset.Options()
    options.flavor = 'woff2'
    options.name_IDs = ['*']
    options.notdef_outline = True
    # The browser's defaults (kerning, contextual forms); fractions are never asked for.
    options.layout_features = [f for f in options.layout_features if f not in ('frac', 'numr', 'dnom')]
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=points)
    subsetter.subset(font)
    if lightest is not None:
        axis = next(a for a in font['fvar'].axes if a.axisTag == 'wght')
        font = instancer.instantiateVariableFont(font, {'wght': (lightest, axis.maxValue)})
    font.flavor = 'woff2'
    font.save(target)


def face(family, url, weights, points):
    return (
        '@font-face {\n'
        f"  font-family: '{family}';\n"
        '  font-style: normal;\n'
        '  font-display: swap;\n'
        f'  font-weight: {weights};\n'
        f"  src: url('{url}') format('woff2-variations');\n"
        f'  unicode-range: {format_ranges(points)};\n'
        '}\n'
    )


def main():
    os.makedirs(OUT_DIR, exist_ok=True)
    rules = []
    for package, family, lightest in FAMILIES:
        core_rules, rest_rules = [], []
        for source, name, weights, points in packaged_faces(package):
            mapped = set(TTFont(source).getBestCmap())
            core = points & CORE & mapped
            rest = points - core
            # One weight range for all of a family's faces: the browser picks faces by weight
            # first and only then by character, so faces that differ in it are not combined.
            low, high = weights.split()
            weights = f'{lightest or low} {high}'
            if core:
                target_name = name.replace('-wght-normal', '-core-wght-normal')
                make_core(source, os.path.join(OUT_DIR, target_name), core, lightest)
                core_rules.append(face(family, f'../../assets/fonts/{target_name}', weights, core))
            if rest:
                url = f'@fontsource-variable/{package}/files/{name}'
                rest_rules.append(face(family, url, weights, rest))
        rules += core_rules + rest_rules
    header = '/* Made by tools/fonts/subset_fonts.py: change that script, not this file. */\n'
    with open(CSS, 'w', encoding='utf-8') as file:
        file.write(header + '\n'.join(rules))
    subprocess.run(['npx', 'prettier', '--write', '--log-level', 'warn', CSS], cwd=ROOT, check=True)
    for name in sorted(os.listdir(OUT_DIR)):
        print(f'{os.path.getsize(os.path.join(OUT_DIR, name)):>7}  {name}')
    return 0


if __name__ == '__main__':
    sys.exit(main())
