/** The app's own version; kept equal to "version" in package.json (a unit test checks it). */
export const APP_VERSION = '1.0.0';
