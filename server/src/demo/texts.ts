/*
 * Produces the title, price and description lines of a demo ad for a category node. A table maps
 * slug paths to makers, most of them built by factories that fix a verb, a price range or a list
 * of items. listingFor tries the most specific path first, falls back to broader ones and passes a
 * label down when the maker has to name something it has no item for. All randomness comes from
 * the generator handed in, so the text repeats for the same sequence of draws.
 */
import type { Random } from './random';

/**
 * Swaps each ASCII digit for the Persian digit at the same position, so 120 becomes ۱۲۰. Other
 * characters pass through unchanged.
 */
const faDigits = (value: number | string): string =>
  String(value).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

export interface Listing {
  title: string;
  /** Whole toman, or null for negotiable. */
  price: number | null;
  /**
   * demoAd joins these with line breaks to form the ad's description.
   */
  lines: string[];
}

/**
 * The second argument is a label chosen by listingFor. Makers that build the whole title
 * themselves ignore it.
 */
type Maker = (r: Random, sub?: string) => Listing;

/**
 * Nearest multiple of step: round(1_234_567, 50_000) is 25 * 50_000 = 1_250_000.
 */
const round = (value: number, step: number): number => Math.round(value / step) * step;
/**
 * Rounding comes last, so the result can fall slightly outside min and max when they are not
 * multiples of step. A lower bound of 4_160_000 with a step of 1_000_000 can give 4_000_000.
 */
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
/**
 * Each phrase follows an item name both in the title and in the first description line, so it has
 * to read well in both.
 */
const conditions = [
  'در حد نو',
  'کم کارکرد',
  'سالم و بی‌عیب',
  'نو و آکبند',
  'تمیز و بدون خط و خش',
  'با جعبه و فاکتور',
];
/**
 * Shared by the makers for goods, property and cars, so a new sentence must suit any of them.
 */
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

/**
 * The upper bound picks the step: above 50 million it is 1 million, above 5 million it is 50,000,
 * otherwise 10,000. An item priced from 15 to 22 million moves in steps of 50,000, and one with a
 * maximum of exactly 5 million in steps of 10,000.
 */
const priced = (r: Random, [, min, max]: Item): number =>
  price(r, min, max, max > 50_000_000 ? 1_000_000 : max > 5_000_000 ? 50_000 : 10_000);

/**
 * Takes the items once and returns a maker that draws from them on each call.
 */
const goods =
  (items: Item[]): Maker =>
  (r, sub) => {
    // Drawn even when a label replaces the name, because its range still sets the price.
    const item = r.pick(items);
    // A sub-category without its own items is named by its label, priced like its siblings.
    const name = sub ?? item[0];
    // Kept in a variable so that the title and the description state the same condition.
    const condition = r.pick(conditions);
    return {
      title: `${name} ${condition}`,
      price: priced(r, item),
      lines: [`${name} ${condition}، به دلیل نیاز فروشی است.`, r.pick(closings)],
    };
  };

/**
 * min and max are toman per square metre. At 100 metres the sale range of 40 to 150 million
 * becomes 4 to 15 billion in total, and the rent range of 80,000 to 300,000 becomes 8 to 30
 * million.
 */
