// The browser build's fonts: the brand faces as WOFF2 cut to whole character ranges, and the
// icon font cut to the icons the source names, into assets/generated/web-fonts (not committed);
// the phone keeps the full TTF files. Metro's configuration runs this file before every
// bundling (as it makes the map pages), so a plain `expo export` or a dev server has them too.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export const WEB_FONT_DIR = join(ROOT, 'assets', 'generated', 'web-fonts');

const GOOGLE_FONTS = join(ROOT, 'node_modules', '@expo-google-fonts');

/** The brand faces by the names the app draws with, and their full TTF files. */
export const BRAND_FACES = {
  PlusJakartaSans_400Regular: join(GOOGLE_FONTS, 'plus-jakarta-sans', '400Regular', 'PlusJakartaSans_400Regular.ttf'),
  PlusJakartaSans_500Medium: join(GOOGLE_FONTS, 'plus-jakarta-sans', '500Medium', 'PlusJakartaSans_500Medium.ttf'),
  PlusJakartaSans_600SemiBold: join(GOOGLE_FONTS, 'plus-jakarta-sans', '600SemiBold', 'PlusJakartaSans_600SemiBold.ttf'),
  PlusJakartaSans_700Bold: join(GOOGLE_FONTS, 'plus-jakarta-sans', '700Bold', 'PlusJakartaSans_700Bold.ttf'),
  Fraunces_600SemiBold: join(GOOGLE_FONTS, 'fraunces', '600SemiBold', 'Fraunces_600SemiBold.ttf'),
};

/**
 * Whole ranges, not today's texts: server texts (names, addresses) are drawn with the same
 * faces. Inclusive [first, last] code points.
 */
export const TEXT_RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A: every Turkish letter, â î û
  [0x2000, 0x206f], // General Punctuation: – — ‘ ’ “ ” … and the spaces
  [0x20ac, 0x20ac], // €
  [0x20ba, 0x20ba], // ₺
  [0x2190, 0x2193], // ← ↑ → ↓: route labels and settings paths use →
  [0x2212, 0x2212], // − in price changes
];

export function rangeText(ranges = TEXT_RANGES) {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

/** A brand face cut to the ranges (what a face lacks stays lacking), as WOFF2. */
export function cutBrandFace(ttf) {
  return subsetFont(ttf, rangeText(), { targetFormat: 'woff2' });
}

export const IONICONS_TTF = join(ROOT, 'node_modules', '@expo/vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts', 'Ionicons.ttf');
export const IONICONS_GLYPHS = join(ROOT, 'node_modules', '@expo/vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', 'Ionicons.json');

/**
 * Icon names as the source writes them: every quoted string that names an Ionicons glyph, in the
 * app's source files (tests left out). A few words that happen to be glyph names ("time",
 * "close") come along; that costs a few hundred bytes and misses nothing written whole.
 */
export function iconNamesIn(sources, glyphMap) {
  const names = new Set();
  for (const text of sources) {
    for (const match of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      const name = match[1];
      if (Object.hasOwn(glyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}

function appSources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [readFileSync(path, 'utf8')] : [];
  });
}

/** The icon font cut to `names`, and the glyph map of just those names. */
export async function cutIconFont(ttf, glyphMap, names) {
  const glyphs = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  return { font: await subsetFont(ttf, text, { targetFormat: 'woff2' }), glyphs };
}

/** Written whole or not at all: two bundlings started together (the native check) cut at once. */
function writeIfChanged(path, content) {
  if (existsSync(path) && readFileSync(path).equals(Buffer.from(content))) return;
  const partial = `${path}.${process.pid}.tmp`;
  writeFileSync(partial, content);
  renameSync(partial, path);
}

/** Writes every web font and the icon glyph map into `dir`; returns what it wrote, for the log. */
export async function writeWebFonts(dir = WEB_FONT_DIR) {
  mkdirSync(dir, { recursive: true });
  const written = [];
  for (const [name, ttf] of Object.entries(BRAND_FACES)) {
    const path = join(dir, `${name}.woff2`);
    const woff2 = await cutBrandFace(readFileSync(ttf));
    writeIfChanged(path, woff2);
    written.push(`${relative(ROOT, path)} ${woff2.length} B`);
  }
  const glyphMap = JSON.parse(readFileSync(IONICONS_GLYPHS, 'utf8'));
  const names = iconNamesIn(appSources(join(ROOT, 'src')), glyphMap);
  const { font, glyphs } = await cutIconFont(readFileSync(IONICONS_TTF), glyphMap, names);
  writeIfChanged(join(dir, 'Ionicons.woff2'), font);
  writeIfChanged(join(dir, 'ionicons-glyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
  written.push(`${relative(ROOT, join(dir, 'Ionicons.woff2'))} ${font.length} B, ${names.length} icons`);
  return written;
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Adds to the exported page a preload of each brand face, so the fonts the first screen waits
 * for come down beside the script instead of after it. `crossorigin` because fonts are
 * always fetched in CORS mode: without it the preload would not be reused.
 */
export function addFontPreloads(outputDir) {
  const indexPath = join(outputDir, 'index.html');
  const fonts = filesUnder(join(outputDir, 'assets')).filter((path) => path.includes(`${sep}web-fonts${sep}`));
  const links = Object.keys(BRAND_FACES).map((face) => {
    const file = fonts.find((path) => path.split(sep).pop()?.startsWith(`${face}.`) && path.endsWith('.woff2'));
    if (!file) throw new Error(`The web export has no cut font for ${face}.`);
    const href = `/${relative(outputDir, file).split(sep).join('/')}`;
    return `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`;
  });
  const html = readFileSync(indexPath, 'utf8').replace(/\s*<link rel="preload"[^>]* as="font"[^>]*>/g, '');
  if (!html.includes('</head>')) throw new Error(`${indexPath} has no </head>.`);
  writeFileSync(indexPath, html.replace(/\s*<\/head>/, `${links.map((link) => `\n    ${link}`).join('')}\n  </head>`));
}

// Run as a script (Metro's configuration does): writes the fonts.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const line of await writeWebFonts()) console.log(`web font ${line}`);
}
