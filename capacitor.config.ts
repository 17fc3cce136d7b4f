// Read by the Capacitor CLI when the native shells are generated (on a machine with Node 22).
const config = {
  appId: 'com.zorvane.learning',
  appName: 'Zorvane学习',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
