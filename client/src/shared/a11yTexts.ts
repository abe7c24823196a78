/** Names that screen readers speak for controls and pictures that show no text of their own. */
export const a11yTexts = {
  appName: 'تاورین',
  close: 'بستن',
  loadingPhoto: 'در حال بارگذاری عکس',
  loading: 'در حال بارگذاری',
  addPhoto: 'افزودن عکس',
  removePhoto: 'حذف عکس',
  mainMenu: 'منوی اصلی',
  untitledChoice: 'گزینه بی‌نام',
} as const;
