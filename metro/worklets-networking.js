// Worklets installs fetch, XMLHttpRequest and WebSocket on its runtimes only in
// its bundle mode, whose native binding exists only then; the app's worklets
// plugin (babel.config.js) does not use bundle mode, so there is nothing to
// install and the stand-ins stay out of the bundle.
export function installNetworking() {}
