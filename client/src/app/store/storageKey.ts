/** Where the session is kept between runs (redux-persist's key for the root state). */
export const PERSIST_KEY = 'root';
export const STORAGE_KEY = `persist:${PERSIST_KEY}`;
