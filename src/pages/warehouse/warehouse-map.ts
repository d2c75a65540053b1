// The interactive map of one build: tiles (or land outlines), the own position, the warehouse
// markers in clusters, and the route of the selection.
import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import type { FeatureCollection } from 'geojson';
import { MapPosition } from '../../providers/api/warehouse-distance';
import { attributionText } from './attribution-text';
import { loadLandOutline } from './land-outline';

export interface TileSettings {
  /** URL template; empty for the land-outline map */
  url: string;
  key: string;
  /** the credit line as plain text */
  attribution: string;
}

export interface MapWarehouse {
  name: string;
  lat: number;
  lng: number;
}

const STYLESHEETS = ['assets/leaflet/leaflet.css'];

/** Leaflet's own stylesheet, added to the page once; the map lays out wrongly without it. */
export function loadMapStyles(): Promise<void> {
  return Promise.all(
    STYLESHEETS.map(
      (href) =>
        new Promise<void>((resolve, reject) => {
          const present = document.querySelector<HTMLLinkElement>(`link[data-map-style="${href}"]`);
          if (present?.dataset['loaded'] === 'yes') return resolve();
          const link = present ?? document.createElement('link');
          link.addEventListener('load', () => {
            link.dataset['loaded'] = 'yes';
            resolve();
          });
          link.addEventListener('error', () => reject(new Error(`stylesheet ${href} not loaded`)));
          if (!present) {
            link.rel = 'stylesheet';
            link.href = href;
            link.dataset['mapStyle'] = href;
            document.head.appendChild(link);
          }
        }),
    ),
  ).then(() => undefined);
}

const warehouseIcon = L.icon({
  iconUrl: 'assets/img/warehouse-marker.svg',
  iconSize: [34, 42],
  iconAnchor: [17, 41],
  popupAnchor: [0, -36],
});

const positionIcon = L.icon({
  iconUrl: 'assets/img/position-marker.svg',
  iconSize: [30, 42],
  iconAnchor: [15, 41],
  popupAnchor: [0, -36],
});

/** Info windows stay open when another opens, as each marker has its own. */
const POPUP: L.PopupOptions = { autoClose: false, closeOnClick: false };

function heading(text: string): HTMLElement {
  const h = document.createElement('h3');
  h.className = 'info-heading';
  // names come from the backend: text, never markup
  h.textContent = text;
  return h;
}

/** Leaflet reads a string as markup; a warehouse name is text. */
function plainText(text: string): HTMLElement {
  const span = document.createElement('span');
  span.textContent = text;
  return span;
}

function clusterIcon(count: number): L.DivIcon {
  const size = count < 10 ? 'small' : count < 100 ? 'medium' : 'large';
  const span = document.createElement('span');
  span.textContent = String(count);
  return L.divIcon({ html: span, className: `wh-cluster wh-cluster-${size}`, iconSize: L.point(40, 40) });
}

export class WarehouseMap {
  private readonly resize: ResizeObserver;

  private constructor(
    private readonly map: L.Map,
    private readonly element: HTMLElement,
    /** the pixels at the bottom that the screen's panel covers */
    private readonly coveredBelow: () => number,
  ) {
    this.resize = new ResizeObserver(() => this.map.invalidateSize());
    this.resize.observe(element);
  }

  /** A new map in its own element inside `host`, centred on `centre`. */
  static create(
    host: HTMLElement,
    centre: MapPosition,
    zoom: number,
    tiles: TileSettings,
    outline: Promise<FeatureCollection> | null,
    coveredBelow: () => number = () => 0,
  ): WarehouseMap {
    const element = document.createElement('div');
    element.className = 'leaflet-host' + (tiles.url ? '' : ' outline-only');
    host.appendChild(element);
    const map = L.map(element, {
      center: [centre.lat, centre.lng],
      zoom,
      zoomControl: false,
      // a map without tiles still needs a ceiling for zooming in
      maxZoom: 18,
      minZoom: 3,
      worldCopyJump: true,
    });
    L.control.zoom({ zoomInTitle: 'Perbesar', zoomOutTitle: 'Perkecil' }).addTo(map);
    L.control.scale({ imperial: false }).addTo(map);
    map.attributionControl.setPrefix('Leaflet');
    const built = new WarehouseMap(map, element, coveredBelow);
    if (tiles.url) {
      L.tileLayer(tiles.url, { key: tiles.key, attribution: attributionText(tiles.attribution), maxZoom: 18 } as L.TileLayerOptions).addTo(map);
    } else if (outline) {
      map.attributionControl.addAttribution('Garis pantai: Natural Earth');
      void outline.then((land) => built.showLand(land)).catch(() => undefined);
    }
    return built;
  }

