// The words every screen uses for a load that failed, an empty answer and a list's end.
export const loadTexts = {
  connectionFailed: 'اتصال برقرار نشد',
  retry: 'تلاش دوباره',
  noAds: 'آگهی\u200cای یافت نشد',
  clearFilters: 'پاک کردن فیلترها',
  changeCity: 'تغییر شهر',
  noChats: 'هنوز گفتگویی ندارید',
  listEnd: 'آگهی دیگری نیست',
} as const;
