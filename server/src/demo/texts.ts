import type { Random } from './random';

const faDigits = (value: number | string): string =>
  String(value).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

export interface Listing {
  title: string;
  /** Whole toman, or null for negotiable. */
  price: number | null;
  lines: string[];
}

type Maker = (r: Random, sub?: string) => Listing;

const round = (value: number, step: number): number => Math.round(value / step) * step;
const price = (r: Random, min: number, max: number, step: number): number =>
  round(min + r.next() * (max - min), step);

const neighbourhoods = [
  'شهرک غرب',
  'سعادت آباد',
  'پونک',
  'نارمک',
  'ونک',
  'جنت آباد',
  'تهرانپارس',
  'مرکز شهر',
  'بلوار اصلی',
  'نزدیک مترو',
];
const conditions = [
  'در حد نو',
  'کم کارکرد',
  'سالم و بی‌عیب',
  'نو و آکبند',
  'تمیز و بدون خط و خش',
  'با جعبه و فاکتور',
];
const closings = [
  'قیمت مقطوع است.',
  'معاوضه نمی‌کنم.',
  'لطفاً فقط تماس بگیرید، پیامک پاسخ داده نمی‌شود.',
  'برای هماهنگی بازدید تماس بگیرید.',
  'کمی تخفیف برای خریدار واقعی.',
  'ارسال به شهرستان هم انجام می‌شود.',
];

/** An item and its usual price range in toman. */
type Item = [name: string, min: number, max: number];

const priced = (r: Random, [, min, max]: Item): number =>
  price(r, min, max, max > 50_000_000 ? 1_000_000 : max > 5_000_000 ? 50_000 : 10_000);

const goods =
  (items: Item[]): Maker =>
  (r, sub) => {
    const item = r.pick(items);
    // A sub-category without its own items is named by its label, priced like its siblings.
    const name = sub ?? item[0];
    const condition = r.pick(conditions);
    return {
      title: `${name} ${condition}`,
      price: priced(r, item),
      lines: [`${name} ${condition}، به دلیل نیاز فروشی است.`, r.pick(closings)],
    };
  };

const apartment =
  (verb: string, min: number, max: number): Maker =>
  (r) => {
    const size = r.int(45, 180);
    const rooms = size < 70 ? 1 : size < 120 ? 2 : 3;
    return {
      title: `${verb} آپارتمان ${faDigits(size)} متری ${faDigits(rooms)} خوابه ${r.pick(neighbourhoods)}`,
      price: price(r, min * size, max * size, 1_000_000),
      lines: [
        `طبقه ${faDigits(r.int(1, 8))}، ${r.pick(['آسانسور دار', 'با پارکینگ و انباری', 'نورگیر و دنج', 'بازسازی شده'])}.`,
        `سال ساخت ${faDigits(r.int(1385, 1402))}، سند تک برگ.`,
        r.pick(closings),
      ],
    };
  };

const villa =
  (verb: string, min: number, max: number): Maker =>
  (r) => {
    const size = r.int(150, 600);
    return {
      title: `${verb} ${r.pick(['ویلا', 'خانه ویلایی', 'باغ ویلا'])} ${faDigits(size)} متری ${r.pick(['با استخر', 'دو طبقه', 'نوساز', 'با حیاط بزرگ'])}`,
      price: price(r, min * size, max * size, 10_000_000),
      lines: [
        `زیربنا ${faDigits(Math.round(size / 2))} متر، آب و برق و گاز دارد.`,
        r.pick(closings),
      ],
    };
  };

const land: Maker = (r) => {
  const size = r.int(120, 900);
  return {
    title: `${r.pick(['زمین مسکونی', 'کلنگی', 'زمین با جواز ساخت'])} ${faDigits(size)} متری`,
    price: price(r, 20_000_000 * size, 80_000_000 * size, 10_000_000),
    lines: [`بر ${faDigits(r.int(8, 20))} متر، کاربری مسکونی.`, r.pick(closings)],
  };
};

