import { fillPageTemplate, imageSourceList, jsonForHtml } from './pageHtml';
import { OSM_TILE_URL, tileSourceOf } from './tileSource';

const TEMPLATE =
  '<meta content="img-src data: __VELNAR_IMAGE_SOURCES__">' +
  '<script id="velnar-page-init" type="application/json">__VELNAR_PAGE_INIT__</script>';

function initOf(html: string): unknown {
  const text = /type="application\/json">([\s\S]*)<\/script>$/.exec(html)?.[1] ?? '';
  return JSON.parse(text) as unknown;
}

describe('filling a page template', () => {
  it('puts values in as JSON that no markup ends, and reads back the same', () => {
    const name = '</script><img src=x onerror=alert(1)><!-- & \u2028 $& $1';
    const html = fillPageTemplate(TEMPLATE, { zones: [{ name }] }, ['https://*.tile.openstreetmap.org']);
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<!--');
    expect(initOf(html)).toEqual({ zones: [{ name }] });
    expect(html).toContain('img-src data: https://*.tile.openstreetmap.org"');
  });

  it('leaves malformed origins out of the image policy', () => {
    expect(imageSourceList(['http://127.0.0.1:8787', "https://x.test; script-src 'unsafe-eval'", 'javascript:alert(1)', 'https://*.tile.openstreetmap.org'])).toBe(
      'http://127.0.0.1:8787 https://*.tile.openstreetmap.org',
    );
  });

  it('writes null for no start values', () => {
    expect(jsonForHtml(undefined)).toBe('null');
  });
});

describe('tile source', () => {
  const osm = { url: OSM_TILE_URL, subdomains: 'abc', origins: ['https://*.tile.openstreetmap.org'] };
  it.each([
    ['nothing configured', undefined, null, osm],
    ['an empty text', '  ', null, osm],
    ['a template without {z}', 'https://tiles.example.com/{x}/{y}.png', null, osm],
    ['another scheme', 'ftp://tiles.example.com/{z}/{x}/{y}.png', null, osm],
    ['a path without a site', '/tiles/{z}/{x}/{y}.png', null, osm],
    [
      'a path on the serving site',
      '/tiles/{z}/{x}/{y}.png',
      'http://127.0.0.1:8787',
      { url: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png', subdomains: 'abc', origins: ['http://127.0.0.1:8787'] },
    ],
    [
      'a server with subdomains',
      'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
      null,
      { url: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png', subdomains: 'abc', origins: ['https://*.tiles.example.com'] },
    ],
  ])('%s', (_case, configured, site, expected) => {
    expect(tileSourceOf(configured, site)).toEqual(expected);
  });

  const site = 'http://127.0.0.1:8787';
  it.each([
    ['the public server, then the serving site', undefined, '/tiles/{z}/{x}/{y}.png', { ...osm, fallback: `${site}/tiles/{z}/{x}/{y}.png`, origins: [...osm.origins, site] }],
    ['one server named twice', '/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png', { url: `${site}/tiles/{z}/{x}/{y}.png`, subdomains: 'abc', origins: [site] }],
    ['a malformed fallback', undefined, 'javascript:alert(1)//{z}{x}{y}', osm],
    ['two servers on one site', '/a/{z}/{x}/{y}.png', '/b/{z}/{x}/{y}.png', { url: `${site}/a/{z}/{x}/{y}.png`, subdomains: 'abc', fallback: `${site}/b/{z}/{x}/{y}.png`, origins: [site] }],
  ])('a fallback: %s', (_case, configured, fallback, expected) => {
    expect(tileSourceOf(configured, site, fallback)).toEqual(expected);
  });
});