  private showLand(land: FeatureCollection): void {
    if (!this.element.isConnected) return;
    // one canvas for thousands of coast points; it takes no taps, which go to the markers
    // the GeoJSON layer hands its options to each polygon, the renderer among them
    const options: L.GeoJSONOptions & L.PathOptions = {
      renderer: L.canvas({ padding: 0.5 }),
      interactive: false,
      style: { color: '#9a9479', weight: 0.8, fillColor: '#efeadb', fillOpacity: 1 },
    };
    L.geoJSON(land, options).addTo(this.map);
  }

  showOwnPosition(position: MapPosition): void {
    L.marker([position.lat, position.lng], { icon: positionIcon, title: 'You are Here', alt: 'You are Here', zIndexOffset: 1000 })
      .bindPopup(() => heading('You are Here'), POPUP)
      .addTo(this.map);
  }

  showWarehouses(list: readonly MapWarehouse[]): void {
    const group = new MarkerClusterGroup({
      maxClusterRadius: 50,
      showCoverageOnHover: false,
      iconCreateFunction: (cluster) => clusterIcon(cluster.getChildCount()),
      clusterLabel: (cluster) => `${cluster.getChildCount()} gudang`,
    });
    group.addLayers(
      list.map((w) => L.marker([w.lat, w.lng], { icon: warehouseIcon, title: w.name, alt: w.name }).bindPopup(() => heading(w.name), POPUP)),
    );
    this.map.addLayer(group as unknown as L.Layer);
  }

  /** Draws the route with a dot at the warehouse's end, named, and frames the map on it clear of the panel. */
  showRoute(path: readonly MapPosition[], warehouse: string): void {
    const hiddenBelow = this.coveredBelow();
    const line = L.polyline(
      path.map((p) => [p.lat, p.lng] as L.LatLngTuple),
      { color: '#1565c0', weight: 5, opacity: 0.85, className: 'route-line', interactive: false },
    ).addTo(this.map);
    const start = path[0];
    if (start) {
      L.circleMarker([start.lat, start.lng], { radius: 7, color: '#fff', weight: 3, fillColor: '#237f3f', fillOpacity: 1, className: 'route-end', interactive: false })
        .bindTooltip(plainText(warehouse), { permanent: true, direction: 'top', offset: [0, -8], className: 'route-label' })
        .addTo(this.map);
    }
    this.map.fitBounds(line.getBounds(), { paddingTopLeft: [36, 48], paddingBottomRight: [36, 36 + Math.max(0, hiddenBelow)] });
  }

  remove(): void {
    this.resize.disconnect();
    this.map.remove();
    this.element.remove();
  }
}

/** px between the map's lower edge and the bottom of the screen, as the layout has it */
const MAP_BOTTOM = 120;

/**
 * The screen's map area: each build replaces the map in it with a new one, and the bottom panel
 * that lies over the map's lower part is kept clear of the map's controls and of a route.
 */
export class WarehouseMapArea {
  private current: WarehouseMap | null = null;
  private readonly outline: Promise<FeatureCollection> | null;
  private readonly panelWatch: ResizeObserver | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly panel: HTMLElement,
    private readonly tiles: TileSettings,
  ) {
    // the land outline is read only for a map without tiles
    this.outline = tiles.url ? null : loadLandOutline();
    if (typeof ResizeObserver !== 'undefined') {
      // the map's own controls (scale, credits) stay above the panel as it grows
      this.panelWatch = new ResizeObserver(() => this.host.style.setProperty('--panel-overlap', `${this.panelOverlap()}px`));
      this.panelWatch.observe(panel);
    }
  }

  /** A new map centred on the position, with the own-position marker, in place of the earlier one. */
  rebuild(position: MapPosition, zoom: number): WarehouseMap {
    this.current?.remove();
    this.current = WarehouseMap.create(this.host, position, zoom, this.tiles, this.outline, () => this.panelOverlap());
    this.current.showOwnPosition(position);
    return this.current;
  }

  /** How far the bottom panel reaches up over the map, which ends 120 px above the bottom. */
  private panelOverlap(): number {
    return Math.max(0, this.panel.offsetHeight - MAP_BOTTOM);
  }

  remove(): void {
    this.panelWatch?.disconnect();
    this.current?.remove();
    this.current = null;
  }
}
