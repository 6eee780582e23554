// The location bubble's map (runs inside the web view): the shared point at zoom 16 under one
// marker, zoom buttons, no attribution line; it posts nothing to the app.
import * as L from 'leaflet';

import { createMap, dotIcon, finiteNumber, tileInitOf } from '../../map/page/mapKit';
import { pageInit } from '../../platform/pageBridge';

const MARKER_COLOUR = '#0F9D8A';

const init = (pageInit() ?? {}) as Record<string, unknown>;
const lat = finiteNumber(init.latitude) ?? 0;
const lng = finiteNumber(init.longitude) ?? 0;

const map = createMap({ tiles: tileInitOf(init.tiles), attribution: false });
map.setView([lat, lng], 16);
L.marker([lat, lng], { icon: dotIcon(MARKER_COLOUR), draggable: false, interactive: false, keyboard: false }).addTo(map);
