module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Production builds import each Paper component from its own module instead of Paper's index,
    // which would bring every component into the bundle.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
