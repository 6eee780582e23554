import type { FontMap, FontsPort } from './ports';

function urlOf(source: FontMap[string]): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return null;
}

// The web export turns a font file's require into its URL, so the browser's own font loading
// does the work: no loader library in the first script. The fetch matches the page's
// <link rel="preload" as="font" crossorigin> and is served from it.
export const fonts: FontsPort = {
  load: async (map) => {
    if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
    await Promise.all(
      Object.entries(map).map(async ([family, source]) => {
        const url = urlOf(source);
        if (url === null) return;
        const face = new FontFace(family, `url(${JSON.stringify(url)})`);
        document.fonts.add(face);
        await face.load();
      }),
    );
  },
};
