// Builds the app's brand faces (Holtegrend-Sans 300/600, Holtegrend-Sans-Underline 300)
// from Figtree and writes them, with the style sheet that embeds them, to src/assets/fonts.
//
//   npm run fonts
//
// The outputs are committed, so an app build needs none of this tooling.
// Steps for each face:
//   1. read the Figtree source face from node_modules;
//   2. append the chevron glyph at U+E016 and map the soft hyphen to the hyphen;
//   3. underline face only: turn composite glyphs into outlines and draw the underline bar
//      into every glyph, across its whole advance (and a little past it, see BAR_OVERHANG);
//   4. rename the family;
//   5. subset to the characters the app shows and write WOFF2.
// Each face also gets an extension file with Latin Extended-A and the punctuation that
// editors type beyond the embedded set. Figtree lacks a few letters of that block: the
// script composes them from its own letters and marks (see COMPOSED). The extension is a
// file of its own, declared with `unicode-range`, so the web view fetches it only for a
// page that shows such a letter; the embedded faces stay as they are.
// Figtree's licence is copied beside the outputs as LICENSE-Figtree.txt.

import { createRequire } from 'node:module';
import { copyFileSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createFont } from 'fonteditor-core';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'src', 'assets', 'fonts');
const sourceDir = dirname(require.resolve('@expo-google-fonts/figtree/package.json'));

const CHEVRON = 0xe016;
const SOFT_HYPHEN = 0x00ad;

const FACES = [
  {
    family: 'Holtegrend-Sans',
    weight: 300,
    style: 'Light',
    source: '300Light/Figtree_300Light.ttf',
    file: 'holtegrend-sans-300.woff2',
    extension: 'holtegrend-sans-300-ext.woff2',
  },
  {
    family: 'Holtegrend-Sans',
    weight: 600,
    style: 'SemiBold',
    source: '600SemiBold/Figtree_600SemiBold.ttf',
    file: 'holtegrend-sans-600.woff2',
    extension: 'holtegrend-sans-600-ext.woff2',
  },
  {
    family: 'Holtegrend-Sans-Underline',
    weight: 300,
    style: 'Light',
    source: '300Light/Figtree_300Light.ttf',
    file: 'holtegrend-sans-underline-300.woff2',
    extension: 'holtegrend-sans-underline-300-ext.woff2',
    underline: true,
  },
];

// Everything the app's texts use; emoji are left to the system's fonts.
function characterSet() {
  const codes = [];
  for (let c = 0x20; c <= 0x7e; c++) codes.push(c);
  for (let c = 0xa0; c <= 0xff; c++) codes.push(c);
  codes.push(
    0x2013, 0x2014, // – —
    0x2018, 0x2019, 0x201c, 0x201d, // ‘ ’ “ ”
    0x2026, 0x2022, // … •
    0x20ac, // €
    0x2190, // ← the header's back arrow
    CHEVRON,
  );
  return String.fromCodePoint(...codes);
}

// Latin Extended-A (Sámi č đ ŋ š ŧ ž, Polish ł, Czech, Baltic, Turkish, ...) and the
// general punctuation beyond the embedded set: ‐ ‑ (drawn as the hyphen) ‚ „ † ‡ ‹ › ⁄.
// Letters that neither Figtree nor COMPOSED gives (ĸ ŉ ſ) are left to the system's fonts.
const HYPHENS = [0x2010, 0x2011];
function extensionCodes(ttf) {
  const embedded = new Set([...characterSet()].map((c) => c.codePointAt(0)));
  const wanted = [];
  for (let c = 0x0100; c <= 0x017f; c++) wanted.push(c);
  wanted.push(...HYPHENS, 0x201a, 0x201e, 0x2020, 0x2021, 0x2039, 0x203a, 0x2044);
  const mapped = new Set(ttf.glyf.flatMap((g) => g.unicode || []));
  return wanted.filter((c) => mapped.has(c) && !embedded.has(c));
}

