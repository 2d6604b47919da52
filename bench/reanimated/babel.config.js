/** @param {{ cache: (forever: boolean) => void }} api */
module.exports = function (api) {
  api.cache(true);
  // babel-preset-expo adds the worklets plugin, which Reanimated needs, since it is installed.
  return { presets: ['babel-preset-expo'] };
};
