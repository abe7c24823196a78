/*
 * Pins down what is sent when an ad is posted and how the reply is read, without any network. The
 * cases spread small changes over a shared draft, choice, reply or fee, so each one shows the
 * field it is about. The reply reader takes the time as an argument, which lets both sides of the
 * fee's start be tested without a fake clock.
 */
import { bicycleDraft } from '../../../../test/drafts';
import {
  FEES_FROM,
  lacksContact,
  paymentLines,
  readSubmitAnswer,
  submissionBody,
  submissionPath,
} from './submission';

const choice = { chat: true, tel: false, whatsup: false, shop: false };

describe('the contact rule', () => {
  it.each([
    [{ chat: false, tel: true }, true],
    [{ chat: true, tel: true }, false],
    [{ chat: false, tel: false }, false],
  ])('%p lacks contact: %p', (contact, lacks) => {
    expect(lacksContact(contact)).toBe(lacks);
  });
});

describe('the submission body', () => {
  // `Object.keys` returns these names in insertion order, so `toEqual` on the list checks the
  // order of the fields, which a comparison of the objects would not. It also proves that `images`
  // is absent, not merely undefined.
  it('lists the fields in order, without images when there are no photos', () => {
    const body = submissionBody(bicycleDraft, choice);
    expect(Object.keys(body)).toEqual([
      'province',
      'type',
      'category',
      'sub_category',
      'title',
      'price',
      'dis',
      'selectCities',
      'latitude',
      'longtitde',
      'chat',
      'phoneShow',
      'whatsApp',
      'vip',
      'shops',
    ]);
    expect(body).toMatchObject({
      province: '',
      type: 'وسایل شخصی',
      category: 'ورزش',
      selectCities: ['c1', 'c2'],
      vip: false,
    });
  });

  // The late push comes after the body is built. If the body held the caller's own array, `images`
  // would read i1, late.
  it('puts images before shops and sends a copy of the list', () => {
    const images = ['i1'];
    const body = submissionBody({ ...bicycleDraft, images }, { ...choice, tel: true, shop: true });
    images.push('late');
    expect(Object.keys(body).slice(-2)).toEqual(['images', 'shops']);
    expect(body).toMatchObject({ images: ['i1'], phoneShow: true, shops: true });
  });

  // Photos decide the path: without them the price goes out as typed, so "1200000" stays text.
  // With them it is read as a number, "" becomes null, and "12.5" stays text because its dot does
  // not split off a group of three digits, as the dots in "12.500.000" do.
  it.each([
    ['1200000', ['i'], 1200000],
    ['1200000', undefined, '1200000'],
    ['1200000', [], '1200000'],
    [0, ['i'], 0],
    [0, undefined, 0],
    ['', ['i'], null],
    ['abc', ['i'], 'abc'],
    ['12.5', ['i'], '12.5'],
    ['۱۲۰۰۰۰۰', ['i'], 1200000],
    ['١٢٠٠', ['i'], 1200],
    ['1,200,000', ['i'], 1200000],
    ['12.500.000', ['i'], 12500000],
    ['12 500 000', ['i'], 12500000],
    ['۱٬۲۰۰٬۰۰۰', ['i'], 1200000],
    ['١٢،٥٠٠،٠٠٠', ['i'], 12500000],
    ['۱۲٫۵۰۰٫۰۰۰', ['i'], 12500000],
  ])('price %p with photos %p is sent as %p', (mony, images, price) => {
    expect(submissionBody({ ...bicycleDraft, mony, images }, choice).price).toBe(price);
  });

  it('goes to the shop route only in shop mode', () => {
    expect(submissionPath(true)).toBe('api/user/submit/shop_advs');
    expect(submissionPath(false)).toBe('api/user/submit/advs');
  });
});

describe('the submission answer', () => {
  const pay = {
    method: 'pay',
    mony: 20000,
    city_mony: 0,
    total_mony: 20000,
    link: 'http://h/pay/1',
    adv_id: 'a1',
  };

  // The limit itself already counts as fee time, and one millisecond earlier the same reply leads
  // straight to the manage screen.
  it('asks for the fee from the cut-over date on, and skips it before', () => {
    expect(readSubmitAnswer(pay, FEES_FROM)).toEqual({
      kind: 'pay',
      fee: { price: 20000, cityMoney: 0, totalMoney: 20000, link: 'http://h/pay/1', advId: 'a1' },
    });
    expect(readSubmitAnswer(pay, FEES_FROM - 1)).toEqual({ kind: 'manage', advId: 'a1' });
  });

  // None of these has `method: 'pay'`, so they are tested as done, then as a refusal, and end as
  // `none` when neither fits.
  it.each([
    [
      { description: 'done!', adv_id: 'a2' },
      { kind: 'manage', advId: 'a2' },
    ],
    [
      { status_code: 402, description_fa: 'نه' },
      { kind: 'refused', reason: 'نه' },
    ],
    [{ status_code: 500 }, { kind: 'none' }],
    [{ failed: true as const }, { kind: 'none' }],
  ])('%p leads to %p', (answer, outcome) => {
    expect(readSubmitAnswer(answer, FEES_FROM)).toEqual(outcome);
  });

  // The total is printed as given, not added up from the other two amounts. `slice(2)` skips the
  // question and the posting fee, leaving the lines that depend on an amount above 0.
  it('shows the fee and total lines, and the city line only when above 0', () => {
    const fee = { price: 20000, cityMoney: 0, totalMoney: 20000, link: '', advId: '' };
    expect(paymentLines(fee)).toEqual([
      'آیا مایل به پرداخت هزینه ثبت آگهی هستید ؟',
      ' هزینه ثبت آگهی :۲۰٬۰۰۰ تومان',
      ' هزینه کل :۲۰٬۰۰۰ تومان',
    ]);
    expect(paymentLines({ ...fee, cityMoney: 15000, totalMoney: 35000 }).slice(2)).toEqual([
      ' هزینه انتخاب شهر ها :۱۵٬۰۰۰ تومان',
      ' هزینه کل :۳۵٬۰۰۰ تومان',
    ]);
  });
});
