/** The app's own version; kept equal to "version" in package.json (a unit test checks it). */
export const APP_VERSION = '1.0.0';

/** The build number: a whole number, raised with every release build. */
export const APP_BUILD_NUMBER = 1;
