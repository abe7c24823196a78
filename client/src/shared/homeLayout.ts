// The measures of Home that the web start-up's DOM copy of it draws too
// (screens/browse/homeStandIn.web.ts): both read them from here.

/** Home's list takes this share of the screen's height. */
export const HOME_LIST_SHARE = 0.87;

/** Leaves a list's end clear of the bottom menu. */
export const MENU_ROOM = 60;
export const MENU_HEIGHT = 55;

/** The search row's controls. */
export const HEADER_CONTROL_HEIGHT = 40;

/** The banners take the screen's height divided by this. */
export const BANNER_DIVISOR = 4.5;

/** A feed card: its height (top border included), its margin above and below, its photo's side. */
export const CARD_HEIGHT = 135;
export const CARD_MARGIN = 3;
export const CARD_PICTURE = 120;

/** What one card takes of a list. */
export const CARD_ROOM = CARD_HEIGHT + 2 * CARD_MARGIN;
