// Settings that the change-detection polyfill (zone.js) reads as it loads: this module comes before
// it in the polyfills. The polyfill would replace every `on...` property of the window and of the
// element prototypes with an accessor of its own, some thousands of them (finding them alone
// costs milliseconds at every start), and would wrap the file reader's constructor. Both patches
// are off: the app and its libraries set `on...` handlers only on requests, sockets, workers,
// file readers and stored-key requests, which zone-patches.ts (after the polyfill) patches, or on
// elements inside a promise, which resumes in the zone of whoever awaits it; screens bind their
// events through the framework, whose listeners the polyfill patches anyway.
const flags = window as Window & { __Zone_disable_on_property?: boolean; __Zone_disable_FileReader?: boolean };
flags.__Zone_disable_on_property = true;
flags.__Zone_disable_FileReader = true;
