// The location picker's map (runs inside the web view): the GPS dot and a draggable pin at the
// centre the app handed in; a tap or a drag moves the pin and posts `select` with its point.
import * as L from 'leaflet';

import { createMap, finiteNumber, tileInitOf } from '../../map/page/mapKit';
import { exposeEntry, pageInit, postToHost } from '../../platform/pageBridge';

const START_ZOOM = 16;

const init = (pageInit() ?? {}) as Record<string, unknown>;
const centre = L.latLng(finiteNumber(init.latitude) ?? 0, finiteNumber(init.longitude) ?? 0);

function divIcon(className: string, size: number, anchor: [number, number]): L.DivIcon {
  const node = document.createElement('div');
  node.className = className;
  return L.divIcon({ html: node, className: '', iconSize: [size, size], iconAnchor: anchor });
}

// The first selection, the centre itself, goes out once the sheet's layout has given the map its size.
let firstSelection = true;
const map = createMap({
  tiles: tileInitOf(init.tiles),
  attribution: true,
  onResize: () => {
    if (firstSelection) postSelect(centre);
    firstSelection = false;
  },
});
map.setView(centre, START_ZOOM);
const gps = L.marker(centre, { icon: divIcon('velnar-gps', 14, [7, 7]), interactive: false, keyboard: false }).addTo(map);
const pin = L.marker(centre, { icon: divIcon('velnar-pin', 28, [14, 28]), draggable: true, keyboard: false, title: 'Seçilen konum' }).addTo(map);

function postSelect(point: L.LatLng): void {
  postToHost({ type: 'select', latitude: point.lat, longitude: point.lng });
}

map.on('click', (event: L.LeafletMouseEvent) => {
  const point = event.latlng.wrap();
  pin.setLatLng(point);
  postSelect(point);
});
pin.on('dragend', () => postSelect(pin.getLatLng().wrap()));

function pointOf(latitude: unknown, longitude: unknown): L.LatLng | null {
  const lat = finiteNumber(latitude);
  const lng = finiteNumber(longitude);
  return lat === null || lng === null || Math.abs(lat) > 90 ? null : L.latLng(lat, lng);
}

exposeEntry('setGpsAndSelect', (latitude, longitude, zoom) => {
  const point = pointOf(latitude, longitude);
  if (!point) return;
  gps.setLatLng(point);
  pin.setLatLng(point);
  const level = finiteNumber(zoom);
  if (level !== null) map.setView(point, level);
  else map.panTo(point);
  postSelect(point);
});

exposeEntry('setSelectionOnly', (latitude, longitude, pan) => {
  const point = pointOf(latitude, longitude);
  if (!point) return;
  pin.setLatLng(point);
  if (pan === true) map.panTo(point);
  postSelect(point);
});

