module.exports = function (api) {
  api.cache(true);
  // Reanimated and its worklets serve the bench's Reanimated page alone (a dev dependency, with
  // a babel config of its own there): the app and its tests are built without their plugin.
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
