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
  },
  {
    family: 'Holtegrend-Sans',
    weight: 600,
    style: 'SemiBold',
    source: '600SemiBold/Figtree_600SemiBold.ttf',
    file: 'holtegrend-sans-600.woff2',
  },
  {
    family: 'Holtegrend-Sans-Underline',
    weight: 300,
    style: 'Light',
    source: '300Light/Figtree_300Light.ttf',
    file: 'holtegrend-sans-underline-300.woff2',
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

async function buildFace(face) {
  const source = readFileSync(join(sourceDir, face.source));
  // The underline face goes without kerning: a pair kerned apart would open a gap in its line.
  const font = createFont(source, { type: 'ttf', kerning: !face.underline });
  const ttf = font.get();

  glyphFor(ttf, '-'.codePointAt(0)).unicode.push(SOFT_HYPHEN);
  // Appended last, so the glyph numbers that the kerning table refers to stay as they are.
  ttf.glyf.push(chevronGlyph(ttf));

  if (face.underline) {
    font.compound2simple();
    addUnderlineBars(ttf);
  }
  rename(ttf, face);
  updateMaxima(ttf);
  font.set(ttf);

  const ttfBytes = Buffer.from(font.write({ type: 'ttf', kerning: !face.underline }));
  return subsetFont(ttfBytes, characterSet(), {
    targetFormat: 'woff2',
    noHinting: true,
    // copyright, names, licence and its address, typographic family and style
    preserveNameIds: [0, 1, 2, 3, 4, 5, 6, 10, 13, 14, 16, 17],
  });
}

function fontFaceRule(face, woff2) {
  return [
    '@font-face {',
    `  font-family: '${face.family}';`,
    '  font-style: normal;',
    `  font-weight: ${face.weight};`,
    '  font-display: swap;',
    `  src: url(data:font/woff2;base64,${woff2.toString('base64')}) format('woff2');`,
    '}',
  ].join('\n');
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const rules = [];
  for (const face of FACES) {
    const woff2 = await buildFace(face);
    writeFileSync(join(outDir, face.file), woff2);
    rules.push(fontFaceRule(face, woff2));
    console.log(`${face.file}: ${woff2.length} bytes`);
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
