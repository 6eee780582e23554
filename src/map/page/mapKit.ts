// Shared by the map pages (runs inside the web view, bundled by scripts/webPages.cjs): the
// Leaflet map over raster tiles, drawn on canvas, with thumb-sized zoom buttons, and the
// round position dot. Everything is built as DOM nodes; no text ever goes in as markup.
import * as L from 'leaflet';

export interface TileInit {
  url: string;
  subdomains: string;
  /** A second tile server, asked for a tile the first one did not give (no network, a blocked host). */
  fallback?: string;
}

export interface MapOptions {
  tiles: TileInit;
  /** The "© OpenStreetMap" line at the bottom right. */
  attribution: boolean;
  /** Runs each time the map has taken a new size (the first one included), before it counts as settled. */
  onResize?: () => void;
}

const MAX_ZOOM = 19;

const KIT_CSS = `
html,body{background:#EDF1F8;}
.leaflet-container{background:#EDF1F8;font-family:system-ui,-apple-system,Roboto,sans-serif;}
.leaflet-top.leaflet-left .leaflet-control-zoom{margin:10px 0 0 10px;border:none;box-shadow:0 1px 4px rgba(0,0,0,.3);}
.leaflet-control-zoom a.leaflet-control-zoom-in,.leaflet-control-zoom a.leaflet-control-zoom-out{width:46px;height:46px;line-height:46px;font-size:26px;}
.leaflet-control-zoom a.leaflet-disabled{color:#B8C3D1;}
.leaflet-control-attribution{font-size:9px;line-height:1.4;background:rgba(255,255,255,.7);}
.leaflet-tile.velnar-tile-failed{visibility:hidden;}
.velnar-dot{box-sizing:border-box;width:16px;height:16px;border-radius:50%;border:2px solid #FFFFFF;box-shadow:0 1px 4px rgba(0,0,0,.35);}
`;

function addStyle(css: string): void {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}

/** A full-page map on canvas over the tile server, zoom buttons at the top left, no scale bar. */
export function createMap(options: MapOptions): L.Map {
  addStyle(KIT_CSS);
  const element = document.getElementById('map');
  if (!element) throw new Error('no map element');
  const map = L.map(element, {
    preferCanvas: true,
    renderer: L.canvas(),
    zoomControl: false,
    attributionControl: options.attribution,
    maxZoom: MAX_ZOOM,
  });
  L.control.zoom({ position: 'topleft', zoomInTitle: 'Yakınlaştır', zoomOutTitle: 'Uzaklaştır' }).addTo(map);
  if (options.attribution) map.attributionControl.setPrefix(false).setPosition('bottomright');
  const tiles = L.tileLayer(options.tiles.url, {
    subdomains: options.tiles.subdomains,
    maxZoom: MAX_ZOOM,
    attribution: options.attribution ? '© OpenStreetMap' : undefined,
  });
  const { fallback, subdomains } = options.tiles;
  if (fallback && fallback !== options.tiles.url) {
    // The layer's own tile maker, swapped on this one layer (it is protected in the typings only).
    (tiles as unknown as { createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement }).createTile = (coords, done) => {
      const subdomain = subdomains.length > 0 ? subdomains[Math.abs(coords.x + coords.y) % subdomains.length] : '';
      return tileWithFallback(tiles.getTileUrl(coords), () => L.Util.template(fallback, { ...coords, s: subdomain ?? '', r: '' }), done);
    };
  }
  // A tile that fails (no network) leaves the background, not a broken image.
  tiles.on('tileerror', (event: L.TileErrorEvent) => event.tile.classList.add('velnar-tile-failed'));
  tiles.addTo(map);
  followSize(map, element, options.onResize);
  return map;
}

/**
 * A tile image from `url`; should it fail, from the fallback address once, and only when that
 * fails too does Leaflet hear of an error. What Leaflet's own tiles are besides: decorative
 * (empty alt), no credentials.
 */
export function tileWithFallback(url: string, fallbackUrl: () => string, done: L.DoneCallback): HTMLImageElement {
  const tile = document.createElement('img');
  tile.alt = '';
  let fellBack = false;
  tile.addEventListener('load', () => done(undefined, tile));
  tile.addEventListener('error', () => {
    if (!fellBack) {
      fellBack = true;
      try {
        tile.src = fallbackUrl();
        return;
      } catch {
        // a template naming a value there is none of: the tile has failed
      }
    }
    done(new Error(`tile ${tile.src} failed`), tile);
  });
  tile.src = url;
  return tile;
}

/**
 * The frame gets its size from the app's layout, often after the page has run: the map takes
 * each new size as it comes (its centre kept), and the root carries `data-map-state`, "settled"
 * once the map has a size and no move or zoom is under way, "moving" otherwise, for whoever
 * has to wait for the view (the browser tests).
 */
function followSize(map: L.Map, element: HTMLElement, onResize: (() => void) | undefined): void {
  const root = document.documentElement;
  let sized = false;
  const mark = (state: 'moving' | 'settled') => {
    root.dataset.mapState = state;
  };
  mark('moving');
  map.on('movestart zoomstart', () => mark('moving'));
  map.on('moveend zoomend', () => {
    if (sized) mark('settled');
  });
  new ResizeObserver(() => {
    sized = element.clientWidth > 0 && element.clientHeight > 0;
    if (!sized) return mark('moving');
    map.invalidateSize();
    onResize?.();
    mark('settled');
  }).observe(element);
}

/** The 16 px round dot (2 px white ring, soft shadow), centred on its point. */
export function dotIcon(colour: string): L.DivIcon {
  const dot = document.createElement('div');
  dot.className = 'velnar-dot';
  dot.style.backgroundColor = colour;
  return L.divIcon({ html: dot, className: '', iconSize: [16, 16], iconAnchor: [8, 8] });
}

/** A popup holding `text` as a text node. */
export function textPopup(text: string): HTMLElement {
  const node = document.createElement('div');
  node.textContent = text;
  return node;
}

export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The start values' tile template, checked (the page's policy blocks any other origin anyway). */
export function tileInitOf(value: unknown): TileInit {
  const record = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return {
    url: typeof record.url === 'string' ? record.url : '',
    subdomains: typeof record.subdomains === 'string' ? record.subdomains : 'abc',
    ...(typeof record.fallback === 'string' && record.fallback !== '' ? { fallback: record.fallback } : {}),
  };
}
