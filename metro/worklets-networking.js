// Worklets installs fetch, XMLHttpRequest and WebSocket on its runtimes only in
// its bundle mode, whose native binding exists only then (see entries.js).
export function installNetworking() {}
