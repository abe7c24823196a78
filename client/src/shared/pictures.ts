/** The app's own pictures, as bundled image sources. */
export const loadingPicture: number = require('../assets/loading.png');
export const defaultAdPicture: number = require('../assets/defaultAd.png');
export const placeholderPicture: number = require('../assets/placeholder.png');
export const splashPicture: number = require('../assets/splash.jpg');