const office =
  (verb: string, min: number, max: number): Maker =>
  (r) => {
    const size = r.int(25, 200);
    const kind = r.pick(['دفتر کار اداری', 'مغازه بر خیابان اصلی', 'واحد تجاری', 'مطب']);
    return {
      title: `${verb} ${kind} ${faDigits(size)} متری`,
      price: price(r, min * size, max * size, 1_000_000),
      lines: [`موقعیت ${r.pick(neighbourhoods)}، مناسب هر نوع کسب و کار.`, r.pick(closings)],
    };
  };

const shortStay: Maker = (r) => ({
  title: `اجاره روزانه ${r.pick(['سوئیت مبله', 'آپارتمان تمیز', 'ویلای ساحلی', 'کلبه جنگلی'])}`,
  price: price(r, 1_500_000, 9_000_000, 100_000),
  lines: ['مبله کامل با لوازم آشپزخانه، مناسب خانواده.', 'حداقل اجاره دو شب.'],
});

const construction: Maker = (r) => ({
  title: r.pick([
    `مشارکت در ساخت زمین ${faDigits(r.int(200, 800))} متری`,
    `پیش‌فروش واحد ${faDigits(r.int(70, 150))} متری در پروژه ${r.pick(['نگین', 'آسمان', 'پارسیان'])}`,
  ]),
  price: r.chance(0.5) ? null : price(r, 3_000_000_000, 15_000_000_000, 100_000_000),
  lines: ['پروژه دارای پروانه ساخت و پیشرفت فیزیکی مناسب.', 'برای دیدن نقشه‌ها تماس بگیرید.'],
});

const cars = [
  'پژو ۲۰۶ تیپ ۲',
  'پژو ۴۰۵ جی ال ایکس',
  'پراید ۱۳۱',
  'سمند ال ایکس',
  'دنا پلاس توربو',
  'تیبا ۲',
  'کوییک دنده‌ای',
  'رانا پلاس',
  'هیوندای النترا',
  'تویوتا کرولا',
  'کیا سراتو',
  'ام وی ام ۳۱۵',
];

const car: Maker = (r) => {
  const model = r.pick(cars);
  const year = r.int(1390, 1402);
  return {
    title: `${model} مدل ${faDigits(year)}`,
    price: price(r, 250_000_000, 1_800_000_000, 5_000_000),
    lines: [
      `کارکرد ${faDigits(r.int(5, 180))} هزار کیلومتر، ${r.pick(['بدون رنگ', 'یک لکه رنگ', 'فنی سالم', 'بیمه تا آخر سال'])}.`,
      `رنگ ${r.pick(['سفید', 'مشکی', 'نقره‌ای', 'خاکستری'])}، ${r.pick(['دنده‌ای', 'اتوماتیک'])}.`,
      r.pick(closings),
    ],
  };
};

const jobs: Maker = (r) => ({
  title: `استخدام ${r.pick(['حسابدار', 'کارمند اداری', 'فروشنده', 'برنامه‌نویس', 'راننده', 'منشی', 'کارگر ساده', 'طراح گرافیک'])} ${r.pick(['تمام وقت', 'پاره وقت', 'با سابقه', 'آقا', 'خانم'])}`,
  price: r.chance(0.4) ? price(r, 8_000_000, 30_000_000, 500_000) : null,
  lines: ['حقوق ثابت به همراه بیمه و پاداش.', 'ساعت کاری ۸ تا ۱۶، ارسال رزومه از طریق چت.'],
});

const services =
  (items: string[]): Maker =>
  (r) => ({
    title: r.pick(items),
    price: r.chance(0.7) ? null : price(r, 300_000, 5_000_000, 50_000),
    lines: ['با سابقه و ضمانت کار، در سریع‌ترین زمان.', 'پاسخگویی همه روزه حتی ایام تعطیل.'],
  });

