// Runs with the polyfills, ahead of the app's code: the start files (already preloaded by the
// start page) are read and the server configuration is asked for while the browser is still
// reading the app's code. The app takes the requests over in boot().
import { publishStartRequests, startRequests } from './logic/start-files';

publishStartRequests(startRequests(window.fetch.bind(window)));
