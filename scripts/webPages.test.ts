import { readFileSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build script is CommonJS for Metro's config
const { writeWebPages } = require('./webPages.cjs') as { writeWebPages(): { name: string; path: string }[] };

describe('web view pages', () => {
  const pages = writeWebPages();

  it('builds every page source', () => {
    expect(pages.map((page) => page.name)).toEqual(expect.arrayContaining(['locationMap']));
  });

  it.each(pages.map((page) => [page.name, page.path]))('%s carries everything but its tiles, Leaflet included', (_name, path) => {
    const html = readFileSync(path, 'utf8');
    // Booleans: a failure message would otherwise print the whole page.
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    expect({
      externalScript: /<script[^>]+src=/i.test(html),
      link: /<link/i.test(html),
      styleImages: /url\(/i.test(style),
      leaflet: html.includes('Leaflet 1.9.4'),
      policy: html.includes("default-src 'none'") && html.includes('img-src data: __VELNAR_IMAGE_SOURCES__;'),
      // One start-values element and one script: nothing in the bundle closes a script early.
      scriptEnds: html.match(/<\/script>/gi)?.length,
      init: html.includes('<script id="velnar-page-init" type="application/json">__VELNAR_PAGE_INIT__</script>'),
    }).toEqual({ externalScript: false, link: false, styleImages: false, leaflet: true, policy: true, scriptEnds: 2, init: true });
  });
});
