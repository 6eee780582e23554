// The driver map (runs inside the web view): the driver's dot, the offer-radius circle and the
// demand zones over raster tiles. Built once per page with the host's values; afterwards the
// host moves it through `updateMap` and `setZones`. Zone names arrive as JSON and are drawn as
// text nodes only.
import * as L from 'leaflet';

import { createMap, dotIcon, finiteNumber, textPopup, tileInitOf } from './mapKit';
import { exposeEntry, pageInit } from '../../platform/pageBridge';
import { CENTROID_ZONE_RADIUS_M, EMPTY_PIN_COLOUR, zoneFillOpacity, zonePopupText } from '../mapRules';

const FRAME_PADDING_PX = 28;
const FRAME_MAX_ZOOM = 14;
const FALLBACK_ZOOM = 11;

interface MapState {
  lat: number;
  lng: number;
  km: number;
  hasPosition: boolean;
  colour: string;
  ring: boolean;
}

const init = (pageInit() ?? {}) as Record<string, unknown>;
const state: MapState = {
  lat: finiteNumber(init.latitude) ?? 0,
  lng: finiteNumber(init.longitude) ?? 0,
  km: finiteNumber(init.km) ?? 1,
  hasPosition: init.hasPosition === true,
  colour: typeof init.colour === 'string' && init.colour !== '' ? init.colour : EMPTY_PIN_COLOUR,
  ring: init.ring !== false,
};

const PAGE_CSS = `
.leaflet-velnarZones-pane{z-index:350;}
/* The circle's canvas lies above the zones' and must not catch their taps. */
.leaflet-velnarRing-pane,.leaflet-velnarRing-pane canvas{pointer-events:none !important;}
`;
const style = document.createElement('style');
style.textContent = PAGE_CSS;
document.head.appendChild(style);

// Framed again whenever the frame takes a new size.
const map = createMap({ tiles: tileInitOf(init.tiles), attribution: true, onResize: () => frame() });
map.createPane('velnarZones');
map.createPane('velnarRing');
const zoneRenderer = L.canvas({ pane: 'velnarZones' });
const ringRenderer = L.canvas({ pane: 'velnarRing' });
const zoneLayer = L.layerGroup().addTo(map);

const positionText = () => (state.hasPosition ? 'Konumunuz' : 'Konum bekleniyor');

const dot = L.marker([state.lat, state.lng], { icon: dotIcon(state.colour), keyboard: false })
  .bindPopup(textPopup(positionText()))
  .addTo(map);

function ringStyle(): L.PathOptions {
  return {
    color: state.colour,
    fillColor: state.colour,
    weight: 2,
    opacity: state.ring ? 1 : 0,
    fillOpacity: state.ring ? 0.18 : 0,
  };
}

const circle = L.circle([state.lat, state.lng], {
  ...ringStyle(),
  radius: state.km * 1000,
  interactive: false,
  pane: 'velnarRing',
  renderer: ringRenderer,
}).addTo(map);

function frame(): void {
  try {
    map.fitBounds(circle.getBounds(), { padding: [FRAME_PADDING_PX, FRAME_PADDING_PX], maxZoom: FRAME_MAX_ZOOM, animate: false });
  } catch {
    map.setView([state.lat, state.lng], FALLBACK_ZOOM, { animate: false });
  }
}

function updateMap(lat: unknown, lng: unknown, km: unknown, hasPosition: unknown, colour: unknown, ring: unknown): void {
  if (typeof ring === 'boolean') state.ring = ring;
  state.lat = finiteNumber(lat) ?? state.lat;
  state.lng = finiteNumber(lng) ?? state.lng;
  state.km = finiteNumber(km) ?? state.km;
  state.hasPosition = hasPosition === true;
  if (typeof colour === 'string' && colour !== '') state.colour = colour;
  else if (state.colour === '') state.colour = EMPTY_PIN_COLOUR;
  const point = L.latLng(state.lat, state.lng);
  dot.setLatLng(point);
  dot.setIcon(dotIcon(state.colour));
  dot.setPopupContent(textPopup(positionText()));
  circle.setLatLng(point);
  circle.setRadius(state.km * 1000);
  circle.setStyle(ringStyle());
  frame();
}

function zoneShape(zone: Record<string, unknown>, style: L.PathOptions): L.Layer | null {
  const boundary = zone.boundary as { type?: unknown } | null | undefined;
  const options = { ...style, pane: 'velnarZones', renderer: zoneRenderer };
  if (boundary && typeof boundary === 'object' && typeof boundary.type === 'string') {
    return L.geoJSON(boundary as GeoJSON.GeoJsonObject, {
      ...options,
      style: () => style,
      // A point boundary is a circle like a centroid (no default marker images here).
      pointToLayer: (_feature, latlng) => L.circle(latlng, { ...options, radius: CENTROID_ZONE_RADIUS_M }),
    });
  }
  const centroid = zone.centroid as { lat?: unknown; lng?: unknown } | null | undefined;
  const lat = finiteNumber(centroid?.lat);
  const lng = finiteNumber(centroid?.lng);
  if (lat === null || lng === null) return null;
  return L.circle([lat, lng], { ...options, radius: CENTROID_ZONE_RADIUS_M });
}

function setZones(zones: unknown, opacity: unknown): void {
  zoneLayer.clearLayers();
  if (!Array.isArray(zones)) return;
  const fillOpacity = zoneFillOpacity(opacity);
  for (const entry of zones) {
    let shape: L.Layer | null = null;
    try {
      if (!entry || typeof entry !== 'object') continue;
      const zone = entry as Record<string, unknown>;
      if (typeof zone.color !== 'string') continue;
      const surge = zone.surge === true;
      const style: L.PathOptions = {
        color: zone.color,
        fillColor: zone.color,
        weight: surge ? 3 : 1.5,
        opacity: surge ? 1 : 0.8,
        fillOpacity,
      };
      shape = zoneShape(zone, style);
      if (!shape) continue;
      shape.bindPopup(textPopup(zonePopupText(zone)));
      zoneLayer.addLayer(shape);
    } catch {
      // A malformed zone skips only itself.
      try {
        if (shape) zoneLayer.removeLayer(shape);
      } catch {
        // Nothing of it was drawn.
      }
    }
  }
}

exposeEntry('updateMap', updateMap);
exposeEntry('setZones', setZones);

frame();
