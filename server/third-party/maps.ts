/*
 * Serves a browser script that draws a canvas map, and a JSON endpoint that estimates a drive from
 * a point to an address. A directions request has its origin parsed and its destination length
 * checked, then the destination is geocoded through the address search. The great-circle distance
 * is scaled up to a road distance, which legTexts turns into readable texts. The answer's path
 * goes back to the script, whose showRoute centres, zooms and draws it. The server side keeps no
 * state between requests; the map state lives in the browser, in each MapView.
 */
import type { FastifyInstance } from 'fastify';
import { SEARCH_TYPE, searchAddresses } from './address-search.ts';

/**
 * A small maps service of our own, on the partner pages' https port: the script the app loads
 * (`mapsScriptUrl`), which draws a road map with markers and routes in a canvas, and the driving
 * directions it asks for, geocoded from the address search's addresses. The script declares
 * `window.KeloraMaps` = { createMap(host, {center, zoom}), directions({origin, destination, mode}) }.
 */

interface Point {
  /**
   * Decimal degrees, north and east positive. Ranges are checked in point(), not by this type.
   */
  lat: number;
  lng: number;
}

/** Roads are longer than the crow flies; city driving is slow. */
const ROAD_FACTOR = 1.35;
const CITY_SPEED_KMH = 22;
/**
 * Added once per trip whatever its length, so even a zero distance reads as 2 minutes.
 */
const PARKING_MINUTES = 2;
const EARTH_RADIUS_KM = 6371;
/** The search's score of an entry that holds every searched word. */
const FULL_MATCH = 0.9;

/**
 * Haversine great-circle distance. One degree of latitude comes to about 111.2 km.
 */