const apartment =
  (verb: string, min: number, max: number): Maker =>
  (r) => {
    const size = r.int(45, 180);
    // Size decides the rooms, so the title stays plausible: 69 metres gives 1, 70 to 119 gives 2,
    // and 120 or more gives 3.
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

/**
 * Like apartment, the bounds are per square metre, but the step is 10 million, which is coarse for
 * rents. At 300 metres the rent range is 12 to 36 million, so the result is 10, 20, 30 or 40
 * million.
 */
const villa =
  (verb: string, min: number, max: number): Maker =>
  (r) => {
    // This is the area in the title. The description gives half of it as floor area, so 151 metres
    // reads as 76.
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

/**
 * A maker in itself and not a factory, since one table entry uses it. The smallest plot, 120
 * metres, starts at 120 * 20 million = 2.4 billion toman.
 */
const land: Maker = (r) => {
  const size = r.int(120, 900);
  return {
    title: `${r.pick(['زمین مسکونی', 'کلنگی', 'زمین با جواز ساخت'])} ${faDigits(size)} متری`,
    price: price(r, 20_000_000 * size, 80_000_000 * size, 10_000_000),
    lines: [`بر ${faDigits(r.int(8, 20))} متر، کاربری مسکونی.`, r.pick(closings)],
  };
};

/**
 * kinds holds the property names that suit one node, so the same factory serves offices, shops and
 * commercial units. As with homes, the bounds are per square metre.
 */
const office =
  (verb: string, kinds: string[], min: number, max: number): Maker =>
  (r) => {
    const size = r.int(25, 200);
    const kind = r.pick(kinds);
    return {
      title: `${verb} ${kind} ${faDigits(size)} متری`,
      price: price(r, min * size, max * size, 1_000_000),
      lines: [`موقعیت ${r.pick(neighbourhoods)}، مناسب هر نوع کسب و کار.`, r.pick(closings)],
    };
  };

/**
 * The price is for the stay itself and does not depend on an area, unlike the other property
 * makers.
 */
const shortStay: Maker = (r) => ({
  title: `اجاره روزانه ${r.pick(['سوئیت مبله', 'آپارتمان تمیز', 'ویلای ساحلی', 'کلبه جنگلی'])}`,
  price: price(r, 1_500_000, 9_000_000, 100_000),
  lines: ['مبله کامل با لوازم آشپزخانه، مناسب خانواده.', 'حداقل اجاره دو شب.'],
});

/**
 * Both title templates are evaluated before pick chooses one, so the draws for each are spent
 * whichever is used. About half of the results have a null price, meaning negotiable.
 */
const construction: Maker = (r) => ({
  title: r.pick([
    `مشارکت در ساخت زمین ${faDigits(r.int(200, 800))} متری`,
    `پیش‌فروش واحد ${faDigits(r.int(70, 150))} متری در پروژه ${r.pick(['نگین', 'آسمان', 'پارسیان'])}`,
  ]),
  price: r.chance(0.5) ? null : price(r, 3_000_000_000, 15_000_000_000, 100_000_000),
  lines: ['پروژه دارای پروانه ساخت و پیشرفت فیزیکی مناسب.', 'برای دیدن نقشه‌ها تماس بگیرید.'],
});

/**
 * The digits here are already Persian, so these names go into titles without faDigits.
 */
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

/**
 * Model, year and price are drawn independently, so an old small car can cost as much as a new
 * large one. Years are in the Iranian solar calendar.
 */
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

/**
 * field is the sub-category's label, or the category's when there is none, and it completes the
 * job title. About 60 percent of the ads carry no salary.
 */
const jobs: Maker = (r, field) => ({
  title: `استخدام ${r.pick(['نیروی', 'کارشناس', 'کارمند'])} ${field ?? 'اداری'} ${r.pick(['تمام وقت', 'پاره وقت', 'با سابقه', 'آقا', 'خانم'])}`,
  price: r.chance(0.4) ? price(r, 8_000_000, 30_000_000, 500_000) : null,
  lines: ['حقوق ثابت به همراه بیمه و پاداش.', 'ساعت کاری ۸ تا ۱۶، ارسال رزومه از طریق چت.'],
});

/**
 * A label becomes the title with a random selling phrase after it. The items are complete titles
 * and are used only when the label is missing or empty. About 70 percent of the prices are left
 * negotiable.
 */
const services =
  (items: string[]): Maker =>
  (r, label) => ({
    title: label
      ? `${label} ${r.pick(['با ضمانت', 'حرفه‌ای و سریع', 'در محل', 'با قیمت مناسب', `در ${r.pick(neighbourhoods)}`])}`
      : r.pick(items),
    price: r.chance(0.7) ? null : price(r, 300_000, 5_000_000, 50_000),
    lines: ['با سابقه و ضمانت کار، در سریع‌ترین زمان.', 'پاسخگویی همه روزه حتی ایام تعطیل.'],
  });

/**
 * One million toman, so 0.3 * M in the table below stands for 300,000.
 */
const M = 1_000_000;

/** Title makers by "group/category/sub-category", "group/category" or "group" slugs. */
const makers: Record<string, Maker> = {
  'real_estate/buy/apartment': apartment('فروش', 40 * M, 150 * M),
  'real_estate/buy/villa': villa('فروش', 20 * M, 90 * M),
  'real_estate/buy/old_house': land,
  'real_estate/buy/office': office('فروش', ['دفتر کار اداری', 'مطب'], 60 * M, 200 * M),
  'real_estate/buy/shop': office('فروش', ['مغازه بر خیابان اصلی', 'غرفه تجاری'], 80 * M, 300 * M),
  'real_estate/buy/commercial': office(
    'فروش',
    ['سوله صنعتی', 'واحد تجاری', 'زمین کشاورزی'],
    30 * M,
    90 * M,
  ),
  'real_estate/rent/apartment': apartment('اجاره', 80_000, 300_000),
  'real_estate/rent/villa': villa('اجاره', 40_000, 120_000),
  'real_estate/rent/office': office('اجاره', ['دفتر کار', 'فضای آموزشی'], 150_000, 500_000),
  'real_estate/short_term_rent': shortStay,
  'real_estate/construction': construction,
  'transport/car/car': car,
  'transport/car/classic_car': goods([
    ['پیکان مدل ۵۷ کلکسیونی', 150 * M, 600 * M],
    ['بنز ۲۳۰ کلاسیک', 900 * M, 3000 * M],
  ]),
  'transport/car/rental': goods([['اجاره خودرو روزانه', 1.5 * M, 6 * M]]),
  'transport/car/heavy': goods([
    ['کامیون بنز ۱۹۲۱', 2000 * M, 5000 * M],
    ['وانت نیسان', 400 * M, 900 * M],
  ]),
  'transport/accessories': goods([
    ['لاستیک ۱۸۵/۶۵ نو', 2 * M, 6 * M],
    ['باتری ۶۰ آمپر', 2 * M, 5 * M],
    ['رینگ اسپرت ۱۵', 8 * M, 20 * M],
    ['ضبط فابریک', 1 * M, 4 * M],
  ]),
  'transport/motorcycles': goods([
    ['موتور هوندا ۱۲۵', 45 * M, 90 * M],
    ['موتور برقی', 30 * M, 70 * M],
    ['کلاه کاسکت', 1 * M, 5 * M],
  ]),
  'transport/boat': goods([
    ['قایق موتوری فایبرگلاس', 150 * M, 900 * M],
    ['جلیقه نجات', 1 * M, 3 * M],
  ]),
  'electronics/mobile_tablet/mobile': goods([
    ['گوشی سامسونگ گلکسی A54', 15 * M, 22 * M],
    ['آیفون ۱۳ پرو ۲۵۶ گیگ', 45 * M, 65 * M],
    ['شیائومی ردمی نوت ۱۲', 8 * M, 12 * M],
    ['گوشی نوکیا ساده', 1 * M, 2.5 * M],
  ]),
  'electronics/mobile_tablet/tablet': goods([
    ['تبلت سامسونگ تب A8', 9 * M, 14 * M],
    ['آیپد ایر ۵', 30 * M, 45 * M],
  ]),
  'electronics/mobile_tablet/accessories': goods([
    ['پاوربانک ۲۰۰۰۰', 0.8 * M, 2 * M],
    ['هندزفری بلوتوثی', 0.5 * M, 3 * M],
    ['شارژر فست', 0.2 * M, 0.9 * M],
  ]),
  'electronics/mobile_tablet/sim': goods([['سیم کارت رند', 2 * M, 40 * M]]),
  'electronics/pc/laptop': goods([
    ['لپ تاپ ایسوس Core i7', 35 * M, 60 * M],
    ['مک بوک ایر M1', 45 * M, 60 * M],
    ['لپ تاپ لنوو تینک پد', 20 * M, 40 * M],
  ]),
  'electronics/pc': goods([
    ['کیس گیمینگ', 30 * M, 90 * M],
    ['مانیتور ۲۴ اینچ', 6 * M, 12 * M],
    ['پرینتر لیزری اچ پی', 8 * M, 18 * M],
    ['مودم وای فای', 1 * M, 4 * M],
  ]),
  'electronics/gaming': goods([
    ['پلی استیشن ۵', 30 * M, 40 * M],
    ['ایکس باکس سری اس', 18 * M, 25 * M],
    ['دسته بازی', 2 * M, 5 * M],
  ]),
  'electronics/video_audio/tv': goods([['تلویزیون ۵۵ اینچ ال جی', 25 * M, 45 * M]]),
  'electronics/video_audio/camera': goods([['دوربین کانن ۲۰۰۰D', 20 * M, 35 * M]]),
  'electronics/video_audio': goods([
    ['اسپیکر بلوتوثی', 1 * M, 6 * M],
    ['سینمای خانگی', 8 * M, 25 * M],
  ]),
  'electronics/telephone': goods([
    ['تلفن بی‌سیم پاناسونیک', 2 * M, 5 * M],
    ['تلفن رومیزی', 0.5 * M, 1.5 * M],
  ]),
  'related_to_house/electrical_appliances/freezer': goods([
    ['یخچال ساید بای ساید', 40 * M, 90 * M],
    ['یخچال فریزر دوقلو', 30 * M, 70 * M],
  ]),
  'related_to_house/electrical_appliances/washing_machine': goods([
    ['ماشین لباسشویی ۸ کیلویی', 15 * M, 35 * M],
  ]),
  'related_to_house/electrical_appliances': goods([['لوازم برقی', 1 * M, 15 * M]]),
  'related_to_house/kitchen_appliances': goods([['ظروف آشپزخانه', 0.3 * M, 6 * M]]),
  'related_to_house/furniture/home_furniture': goods([
    ['مبل راحتی ۷ نفره', 15 * M, 60 * M],
    ['مبل چستر', 20 * M, 70 * M],
  ]),
  'related_to_house/furniture/bed_service': goods([['تخت دو نفره با تشک', 8 * M, 30 * M]]),
  'related_to_house/furniture': goods([['مبلمان', 2 * M, 25 * M]]),
  'related_to_house/carpets_rugs/carpet': goods([
    ['فرش ۱۲ متری دستباف', 30 * M, 150 * M],
    ['فرش ماشینی ۷۰۰ شانه', 8 * M, 25 * M],
  ]),
  'related_to_house/carpets_rugs': goods([['فرش', 1 * M, 20 * M]]),
  'related_to_house/cooling_heating/gas_cooler': goods([['کولر گازی ۱۸ هزار', 25 * M, 45 * M]]),
  'related_to_house/cooling_heating/packages_boilers': goods([['پکیج دیواری', 20 * M, 40 * M]]),
  related_to_house: goods([['لوازم خانه', 0.3 * M, 10 * M]]),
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
  'personal/bags_shoes_clothes': goods([['پوشاک', 0.4 * M, 6 * M]]),
  'personal/jewelry_accessories/watch': goods([['ساعت مچی کاسیو', 2 * M, 9 * M]]),
  'personal/jewelry_accessories': goods([['زیورآلات', 1 * M, 30 * M]]),
  'personal/baby_items_toys/strollers_accessories': goods([['کالسکه دو کاره', 4 * M, 15 * M]]),
  personal: goods([['وسایل شخصی', 0.3 * M, 5 * M]]),
  'leisure/ticket': goods([['بلیط', 0.3 * M, 5 * M]]),
  'leisure/animals': goods([['حیوان خانگی', 0.2 * M, 15 * M]]),
  'leisure/musical_instruments/guitar_bass_amplifier': goods([
    ['گیتار آکوستیک یاماها', 12 * M, 30 * M],
  ]),
  'leisure/musical_instruments/traditional': goods([
    ['سه تار', 8 * M, 30 * M],
    ['سنتور', 10 * M, 40 * M],
  ]),
  'leisure/bicycle_skate_scooter': goods([
    ['دوچرخه کوهستان ۲۶', 8 * M, 30 * M],
    ['اسکوتر برقی', 15 * M, 35 * M],
  ]),
  leisure: goods([['لوازم سرگرمی', 0.3 * M, 10 * M]]),
  social: services([
    'حراج پایان فصل',
    'همایش کارآفرینی',
    'گمشده: کیف پول مشکی',
    'داوطلب برای طرح تحقیقاتی',
  ]),
  'buisness/business_equipment': goods([['تجهیزات', 5 * M, 80 * M]]),
  buisness: goods([
    ['دستگاه بستنی ساز صنعتی', 60 * M, 200 * M],
    ['دریل و فرز', 3 * M, 12 * M],
    ['میلگرد و سیمان عمده', 50 * M, 500 * M],
  ]),
  job: jobs,
};

/** A listing for the chosen node of the tree. */
export function listingFor(
  r: Random,
  slugs: [group: string, category: string, sub: string],
  labels: [group: string, category: string, sub: string],
): Listing {
  const [group, category, sub] = slugs;
  // An exact match is called without a label, because its items already name the sub-category.
  // When sub is empty the key ends in a slash, matches no entry and the lookup moves on to the
  // broader paths.
  const own = makers[`${group}/${category}/${sub}`];
  if (own) return own(r);
  // Tries the category, then the group, and last builds a maker from the category's label at 0.5
  // to 10 million toman. For leisure/animals without a sub-category, the category entry is found,
  // no label is passed and its own item becomes the name. A leisure category that has no entry
  // uses the group's maker, and its label then replaces the general item name.
  const maker =
    makers[`${group}/${category}`] ?? makers[group] ?? goods([[labels[1], 0.5 * M, 10 * M]]);
  // Below the category, the sub-category's label names the item; a leaf category names its own.
  return maker(r, labels[2] || (makers[`${group}/${category}`] ? undefined : labels[1]));
}
