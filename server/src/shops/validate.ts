import { isBlankText, latinDigits } from '@tavrin/common';

/** Length as a person counts it: by characters, not UTF-16 units. */
function length(text: string): number {
  return [...text].length;
}

export const LIMITS = {
  name: { min: 3, max: 60 },
  shopName: { min: 3, max: 60 },
  /** Registration asks for a fuller address than an edit keeps. */
  address: { min: 5, editMin: 4, max: 200 },
} as const;

export const refusals = {
  name: `نام و نام خانوادگی باید ${LIMITS.name.min} تا ${LIMITS.name.max} حرف باشد`,
  shopName: `نام فروشگاه باید ${LIMITS.shopName.min} تا ${LIMITS.shopName.max} حرف باشد`,
  address: (min: number) => `آدرس باید ${min} تا ${LIMITS.address.max} حرف باشد`,
  tel: 'شماره ثابت باید ۱۱ رقم باشد و با ۰ شروع شود (همراه با کد شهر)',
  mellicode: 'کد ملی درست نیست',
  category: 'دسته بندی فروشگاه را از فهرست انتخاب کنید',
  place: 'استان و شهر فروشگاه را از فهرست انتخاب کنید',
  type: 'نوع کسب و کار معتبر نیست',
  storeImg: 'عکس فروشگاه را دوباره بارگذاری کنید',
  melliCardImg: 'عکس کارت ملی را دوباره بارگذاری کنید',
  melliCardPublic:
    'این نسخه از برنامه عکس کارت ملی را امن نمی‌فرستد؛ برنامه را به‌روز کنید و عکس را دوباره بارگذاری کنید',
  owner: 'شما قبلا فروشگاه ثبت کرده‌اید و هر کاربر تنها یک فروشگاه می‌تواند داشته باشد',
  noShop: 'شما فروشگاهی ثبت نکرده‌اید',
} as const;

export function validName(text: string): boolean {
  const n = length(text);
  return !isBlankText(text) && n >= LIMITS.name.min && n <= LIMITS.name.max;
}

export function validShopName(text: string): boolean {
  const n = length(text);
  return !isBlankText(text) && n >= LIMITS.shopName.min && n <= LIMITS.shopName.max;
}

export function validAddress(text: string, min: number): boolean {
  const n = length(text);
  return !isBlankText(text) && n >= min && n <= LIMITS.address.max;
}

/** A landline with its area code: eleven digits starting with 0; Persian digits count. */
export function landline(text: string): string | undefined {
  const digits = latinDigits(text);
  return /^0\d{10}$/.test(digits) ? digits : undefined;
}

/** A national code: ten digits whose last is the check digit of the other nine. */
export function nationalCode(text: string): string | undefined {
  const digits = latinDigits(text);
  if (!/^\d{10}$/.test(digits)) return undefined;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(digits[i]) * (10 - i);
  const rest = sum % 11;
  const check = rest < 2 ? rest : 11 - rest;
  return Number(digits[9]) === check ? digits : undefined;
}