/** Title makers by "group/category" or "group/category/sub-category" slugs. */
const makers: Record<string, Maker> = {
  'real_estate/buy/apartment': apartment('فروش', 40_000_000, 150_000_000),
  'real_estate/buy/villa': villa('فروش', 20_000_000, 90_000_000),
  'real_estate/buy/old_house': land,
  'real_estate/buy/office': office('فروش', 60_000_000, 200_000_000),
  'real_estate/buy/shop': office('فروش', 80_000_000, 300_000_000),
  'real_estate/buy/commercial': office('فروش', 30_000_000, 90_000_000),
  'real_estate/rent/apartment': apartment('اجاره', 80_000, 300_000),
  'real_estate/rent/villa': villa('اجاره', 40_000, 120_000),
  'real_estate/rent/office': office('اجاره', 150_000, 500_000),
  'real_estate/short_term_rent': shortStay,
  'real_estate/construction': construction,
  'transport/car': car,
  'transport/accessories': goods(
    ['لاستیک ۱۸۵/۶۵ نو', 'باتری ۶۰ آمپر', 'رینگ اسپرت ۱۵', 'ضبط فابریک', 'چراغ جلو'],
    800_000,
    12_000_000,
  ),
  'transport/motorcycles': goods(
    ['موتور هوندا ۱۲۵', 'موتور برقی', 'کلاه کاسکت', 'موتور کویر ۲۰۰'],
    2_000_000,
    90_000_000,
    500_000,
  ),
  'transport/boat': goods(
    ['قایق موتوری فایبرگلاس', 'جلیقه نجات', 'موتور قایق'],
    5_000_000,
    400_000_000,
    1_000_000,
  ),
  'electronics/mobile_tablet/mobile': goods(
    [
      'گوشی سامسونگ گلکسی A54',
      'آیفون ۱۳ پرو ۲۵۶ گیگ',
      'شیائومی ردمی نوت ۱۲',
      'گوشی نوکیا ساده',
      'سامسونگ S21 اولترا',
    ],
    4_000_000,
    70_000_000,
  ),
  'electronics/mobile_tablet/tablet': goods(
    ['تبلت سامسونگ تب A8', 'آیپد ایر ۵', 'تبلت لنوو'],
    5_000_000,
    40_000_000,
  ),
  'electronics/mobile_tablet/accessories': goods(
    ['پاوربانک ۲۰۰۰۰', 'هندزفری بلوتوثی', 'قاب و گلس', 'شارژر فست'],
    150_000,
    2_500_000,
    10_000,
  ),
  'electronics/mobile_tablet/sim': goods(
    ['سیم کارت رند همراه اول', 'سیم کارت ایرانسل دائمی'],
    500_000,
    30_000_000,
  ),
  'electronics/pc': goods(
    [
      'لپ تاپ ایسوس Core i7',
      'مک بوک ایر M1',
      'کیس گیمینگ',
      'مانیتور ۲۴ اینچ',
      'پرینتر لیزری اچ پی',
      'مودم وای فای',
    ],
    1_500_000,
    80_000_000,
  ),
  'electronics/gaming': goods(
    ['پلی استیشن ۵', 'ایکس باکس سری اس', 'دسته بازی', 'نینتندو سوییچ'],
    1_000_000,
    40_000_000,
  ),
  'electronics/video_audio': goods(
    [
      'تلویزیون ۵۵ اینچ ال جی',
      'دوربین کانن ۲۰۰۰D',
      'اسپیکر بلوتوثی',
      'سینمای خانگی',
      'دوربین مداربسته',
    ],
    1_000_000,
    50_000_000,
  ),
  'electronics/telephone': goods(['تلفن بی‌سیم پاناسونیک', 'تلفن رومیزی'], 500_000, 4_000_000),
  'related_to_house/electrical_appliances': goods(
    [
      'یخچال ساید بای ساید',
      'ماشین لباسشویی ۸ کیلویی',
      'جاروبرقی بوش',
      'اجاق گاز فردار',
      'سماور برقی',
      'هود آشپزخانه',
    ],
    1_000_000,
    60_000_000,
  ),
  'related_to_house/kitchen_appliances': goods(
    ['سرویس چینی ۱۲ نفره', 'قابلمه تفلون', 'کتری و قوری', 'ظروف یکبار مصرف'],
    200_000,
    9_000_000,
  ),
  'related_to_house/furniture': goods(
    [
      'مبل راحتی ۷ نفره',
      'میز ناهارخوری ۶ نفره',
      'تخت دو نفره',
      'کمد دیواری',
      'میز تلویزیون',
      'صندلی اداری',
    ],
    1_500_000,
    60_000_000,
  ),
  'related_to_house/carpets_rugs': goods(
    ['فرش ۱۲ متری دستباف', 'فرش ماشینی ۷۰۰ شانه', 'تابلو فرش', 'گلیم دستباف'],
    1_000_000,
    80_000_000,
  ),
  'related_to_house/light_brightness': goods(
    ['لوستر کریستالی', 'آباژور چوبی', 'ریسه تزئینی'],
    300_000,
    15_000_000,
  ),
  'related_to_house/cooling_heating': goods(
    ['کولر گازی ۱۸ هزار', 'پکیج دیواری', 'بخاری گازی', 'پنکه ایستاده'],
    1_000_000,
    45_000_000,
  ),
  services: services([
    'نظافت منزل و راه پله',
    'تعمیر لوازم خانگی در محل',
    'نقاشی ساختمان',
    'باربری و اسباب کشی',
    'طراحی سایت حرفه‌ای',
    'تدریس خصوصی ریاضی',
    'تعمیر موبایل و لپ تاپ',
    'باغبانی و هرس درختان',
  ]),
  'personal/bags_shoes_clothes': goods(
    ['کاپشن زمستانی', 'کفش ورزشی نایکی', 'کیف چرم زنانه', 'کت و شلوار مردانه'],
    300_000,
    12_000_000,
  ),
  'personal/jewelry_accessories': goods(
    ['ساعت مچی کاسیو', 'گردنبند نقره', 'انگشتر عقیق'],
    500_000,
    30_000_000,
  ),
  'personal/baby_items_toys': goods(
    ['کالسکه دو کاره', 'صندلی ماشین کودک', 'اسباب بازی لگو', 'تخت نوزاد'],
    300_000,
    15_000_000,
  ),
  'leisure/ticket': goods(['بلیط کنسرت', 'بلیط تئاتر', 'کارت هدیه'], 200_000, 5_000_000, 10_000),
  'leisure/animals': goods(
    ['طوطی سخنگو', 'بچه گربه پرشین', 'ماهی آکواریومی', 'قفس پرنده'],
    100_000,
    20_000_000,
    10_000,
  ),
  'leisure/musical_instruments': goods(
    ['گیتار آکوستیک یاماها', 'سه تار', 'کیبورد کاسیو', 'ویولن ۴/۴', 'سنتور'],
    2_000_000,
    60_000_000,
  ),
  'leisure/exercise_fitness': goods(
    ['تردمیل خانگی', 'دمبل و هالتر', 'چادر کوهنوردی', 'توپ فوتبال'],
    200_000,
    40_000_000,
  ),
  'leisure/bicycle_skate_scooter': goods(
    ['دوچرخه کوهستان ۲۶', 'اسکوتر برقی', 'اسکیت بورد'],
    1_000_000,
    40_000_000,
  ),
  social: services([
    'حراج پایان فصل',
    'همایش کارآفرینی',
    'گمشده: کیف پول مشکی',
    'داوطلب برای طرح تحقیقاتی',
  ]),
  buisness: goods(
    [
      'دستگاه بستنی ساز صنعتی',
      'یخچال ویترینی',
      'صندلی آرایشگاه',
      'دریل و فرز',
      'میلگرد و سیمان عمده',
    ],
    2_000_000,
    200_000_000,
    500_000,
  ),
  job: jobs,
};

/** A listing for the chosen node of the tree; unknown nodes get a plain one from the labels. */
export function listingFor(
  r: Random,
  slugs: [group: string, category: string, sub: string],
  labels: [group: string, category: string, sub: string],
): Listing {
  const [group, category, sub] = slugs;
  const maker =
    makers[`${group}/${category}/${sub}`] ?? makers[`${group}/${category}`] ?? makers[group];
  if (maker) return maker(r);
  const item = labels[2] || labels[1];
  return {
    title: `${item} ${r.pick(conditions)}`,
    price: r.chance(0.2) ? null : price(r, 200_000, 20_000_000, 50_000),
    lines: [`${item} ${r.pick(conditions)}.`, r.pick(closings)],
  };
}
