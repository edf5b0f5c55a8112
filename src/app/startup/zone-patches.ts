// Runs after the change-detection polyfill (zone.js): the `on...` handlers of the few prototypes
// the app and its libraries set them on run in the zone they were set in, as the polyfill's own
// patch (turned off in zone-flags.ts, as it would patch the whole page) makes them.
import { zonedOnTargets } from './logic/zone-settings';

interface ZonePatchApi {
  patchOnProperties(target: object, events: readonly string[]): void;
}

declare const Zone: { __load_patch(name: string, patch: (global: object, zone: unknown, api: ZonePatchApi) => void): void };

Zone.__load_patch('kelora_on_properties', (global, _zone, api) => {
  for (const { target, events } of zonedOnTargets(global)) {
    api.patchOnProperties(target, events);
  }
});
