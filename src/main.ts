import { boot } from './app/startup/boot';

boot().catch((err: unknown) => {
  document.getElementById('kd-start-error')?.removeAttribute('hidden');
  // Nothing else is up to report a failed start.
  // eslint-disable-next-line no-console -- last-resort report when the app could not start
  console.error('[Bootstrap]', err);
});