/** `unicode-range` text for sorted code points: runs become ranges. */
function unicodeRange(codes) {
  const parts = [];
  for (let i = 0; i < codes.length; i++) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1) j++;
    const hex = (c) => c.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(codes[i])}` : `U+${hex(codes[i])}-${hex(codes[j])}`);
    i = j;
  }
  return parts.join(', ');
}

// Glyph bars of neighbouring letters are drawn one by one and anti-aliased separately; a
// small overlap keeps the seam between them from showing as a lighter pixel column.
const BAR_OVERHANG = 0.04; // em

const signedArea = (contour) => {
  let sum = 0;
  for (let i = 0; i < contour.length; i++) {
    const p = contour[i];
    const q = contour[(i + 1) % contour.length];
    sum += p.x * q.y - q.x * p.y;
  }
  return sum / 2;
};

// TrueType outer contours run clockwise (negative area with y up); a bar or chevron drawn
// the other way would punch holes where it overlaps a letter.
const clockwise = (points) => {
  const contour = points.map(([x, y]) => ({ x: Math.round(x), y: Math.round(y), onCurve: true }));
  return signedArea(contour) > 0 ? contour.reverse() : contour;
};

function setBounds(glyph) {
  const points = (glyph.contours || []).flat();
  if (!points.length) return;
  glyph.xMin = Math.min(...points.map((p) => p.x));
  glyph.xMax = Math.max(...points.map((p) => p.x));
  glyph.yMin = Math.min(...points.map((p) => p.y));
  glyph.yMax = Math.max(...points.map((p) => p.y));
  glyph.leftSideBearing = glyph.xMin;
}

const glyphFor = (ttf, code) => ttf.glyf.find((g) => (g.unicode || []).includes(code));

// A downward "V" drawn as one closed outline: arms from the top corners meet at the
// bottom, the stroke as heavy as the face's stem, sitting inside the x-height.
function chevronGlyph(ttf) {
  const em = ttf.head.unitsPerEm;
  const stemGlyph = glyphFor(ttf, 'l'.codePointAt(0));
  const stroke = stemGlyph.xMax - stemGlyph.xMin;
  const xHeight = ttf['OS/2'].sxHeight || em / 2;
  const advance = Math.round(0.6 * em);
  const halfWidth = 0.17 * em;
  const depth = halfWidth; // arms at 45 degrees
  const cx = advance / 2;
  const apexY = 0.4 * xHeight;
  const topY = apexY + depth;
  const h = stroke / 2;
  const s = Math.SQRT1_2;
  const contour = clockwise([
    [cx - halfWidth + h * s, topY + h * s], // left arm, upper corner
    [cx, apexY + h * Math.SQRT2], // inner corner
    [cx + halfWidth - h * s, topY + h * s], // right arm, upper corner
    [cx + halfWidth + h * s, topY - h * s], // right arm, lower corner
    [cx, apexY - h * Math.SQRT2], // point
    [cx - halfWidth - h * s, topY - h * s], // left arm, lower corner
  ]);
  const glyph = { name: 'uniE016', unicode: [CHEVRON], advanceWidth: advance, contours: [contour] };
  setBounds(glyph);
  return glyph;
}

// The outline of a glyph as plain contours, its components resolved and moved into place.
function outlineOf(ttf, glyph) {
  if (!glyph.compound) return (glyph.contours || []).map((c) => c.map((p) => ({ ...p })));
  return glyph.glyfs.flatMap(({ glyphIndex, transform: m }) =>
    outlineOf(ttf, ttf.glyf[glyphIndex]).map((c) =>
      c.map((p) => ({ ...p, x: Math.round(m.a * p.x + m.c * p.y + m.e), y: Math.round(m.b * p.x + m.d * p.y + m.f) })),
    ),
  );
}

const inkCentre = (ttf, glyph) => {
  const points = outlineOf(ttf, glyph).flat();
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2, xMin: Math.min(...xs), xMax: Math.max(...xs) };
};

const moved = (contours, dx, dy) => contours.map((c) => c.map((p) => ({ ...p, x: Math.round(p.x + dx), y: Math.round(p.y + dy) })));

const hex4 = (code) => code.toString(16).toUpperCase().padStart(4, '0');

function simpleGlyph(code, advanceWidth, contours) {
  const glyph = { name: `uni${hex4(code)}`, unicode: [code], advanceWidth: Math.round(advanceWidth), contours };
  setBounds(glyph);
  return glyph;
}

// A letter with a mark, placed as Figtree places the same mark on `like` (a letter of the
// same case): moved across by the difference between the two base letters' centres.
function withMark(ttf, code, base, like) {
  const analog = glyphFor(ttf, like);
  const [baseRef, markRef] = analog.glyfs;
  const baseGlyph = glyphFor(ttf, base);
  const dx = markRef.transform.e + inkCentre(ttf, baseGlyph).x - inkCentre(ttf, ttf.glyf[baseRef.glyphIndex]).x;
  const mark = moved(outlineOf(ttf, ttf.glyf[markRef.glyphIndex]), dx, markRef.transform.f);
  return simpleGlyph(code, baseGlyph.advanceWidth, [...outlineOf(ttf, baseGlyph), ...mark]);
}

// A letter struck through by a bar as heavy as the hyphen: Ŧ at half the cap height,
// ŧ at the hyphen's height.
function withBar(ttf, code, base, capital) {
  const baseGlyph = glyphFor(ttf, base);
  const hyphen = glyphFor(ttf, '-'.codePointAt(0));
  const thickness = hyphen.yMax - hyphen.yMin;
  const y = capital ? ttf['OS/2'].sCapHeight / 2 : (hyphen.yMax + hyphen.yMin) / 2;
  const ink = inkCentre(ttf, baseGlyph);
  const half = capital ? 0.3 * (ink.xMax - ink.xMin) : (ink.xMax - ink.xMin) / 2;
  const x = capital ? ink.x : (ink.xMin + ink.xMax) / 2;
  const bar = clockwise([
    [x - half, y + thickness / 2],
    [x + half, y + thickness / 2],
    [x + half, y - thickness / 2],
    [x - half, y - thickness / 2],
  ]);
  return simpleGlyph(code, baseGlyph.advanceWidth, [...outlineOf(ttf, baseGlyph), bar]);
}

// Catalan Ŀ ŀ: the middle dot inside the L's corner, and after the l.
function withMiddleDot(ttf, code, base, capital) {
  const baseGlyph = glyphFor(ttf, base);
  const dotGlyph = glyphFor(ttf, 0x00b7);
  const dot = inkCentre(ttf, dotGlyph);
  const width = dot.xMax - dot.xMin;
  if (capital) {
    const stem = glyphFor(ttf, 'I'.codePointAt(0));
    const stemRight = baseGlyph.xMin + (stem.xMax - stem.xMin);
    const contours = moved(outlineOf(ttf, dotGlyph), stemRight + 1.5 * width - dot.x, ttf['OS/2'].sCapHeight / 2 - dot.y);
    return simpleGlyph(code, baseGlyph.advanceWidth, [...outlineOf(ttf, baseGlyph), ...contours]);
  }
  const dx = baseGlyph.advanceWidth - dot.xMin + width / 2;
  const contours = moved(outlineOf(ttf, dotGlyph), dx, 0);
  return simpleGlyph(code, dx + dot.xMax + width, [...outlineOf(ttf, baseGlyph), ...contours]);
}

// The letters of Latin Extended-A that Figtree lacks, made from its own letters and marks:
// [letter, how, base letter, the letter whose mark it copies or whether it is a capital].
const COMPOSED = [
  ['Ĕ', withMark, 'E', 'Ă'],
  ['ĕ', withMark, 'e', 'ă'],
  ['Ĩ', withMark, 'I', 'Ã'],
  ['ĩ', withMark, 'ı', 'ã'],
  ['Ĭ', withMark, 'I', 'Ă'],
  ['ĭ', withMark, 'ı', 'ă'],
  ['Ŀ', withMiddleDot, 'L', true],
  ['ŀ', withMiddleDot, 'l', false],
  ['Ŏ', withMark, 'O', 'Ă'],
  ['ŏ', withMark, 'o', 'ă'],
  ['Ţ', withMark, 'T', 'Ş'],
  ['ţ', withMark, 't', 'ş'],
  ['Ŧ', withBar, 'T', true],
  ['ŧ', withBar, 't', false],
  ['Ũ', withMark, 'U', 'Ã'],
  ['ũ', withMark, 'u', 'ã'],
];

function addComposedLetters(ttf) {
  const mapped = new Set(ttf.glyf.flatMap((g) => g.unicode || []));
  // Made from the outlines as Figtree has them, and appended after them.
  const made = COMPOSED.filter(([letter]) => !mapped.has(letter.codePointAt(0))).map(([letter, make, base, arg]) =>
    make(ttf, letter.codePointAt(0), base.codePointAt(0), typeof arg === 'string' ? arg.codePointAt(0) : arg),
  );
  ttf.glyf.push(...made);
  glyphFor(ttf, '-'.codePointAt(0)).unicode.push(...HYPHENS);
}

function addUnderlineBars(ttf) {
  const em = ttf.head.unitsPerEm;
  const top = ttf.post.underlinePosition || Math.round(-0.1 * em);
  const thickness = ttf.post.underlineThickness || Math.round(0.05 * em);
  const overhang = Math.round(BAR_OVERHANG * em);
  for (const glyph of ttf.glyf) {
    if (!glyph.advanceWidth) continue;
    const bar = clockwise([
      [-overhang, top],
      [glyph.advanceWidth + overhang, top],
      [glyph.advanceWidth + overhang, top - thickness],
      [-overhang, top - thickness],
    ]);
    glyph.contours = [...(glyph.contours || []), bar];
    setBounds(glyph);
  }
  // fsSelection bit 1: the characters are underscored.
  ttf['OS/2'].fsSelection |= 0x02;
}

function updateMaxima(ttf) {
  let points = 0;
  let contours = 0;
  for (const glyph of ttf.glyf) {
    if (glyph.compound) continue;
    const list = glyph.contours || [];
    contours = Math.max(contours, list.length);
    points = Math.max(points, list.reduce((n, c) => n + c.length, 0));
  }
  ttf.maxp.maxPoints = Math.max(ttf.maxp.maxPoints, points);
  ttf.maxp.maxContours = Math.max(ttf.maxp.maxContours, contours);
  ttf.head.xMin = Math.min(...ttf.glyf.filter((g) => g.contours?.length).map((g) => g.xMin));
  ttf.head.yMin = Math.min(...ttf.glyf.filter((g) => g.contours?.length).map((g) => g.yMin));
  ttf.head.xMax = Math.max(...ttf.glyf.filter((g) => g.contours?.length).map((g) => g.xMax));
  ttf.head.yMax = Math.max(...ttf.glyf.filter((g) => g.contours?.length).map((g) => g.yMax));
  ttf.hhea.advanceWidthMax = Math.max(...ttf.glyf.map((g) => g.advanceWidth || 0));
}

function rename(ttf, face) {
  const compact = face.family.replace(/-/g, '');
  Object.assign(ttf.name, {
    fontFamily: `${face.family} ${face.style}`,
    fontSubFamily: 'Regular',
    uniqueSubFamily: `${ttf.name.version};${compact}-${face.style}`,
    fullName: `${face.family} ${face.style}`,
    postScriptName: `${compact}-${face.style}`,
    preferredFamily: face.family,
    preferredSubFamily: face.style,
    description: 'Modified from Figtree for the Fjordsamlingen app.',
  });
}

// The face as the app draws it, with the extension's letters added when `extension` is set.
function editedFace(face, extension) {
  const source = readFileSync(join(sourceDir, face.source));
  // The underline face goes without kerning: a pair kerned apart would open a gap in its line.
  const font = createFont(source, { type: 'ttf', kerning: !face.underline });
  const ttf = font.get();

  glyphFor(ttf, '-'.codePointAt(0)).unicode.push(SOFT_HYPHEN);
  // Appended last, so the glyph numbers that the kerning table refers to stay as they are.
  ttf.glyf.push(chevronGlyph(ttf));
  if (extension) addComposedLetters(ttf);

  if (face.underline) {
    font.compound2simple();
    addUnderlineBars(ttf);
  }
  rename(ttf, face);
  updateMaxima(ttf);
  font.set(ttf);
  return { ttf, bytes: Buffer.from(font.write({ type: 'ttf', kerning: !face.underline })) };
}

const subsetOptions = {
  targetFormat: 'woff2',
  noHinting: true,
  // copyright, names, licence and its address, typographic family and style
  preserveNameIds: [0, 1, 2, 3, 4, 5, 6, 10, 13, 14, 16, 17],
};

async function buildFace(face) {
  return subsetFont(editedFace(face, false).bytes, characterSet(), subsetOptions);
}

/** The extension file and the code points it covers. */
async function buildExtension(face) {
  const { ttf, bytes } = editedFace(face, true);
  const codes = extensionCodes(ttf);
  return { woff2: await subsetFont(bytes, String.fromCodePoint(...codes), subsetOptions), codes };
}

function fontFaceRule(face, src, range) {
  return [
    '@font-face {',
    `  font-family: '${face.family}';`,
    '  font-style: normal;',
    `  font-weight: ${face.weight};`,
    '  font-display: swap;',
    `  src: ${src} format('woff2');`,
    ...(range ? [`  unicode-range: ${range};`] : []),
    '}',
  ].join('\n');
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const rules = [];
  for (const face of FACES) {
    const woff2 = await buildFace(face);
    writeFileSync(join(outDir, face.file), woff2);
    rules.push(fontFaceRule(face, `url(data:font/woff2;base64,${woff2.toString('base64')})`));
    console.log(`${face.file}: ${woff2.length} bytes`);
  }
  // After the embedded faces: a page fetches an extension only for a letter in its range.
  for (const face of FACES) {
    const { woff2, codes } = await buildExtension(face);
    writeFileSync(join(outDir, face.extension), woff2);
    rules.push(fontFaceRule(face, `url('./${face.extension}')`, unicodeRange(codes)));
    console.log(`${face.extension}: ${woff2.length} bytes, ${codes.length} characters`);
  }
  const css = [
    '/* Generated by scripts/fonts/build.mjs (npm run fonts); do not edit by hand.',
    ' * Holtegrend-Sans is derived from Figtree, SIL Open Font License 1.1: see LICENSE-Figtree.txt. */',
    ...rules,
    '',
  ].join('\n');
  const cssPath = join(outDir, 'fonts.css');
  writeFileSync(cssPath, css);
  console.log(`${relative(root, cssPath)}: ${Buffer.byteLength(css)} bytes`);
  // The licence travels with the modified faces.
  copyFileSync(join(sourceDir, 'LICENSE_FONT'), join(outDir, 'LICENSE-Figtree.txt'));
}

await main();
