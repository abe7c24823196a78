/** What a send may not be, and the Persian reason (with the English status words) for each. */

export const MESSAGE_MAX = 1000;
/** At most `count` sends per user in each window of `windowMs`, counted in the database. */
export const FLOOD = { count: 20, windowMs: 60_000 } as const;

export const refusals = {
  empty: ['متن پیام را بنویسید', 'Empty message!'],
  tooLong: [`پیام حداکثر می‌تواند ${MESSAGE_MAX} حرف باشد`, 'Message too long!'],
  self: ['نمی‌توانید به خودتان پیام بفرستید', 'Own chat!'],
  unknown: ['کاربر مورد نظر وجود ندارد', 'Unknown user!'],
  flood: ['پیام‌های زیادی فرستاده‌اید؛ کمی بعد دوباره تلاش کنید', 'Too many messages!'],
  blocked: ['این کاربر گفتگو با شما را بسته است و پیامی از شما نمی‌پذیرد', 'Blocked!'],
  noChat: ['گفتگوی مورد نظر وجود ندارد', 'not exisit!'],
} as const;
