// Read through a global, not an import: an import of a module the signed-in bundle also has would be shared
// by the two lazy bundles, and shared modules are what Expo moves into the landing page's load.
module.exports = function take(name) {
  const host = globalThis.__lumoraChartHost;
  if (!host || !host[name]) {
    throw new Error(`The chart loaded before the signed-in bundle handed it ${name}.`);
  }
  return host[name];
};
