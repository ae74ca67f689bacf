// Stands for expo/devtools in production bundles, where nothing calls it (every caller checks __DEV__ first).
export async function getDevToolsPluginClientAsync() {
  throw new Error('Dev tools are not part of a production build');
}