function distanceKm(a: Point, b: Point): number {
  const rad = (deg: number): number => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // Squaring the half-angle sines removes the sign and handles the 180° meridian: longitudes 179
  // and -179 differ by 358°, yet give the same value as a 2° gap, so no wrapping is needed
  // beforehand.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

/** The texts of a leg, in the words of the language asked for. */
export function legTexts(km: number, language: string): { distanceText: string; durationText: string } {
  // A prefix test, so "fr-CA" counts as French; every other language gets the English wording.
  const isFrench = language.toLowerCase().startsWith('fr');
  // Below 1 km the text is in whole metres (0.35 gives "350 m"). From there on one decimal is kept
  // even when it is zero: 5 gives "5,0 km" in French and "5.0 km" otherwise.
  const distance = km < 1 ? `${Math.round(km * 1000)} m` : `${(Math.round(km * 10) / 10).toFixed(1).replace('.', isFrench ? ',' : '.')} km`;
  // Rounded to whole minutes before the split into hours, so 59.6 becomes 1 hour 0 rather than 60
  // minutes. For 5 km: 5 / 22 * 60 = 13.6, plus 2 is 15.6, shown as 16.
  const minutes = Math.max(1, Math.round((km / CITY_SPEED_KMH) * 60 + PARKING_MINUTES));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  let duration: string;
  if (isFrench) {
    // Minutes after an hour are padded to two digits: 22 km takes 62 minutes and reads "1 h 02".
    duration = hours > 0 ? `${hours} h ${String(rest).padStart(2, '0')}` : `${minutes} min`;
  } else {
    duration = hours > 0 ? `${hours} hour${hours > 1 ? 's' : ''} ${rest} min${rest === 1 ? '' : 's'}` : `${minutes} min${minutes === 1 ? '' : 's'}`;
  }
  return { distanceText: distance, durationText: duration };
}

/**
 * Parses "lat,lng" from the query, latitude first. A missing value, a repeated parameter (which
 * arrives as an array), a wrong number of parts, a non-number or an out-of-range degree gives
 * null, which the route answers with a 400.
 */
function point(text: unknown): Point | null {
  const parts = typeof text === 'string' ? text.split(',').map(Number) : [];
  const [lat, lng] = parts;
  if (parts.length !== 2 || lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return null;
  }
  return { lat, lng };
}

/** Driving directions from a point to an address: the first leg's texts and a drawable path. */
export function drivingDirections(origin: Point, destination: string, language: string): Record<string, unknown> {
  // With no match the first element is undefined, which the next check turns into NOT_FOUND.
  const found = searchAddresses(destination, SEARCH_TYPE.HOUSE_NUMBER, false, 1)[0];
  // Every word of the address must be found: a route to a half-matched address would mislead.
  if (!found || found.properties.score < FULL_MATCH) {
    return { status: 'NOT_FOUND' };
  }
  // The search gives longitude first, as GeoJSON does, while Point and the script use named lat
  // and lng. Swapping these two would move the destination without any error.
  const [lng, lat] = found.geometry.coordinates;
  const end = { lat, lng };
  // A straight line of 10 km counts as 13.5 km of road, which legTexts turns into 39 minutes.
  const km = distanceKm(origin, end) * ROAD_FACTOR;
  // Along the streets: north-south first, then east-west.
  const path = [origin, { lat: end.lat, lng: origin.lng }, end];
  // The label is the address the search matched, not the text the caller typed, so a reader can
  // see which place was used.
  return { status: 'OK', ...legTexts(km, language), path, destination: { label: found.properties.label, ...end } };
}

/**
 * Sent as is to the browser; a backtick or a dollar-brace inside would still be read by this
 * template. Origin and language come from the script's own URL, read while it loads because
 * currentScript is null later. world() gives Web Mercator pixels, 256 wide at zoom 0 and doubling
 * per level, with y growing southwards. showRoute tries zoom 18 downwards until the route fits
 * with 24 pixels spare per side, settling at 2 otherwise, and replaces the markers with the
 * route's ends. Setting a canvas size clears its transform, so resize restores the pixel ratio
 * before drawing.
 */
const MAPS_SCRIPT = String.raw`(function () {
  'use strict';
  var here = document.currentScript && document.currentScript.src ? new URL(document.currentScript.src) : null;
  var origin = here ? here.origin : '';
  var language = here ? here.searchParams.get('language') || 'fr' : 'fr';
  var TILE = 256;
  function world(p, zoom) {
    var scale = TILE * Math.pow(2, zoom);
    var s = Math.sin((p.lat * Math.PI) / 180);
    return { x: ((p.lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
  }
  function MapView(host, options) {
    this.host = host;
    this.center = options.center;
    this.zoom = options.zoom;
    this.markers = [];
    this.route = null;
    this.canvas = document.createElement('canvas');
    this.canvas.setAttribute('aria-hidden', 'true');
    this.canvas.setAttribute('data-maps', 'canvas');
    this.canvas.style.display = 'block';
    this.canvas.style.width = '100%';
    this.canvas.style.height = '100%';
    host.appendChild(this.canvas);
    this.resize();
  }
  MapView.prototype.addMarker = function (at) { this.markers.push(at); this.draw(); };
  MapView.prototype.showRoute = function (route) {
    this.route = route && route.path ? route.path : null;
    if (this.route && this.route.length) {
      var lats = this.route.map(function (p) { return p.lat; });
      var lngs = this.route.map(function (p) { return p.lng; });
      this.center = { lat: (Math.min.apply(null, lats) + Math.max.apply(null, lats)) / 2, lng: (Math.min.apply(null, lngs) + Math.max.apply(null, lngs)) / 2 };
      var width = Math.max(this.width, 100) - 48;
      var height = Math.max(this.height, 100) - 48;
      for (var zoom = 18; zoom > 2; zoom--) {
        var a = world({ lat: Math.max.apply(null, lats), lng: Math.min.apply(null, lngs) }, zoom);
        var b = world({ lat: Math.min.apply(null, lats), lng: Math.max.apply(null, lngs) }, zoom);
        if (b.x - a.x <= width && b.y - a.y <= height) { break; }
      }
      this.zoom = zoom;
      this.markers = [this.route[0], this.route[this.route.length - 1]];
    }
    this.draw();
  };
  MapView.prototype.resize = function () {
    var ratio = window.devicePixelRatio || 1;
    this.width = this.host.clientWidth || 300;
    this.height = this.host.clientHeight || 200;
    this.canvas.width = Math.round(this.width * ratio);
    this.canvas.height = Math.round(this.height * ratio);
    var context = this.canvas.getContext('2d');
    if (context) { context.setTransform(ratio, 0, 0, ratio, 0, 0); }
    this.draw();
  };
  MapView.prototype.toScreen = function (p) {
    var c = world(this.center, this.zoom);
    var q = world(p, this.zoom);
    return { x: q.x - c.x + this.width / 2, y: q.y - c.y + this.height / 2 };
  };
  MapView.prototype.draw = function () {
    var g = this.canvas.getContext('2d');
    if (!g) { return; }
    var w = this.width, h = this.height;
    g.fillStyle = '#eef1ea';
    g.fillRect(0, 0, w, h);
    // Streets, fixed to the ground so that they move with the map.
    var c = world(this.center, this.zoom);
    var step = 64;
    g.strokeStyle = '#ffffff';
    g.lineWidth = 6;
    for (var x = -((c.x - w / 2) % step); x < w; x += step) { g.beginPath(); g.moveTo(x, 0); g.lineTo(x, h); g.stroke(); }
    for (var y = -((c.y - h / 2) % step); y < h; y += step) { g.beginPath(); g.moveTo(0, y); g.lineTo(w, y); g.stroke(); }
    g.fillStyle = '#cfe3c4';
    g.fillRect(w * 0.62, h * 0.12, step * 0.7, step * 0.7);
    if (this.route && this.route.length > 1) {
      g.strokeStyle = '#1a73e8';
      g.lineWidth = 5;
      g.lineJoin = 'round';
      g.beginPath();
      for (var i = 0; i < this.route.length; i++) {
        var s = this.toScreen(this.route[i]);
        if (i === 0) { g.moveTo(s.x, s.y); } else { g.lineTo(s.x, s.y); }
      }
      g.stroke();
    }
    for (var m = 0; m < this.markers.length; m++) {
      var at = this.toScreen(this.markers[m]);
      g.fillStyle = m === 0 && this.route ? '#1a73e8' : '#d93025';
      g.beginPath();
      g.arc(at.x, at.y - 10, 8, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.moveTo(at.x - 6, at.y - 6);
      g.lineTo(at.x, at.y + 2);
      g.lineTo(at.x + 6, at.y - 6);
      g.fill();
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(at.x, at.y - 10, 3, 0, Math.PI * 2);
      g.fill();
    }
  };
  MapView.prototype.destroy = function () { if (this.canvas.parentNode) { this.canvas.parentNode.removeChild(this.canvas); } };
  window.KeloraMaps = {
    createMap: function (host, options) { return new MapView(host, options); },
    directions: function (request) {
      var query = '?origin=' + encodeURIComponent(request.origin.lat + ',' + request.origin.lng) + '&destination=' + encodeURIComponent(request.destination) + '&language=' + encodeURIComponent(language);
      return fetch(origin + '/maps/api/directions' + query).then(function (answer) { return answer.ok ? answer.json() : { status: 'REQUEST_DENIED' }; });
    },
  };
})();
`;

/**
 * Must run before the app starts listening, since Fastify refuses routes added later.
 */
export function mapsRoutes(app: FastifyInstance): void {
  // The language in this URL's query is not read here but by the script in the browser. With
  // no-store, a changed script is picked up at the next page load.
  app.get('/maps/api/js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(MAPS_SCRIPT));
  app.get<{ Querystring: { origin?: string; destination?: string; language?: string } }>('/maps/api/directions', async (request, reply) => {
    // A public service: any page may ask.
    void reply.header('access-control-allow-origin', '*');
    // The cross-origin header is set before this validation, so pages on other origins can read
    // the 400 answer as well.
    const from = point(request.query.origin);
    const destination = (request.query.destination ?? '').trim();
    // Length is measured after trimming, and both 3 and 200 characters are accepted. This stops
    // blank or oversized text before it reaches the address search.
    if (!from || destination.length < 3 || destination.length > 200) {
      // The script's directions() turns any non-2xx answer into REQUEST_DENIED, so its callers
      // don't see this status; direct callers of the endpoint do.
      return reply.code(400).send({ status: 'INVALID_REQUEST' });
    }
    // An address that isn't found still leaves as HTTP 200 with status NOT_FOUND, so callers must
    // check the status field. The fallback language matches the script's own.
    return drivingDirections(from, destination, request.query.language ?? 'fr');
  });
}
