// Read by the Capacitor CLI when the native shells are generated (on a machine with Node 22).
const config = {
  appId: 'com.zorvane.learning',
  appName: 'Zorvane学习',
  webDir: 'dist',
  android: { allowMixedContent: false },
  // Pages never shrink for the keyboard: those that follow it read its height from the keyboard layer.
  plugins: { Keyboard: { resize: 'none' } },
};

export default config;
