// The web view pages (the maps the app shows in its web view): every `src/**/*.page.ts` is
// bundled with its imports (Leaflet among them, from node_modules: no CDN) into one
// self-contained HTML file, `assets/generated/pages/<name>.html`, which the app requires as an
// asset and hands to the web view. Metro's configuration runs this before every bundling, so
// an export, a dev server and the native check each carry pages made from the current source.
//
// A page holds two placeholders that the app fills when it shows the page (see
// src/platform/pageHtml.ts): the origins its images may come from (the tile server) in its
// content security policy, and its start values as JSON.
const { readdirSync, readFileSync, writeFileSync, mkdirSync, existsSync, rmSync } = require('node:fs');
const { basename, join, relative } = require('node:path');

const ROOT = join(__dirname, '..');
const OUT_DIR = join(ROOT, 'assets', 'generated', 'pages');
const PAGE_SUFFIX = '.page.ts';

const INIT_PLACEHOLDER = '__VELNAR_PAGE_INIT__';
const IMAGE_SOURCES_PLACEHOLDER = '__VELNAR_IMAGE_SOURCES__';

function findPages(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...findPages(path));
    else if (entry.name.endsWith(PAGE_SUFFIX)) found.push(path);
  }
  return found.sort();
}

/** Leaflet's stylesheet without its image references: the pages draw no default markers or layer icons. */
function leafletCss() {
  const css = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  return css.replace(/background-image:\s*url\([^)]*\);?/g, '').replace(/behavior:\s*url\([^)]*\);?/g, '');
}

function pageCss(entry) {
  const cssPath = entry.slice(0, -'.ts'.length) + '.css';
  return existsSync(cssPath) ? readFileSync(cssPath, 'utf8') : '';
}

function bundle(entry) {
  const esbuild = require('esbuild');
  const result = esbuild.buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    // Android System WebView of the phones in the taxis, and Chromium.
    target: ['chrome80'],
    legalComments: 'inline',
    logLevel: 'silent',
    // Leaflet's ES module build, so that the parts a page does not use can be left out.
    alias: { leaflet: require.resolve('leaflet/dist/leaflet-src.esm.js') },
  });
  const output = result.outputFiles[0];
  if (!output) throw new Error(`No output for ${entry}`);
  // Inside an inline script, "</script" would end it: only string literals can hold it, where "<\/" means the same.
  return output.text.replace(/<\/script/gi, '<\\/script');
}

/** The page's HTML: policy, styles, a map element, the start values and the script. */
function pageHtml(script, css) {
  const policy = [
    "default-src 'none'",
    "script-src 'unsafe-inline'",
    "style-src 'unsafe-inline'",
    `img-src data: ${IMAGE_SOURCES_PLACEHOLDER}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return [
    '<!doctype html>',
    '<html lang="tr"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
    '<meta name="referrer" content="strict-origin">',
    `<style>${css}</style>`,
    '</head><body><div id="map"></div>',
    `<script id="velnar-page-init" type="application/json">${INIT_PLACEHOLDER}</script>`,
    `<script>${script}</script>`,
    '</body></html>',
    '',
  ].join('\n');
}

const BASE_CSS = 'html,body,#map{margin:0;padding:0;width:100%;height:100%;overflow:hidden;}';

/** Writes every page; returns their names and sizes. Pages no longer in the source are removed. */
function writeWebPages() {
  mkdirSync(OUT_DIR, { recursive: true });
  const written = [];
  const entries = findPages(join(ROOT, 'src'));
  const names = new Set();
  for (const entry of entries) {
    const name = basename(entry, PAGE_SUFFIX);
    if (names.has(name)) throw new Error(`Two pages named ${name}: ${relative(ROOT, entry)}`);
    names.add(name);
    const css = require('esbuild').transformSync(`${leafletCss()}\n${BASE_CSS}\n${pageCss(entry)}`, { loader: 'css', minify: true }).code;
    const html = pageHtml(bundle(entry), css);
    const target = join(OUT_DIR, `${name}.html`);
    if (!existsSync(target) || readFileSync(target, 'utf8') !== html) writeFileSync(target, html);
    written.push({ name, path: target, bytes: Buffer.byteLength(html) });
  }
  for (const file of readdirSync(OUT_DIR)) {
    if (file.endsWith('.html') && !names.has(basename(file, '.html'))) rmSync(join(OUT_DIR, file));
  }
  return written;
}

module.exports = { writeWebPages, OUT_DIR, INIT_PLACEHOLDER, IMAGE_SOURCES_PLACEHOLDER };

if (require.main === module) {
  for (const page of writeWebPages()) console.log(`page ${page.name}: ${page.bytes} bytes`);
}
