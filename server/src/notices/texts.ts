import { persianDigits } from '@tavrin/common';

/** Counts in notices go no further than this, told as "99+". */
export const NOTICE_COUNT_MAX = 99;

const count = (n: number) =>
  n >= NOTICE_COUNT_MAX ? `${persianDigits(NOTICE_COUNT_MAX)}+` : persianDigits(n);

export function unreadMessagesText(messages: number): string {
  return `${count(messages)} پیام خوانده‌نشده در تاورین دارید`;
}

export function newMatchesText(ads: number): string {
  return `${count(ads)} آگهی تازه برای جستجوهای ذخیره‌شده شما در تاورین منتشر شد`;
}
