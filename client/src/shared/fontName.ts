/** The one typeface of every text. The free Vazirmatn Medium face stands in for the licensed one. */
export const FONT_FAMILY = 'YEKAN-BAKH-MEDIUM';
