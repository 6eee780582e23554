import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import * as fontkit from 'fontkit';

// The cut runs as the build runs it: the build script's own module, in a node process.
const ROOT = resolve(__dirname, '..');
const GOOGLE_FONTS = join(ROOT, 'node_modules', '@expo-google-fonts');
const FACES = {
  PlusJakartaSans_400Regular: join(GOOGLE_FONTS, 'plus-jakarta-sans', '400Regular', 'PlusJakartaSans_400Regular.ttf'),
  PlusJakartaSans_500Medium: join(GOOGLE_FONTS, 'plus-jakarta-sans', '500Medium', 'PlusJakartaSans_500Medium.ttf'),
  PlusJakartaSans_600SemiBold: join(GOOGLE_FONTS, 'plus-jakarta-sans', '600SemiBold', 'PlusJakartaSans_600SemiBold.ttf'),
  PlusJakartaSans_700Bold: join(GOOGLE_FONTS, 'plus-jakarta-sans', '700Bold', 'PlusJakartaSans_700Bold.ttf'),
  Fraunces_600SemiBold: join(GOOGLE_FONTS, 'fraunces', '600SemiBold', 'Fraunces_600SemiBold.ttf'),
};

const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, index) => first + index);
const RANGES: Record<string, number[]> = {
  'Basic Latin': span(0x20, 0x7e),
  'Latin-1': span(0xa0, 0xff),
  'Latin Extended-A': span(0x100, 0x17f),
  'General Punctuation': span(0x2000, 0x206f),
  '€ ₺': [0x20ac, 0x20ba],
  '→ −': [0x2192, 0x2212],
};
// Not drawn by the source faces at all, so not by their cuts either: the invisible soft hyphen,
// the long-deprecated ŉ and the long s ſ. Of General Punctuation the faces draw only the marks
// in use (dashes, quotes, ellipsis, bullet...), checked one by one below; Fraunces has no arrows.
const WHOLE_RANGES = new Set(['Basic Latin', 'Latin-1', 'Latin Extended-A', '€ ₺']);
const ABSENT_FROM_SOURCE = new Set([0xad, 0x149, 0x17f]);
const PUNCTUATION_IN_USE = [...'‐–—‘’‚“”„†‡•…‰′″‹›⁄'].map((char) => char.codePointAt(0) as number);

let dir: string;
let cut: Record<string, fontkit.Font>;

function open(path: string): fontkit.Font {
  const font = fontkit.create(readFileSync(path));
  if ('fonts' in font) throw new Error(`${path} is a collection`);
  return font;
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velnar-web-fonts-'));
  const script = `import(${JSON.stringify(join(ROOT, 'scripts', 'webFonts.mjs'))}).then((m) => m.writeWebFonts(${JSON.stringify(dir)}))`;
  const result = spawnSync(process.execPath, ['-e', script], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`cutting the web fonts failed: ${result.stderr}`);
  cut = Object.fromEntries(Object.keys(FACES).map((face) => [face, open(join(dir, `${face}.woff2`))]));
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

describe.each(Object.keys(FACES))('the web cut of %s', (face) => {
  it.each(Object.keys(RANGES))('draws every character of %s that the full face draws', (range) => {
    const full = open(FACES[face as keyof typeof FACES]);
    const font = cut[face] as fontkit.Font;
    const codes = RANGES[range] as number[];
    expect(codes.filter((code) => full.hasGlyphForCodePoint(code) && !font.hasGlyphForCodePoint(code)).map(hex)).toEqual([]);
    if (WHOLE_RANGES.has(range)) {
      expect(codes.filter((code) => !ABSENT_FROM_SOURCE.has(code) && !font.hasGlyphForCodePoint(code)).map(hex)).toEqual([]);
    }
  });

  it('draws all Turkish letters and the punctuation in use, and is a WOFF2 far smaller than the TTF', () => {
    const font = cut[face] as fontkit.Font;
    const missing = [...'ÇçĞğİıÖöŞşÜüÂâÎîÛû₺€', ...PUNCTUATION_IN_USE.map((code) => String.fromCodePoint(code))].filter(
      (char) => !font.hasGlyphForCodePoint(char.codePointAt(0) as number),
    );
    expect(missing).toEqual([]);
    const woff2 = readFileSync(join(dir, `${face}.woff2`));
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(woff2.length).toBeLessThan(readFileSync(FACES[face as keyof typeof FACES]).length / 3);
  });
});

describe('the web cut of the icon font', () => {
  it('holds exactly the glyphs of the icons the source names, under their code points', () => {
    const glyphs = JSON.parse(readFileSync(join(dir, 'ionicons-glyphs.json'), 'utf8')) as Record<string, number>;
    const all = JSON.parse(
      readFileSync(join(ROOT, 'node_modules', '@expo/vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', 'Ionicons.json'), 'utf8'),
    ) as Record<string, number>;
    // The tab bar's, the support button's and the More tab's, written in different ways.
    expect(Object.keys(glyphs)).toEqual(expect.arrayContaining(['home', 'home-outline', 'headset', 'close', 'log-out-outline', 'chevron-forward']));
    const font = open(join(dir, 'Ionicons.woff2'));
    for (const [name, code] of Object.entries(glyphs)) {
      expect([name, code]).toEqual([name, all[name]]);
      expect([name, font.hasGlyphForCodePoint(code)]).toEqual([name, true]);
    }
    expect(font.hasGlyphForCodePoint(all['airplane'] as number)).toBe(false);
  });
});
