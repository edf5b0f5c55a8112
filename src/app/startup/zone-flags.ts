// Settings that the change-detection polyfill (zone.js) reads as it loads: this module comes before
// it in the polyfills. The polyfill would replace every `on...` property of the window and of the
// element prototypes with an accessor of its own, some thousands of them, which is most of its
// work at start. The app and its libraries set such handlers only on requests, sockets, workers,
// file readers and stored-key requests (whose prototypes it still patches), or on elements inside
// a promise, which resumes in the zone of whoever awaits it; screens bind their events through the
// framework, whose listeners it patches anyway.
import { domOnProperties } from './logic/zone-settings';

/** The page's targets the polyfill patches `on...` properties of that nothing here uses. */
const UNPATCHED_TARGETS = ['Document', 'SVGElement', 'Element', 'HTMLElement', 'HTMLBodyElement', 'HTMLMediaElement', 'HTMLFrameSetElement', 'HTMLFrameElement', 'HTMLIFrameElement', 'HTMLMarqueeElement'];

(window as Window & { __Zone_ignore_on_properties?: unknown }).__Zone_ignore_on_properties = domOnProperties(window, UNPATCHED_TARGETS);
