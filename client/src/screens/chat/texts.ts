/** The chat screens' own texts. */
export const texts = {
  listTitle: 'چت ها',
  warningTitle: 'هشدار  :',
  warningBody: 'با مسدود سازی امکان ارسال پیام دیگر وجود ندارد',
  actions: 'عملیات',
  block: 'مسدود سازی',
  deleteChat: 'حذف گفتگو',
  blocked: 'کاربر مسدود شد',
  titleWith: 'چت با ',
  title: 'چت',
  notice:
    'اطلاعات شخصی خود را برای دیگران نفرستید تاورین تنها با حساب zoziz با کاربران در ارتباط است و برنامه جداگانه ای برای چت ندارد در صورت دیدن هر گونه تخلف حتما آن را گزارش کنید',
  send: 'ارسال',
  notSent: 'ارسال نشد',
  sendRefused: 'پیام فرستاده نشد',
  emptyMessage: 'متن پیام را بنویسید',
  placeholder: 'پیامی بنویسید',
  unread: (count: string) => `${count} پیام خوانده‌نشده`,
  olderFailed: 'پیام‌های قدیمی‌تر دریافت نشد؛ دوباره بالا بکشید',
  moreFailed: 'گفتگوهای بیشتر دریافت نشد؛ دوباره پایین بکشید',
} as const;
