/*
 * Runs the ad page on a test navigator against a fake backend, from loading the ad to bookmarking,
 * contacting, chatting and reporting. Most tests start with openAd, which renders the page and
 * answers its first request, so the page's next request has index 1. Each test then presses
 * controls by test id and checks what was sent, what is on screen, or which route is on top.
 * Toasts and outgoing links are replaced by mocks, so a test can read the calls without leaving
 * the app.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { openLink } from '../../../platform/links';
import { showToast } from '../../../shared/feedback';
import { mockBackend, renderScreen } from '../../../../test/renderScreen';
import { texts } from '../texts';

// Only showToast is replaced; the rest of the module stays real for the other components that
// import from it.
jest.mock('../../../shared/feedback', () => ({
  ...jest.requireActual('../../../shared/feedback'),
  showToast: jest.fn(),
}));
// Links succeed by default, so a test that needs a missing app must override the result itself.
jest.mock('../../../platform/links', () => ({ openLink: jest.fn(async () => true) }));

const ONE = 'api/user/adv/fetch_one';
/**
 * A complete ad that the tests vary through overrides. Its empty sub_category and two-line dis are
 * inputs of the details test, so changing them affects that test too.
 */
const baseAd = {
  _id: 'ad1',
  title: 'آپارتمان',
  price: 2500000,
  dateTime: '2024-01-01T10:00:00',
  images: ['https://x/1.jpg', 'https://x/2.jpg'],
  userid: 'u9',
  provice_name: ['تهران'],
  city_name: ['تهران'],
  type: 'املاک',
  category: 'فروش مسکونی',
  sub_category: '',
  dis: 'خط یک\nخط دو',
  phone_number: '09121234567',
  phoneShow: false,
  whatsApp: true,
  chat: true,
  saved: false,
};

let server: ReturnType<typeof mockBackend>;
// A new backend per test restarts the request indexes at 0. mockClear drops the recorded calls but
// keeps openLink's default answer of true.
beforeEach(() => {
  server = mockBackend();
  jest.mocked(showToast).mockClear();
  jest.mocked(openLink).mockClear();
});

/**
 * Overrides are spread last, so passing a key as undefined removes the base value, as the tests
 * without photos or phoneShow do. Imagess is listed as real because the photo test looks inside
 * the viewer.
 */
async function openAd(ad: Record<string, unknown> = {}) {
  const view = renderScreen('Adver', {
    params: { id: 'ad1' },
    session: { token: 'tok' },
    real: ['Imagess'],
  });
  // Request 0 is the ad itself; nothing of the ad can be pressed before this answer arrives.
  await server.answered(0, { status_code: 200, data: { ...baseAd, ...ad } });
  return view;
}

/**
 * The anchored pattern leaves out other contact ids such as contact-notice and
 * contact-sheet-cover. The ids come back in tree order, so comparing the list also checks the
 * order of the rows.
 */
const contactRowIds = () =>
  screen.queryAllByTestId(/^contact-(call|sms|whatsapp|bookmark)$/).map((row) => row.props.testID);

describe('Adver', () => {
  it('asks for the ad with the session token; a lost answer shows the banner, whose retry loads it', async () => {
    renderScreen('Adver', { params: { id: 'ad1' }, session: { token: 'tok' } });
    expect(server.to(ONE)[0]).toMatchObject({
      token: 'tok',
      body: { id: 'ad1' },
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    // Wrapped in an async act so that the rejected request and the state change after it settle
    // before the banner is looked up.
    await act(async () => server.lose(0));
    expect(screen.getByTestId('load-failed-banner')).toBeTruthy();
    expect(screen.queryByText(baseAd.title)).toBeNull();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The retry is a request of its own, hence index 1.
    await server.answered(1, { status_code: 200, data: baseAd });
    expect(screen.getByText(baseAd.title)).toBeTruthy();
  });

  it('shows the details, one line per description line', async () => {
    await openAd();
    expect(screen.getByText(baseAd.title)).toBeTruthy();
    expect(screen.getByText('۲٬۵۰۰٬۰۰۰ تومان')).toBeTruthy();
    expect(screen.getByText('خط یک')).toBeTruthy();
    expect(screen.getByText('خط دو')).toBeTruthy();
    expect(screen.getByText('تهران-تهران  ')).toBeTruthy();
  });

  it.each([
    ['two places, packed to the right', ['تهران', 'البرز'], ['تهران', 'کرج'], 'flex-start'],
    ['one place, at the left', ['قم'], ['قم'], 'flex-end'],
  ] as const)(
    'lays out %s, the first at the right so each "/" sits between two places',
    async (_case, provinces, cities, justify) => {
      await openAd({ provice_name: provinces, city_name: cities });
      const line = screen.getByTestId('ad-places');
      // In a reversed row flex-start means the right edge, so two places are packed there and a
      // single one goes to the left.
      expect(line).toHaveStyle({ flexDirection: 'row-reverse', justifyContent: justify });
      const entries = within(line)
        .getAllByText(/-/)
        .map((node) => node.props.children);
      // Compares the raw child string, spaces included. With two places the first entry ends in "/
      // " after its space; a single place gets no slash, which leaves two trailing spaces.
      expect(entries[0]).toBe(`${provinces[0]}-${cities[0]} ${provinces.length > 1 ? '/' : ''} `);
    },
  );

  // Here phoneShow true hides the call and SMS rows, the reverse of how the name reads, and a
  // missing field counts as shown. WhatsApp is decided separately, so it can remain when the phone
  // is hidden.
  it.each([
    [
      'a shown phone and WhatsApp',
      { phoneShow: false, whatsApp: true },
      ['contact-call', 'contact-sms', 'contact-whatsapp', 'contact-bookmark'],
    ],
    [
      'a hidden phone with WhatsApp',
      { phoneShow: true, whatsApp: true },
      ['contact-whatsapp', 'contact-bookmark'],
    ],
    ['a hidden phone without WhatsApp', { phoneShow: true, whatsApp: false }, ['contact-bookmark']],
    [
      'no phoneShow field',
      { phoneShow: undefined, whatsApp: false },
      ['contact-call', 'contact-sms', 'contact-bookmark'],
    ],
  ])('the contact sheet for %s', async (_label, ad, rows) => {
    await openAd(ad);
    expect(screen.queryByTestId('contact-notice')).toBeNull();
    fireEvent.press(screen.getByTestId('ad-contact'));
    expect(screen.getByText(texts.policeNotice)).toBeTruthy();
    expect(contactRowIds()).toEqual(rows);
  });

  it('calls, texts and writes on WhatsApp, and says so when WhatsApp is missing', async () => {
    await openAd();
    fireEvent.press(screen.getByTestId('ad-contact'));
    fireEvent.press(screen.getByTestId('contact-call'));
    fireEvent.press(screen.getByTestId('contact-sms'));
    // The press is awaited because the page learns only from openLink's promise whether WhatsApp
    // opened; without that, the check for no toast could run too early.
    await act(async () => fireEvent.press(screen.getByTestId('contact-whatsapp')));
    // Calls and SMS use the number as stored. WhatsApp needs the international form: 09121234567
    // loses its leading 0 and gains +98, with the plus escaped as %2B.
    expect(jest.mocked(openLink).mock.calls.map(([url]) => url)).toEqual([
      'tel:09121234567',
      'sms:09121234567',
      'whatsapp://send?text=%22%22&phone=%2B989121234567',
    ]);
    expect(showToast).not.toHaveBeenCalled();

    // Affects the next call only, standing for a device on which the link cannot be opened.
    jest.mocked(openLink).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('contact-whatsapp')));
    expect(showToast).toHaveBeenCalledWith('error', texts.noWhatsapp);

    fireEvent.press(screen.getByTestId('contact-sheet-cover'));
    expect(screen.queryByTestId('contact-notice')).toBeNull();
  });

  describe('bookmark', () => {
    it.each([
      ['saves an unsaved ad', false, 'api/user/adv/save'],
      ['unsaves a saved ad', true, 'api/user/adv/unsave'],
    ])('%s and flips the icon on success', async (_label, saved, path) => {
      await openAd({ saved });
      fireEvent.press(screen.getByTestId('ad-bookmark'));
      expect(server.sent[1]).toMatchObject({
        path,
        body: { id: 'ad1' },
        token: 'tok',
      });
      // The ad stays on screen while the request runs, with a single loader that goes away on the
      // answer.
      expect(screen.getAllByTestId('loader')).toHaveLength(1);
      await server.answered(1, { status_code: 200 });
      expect(screen.getByTestId(saved ? 'ad-bookmark-off' : 'ad-bookmark-on')).toBeTruthy();
      expect(screen.queryByTestId('loader')).toBeNull();
    });

    // Changing the route params neither fetches ad2 nor replaces the ad on screen. The bookmark
    // must therefore carry ad1, the id of the loaded ad, or the user would save an ad they are not
    // looking at.
    it('acts on the ad shown after a navigate back to its entry with another id', async () => {
      const { nav } = await openAd();
      act(() => nav.dispatch(CommonActions.setParams({ id: 'ad2' })));
      fireEvent.press(screen.getByTestId('ad-bookmark'));
      expect(server.sent.map((request) => [request.path, request.body])).toEqual([
        [ONE, { id: 'ad1' }],
        ['api/user/adv/save', { id: 'ad1' }],
      ]);
    });

    it('closes the contact sheet when a signed-out bookmark from it brings up sign-in', async () => {
      const { top } = await openAd();
      fireEvent.press(screen.getByTestId('ad-contact'));
      fireEvent.press(screen.getByTestId('contact-bookmark'));
      // The session still holds a token here; it is the backend's 403 that makes the user signed
      // out.
      await server.answered(1, { status_code: 403, description: 'Access denied!' });
      expect(top()?.name).toBe('SignIn');
      // Hidden elements are included because the ad page now lies beneath sign-in. Without the
      // option the query would find nothing even if the sheet were still open.
      expect(screen.queryByText(texts.policeNotice, { includeHiddenElements: true })).toBeNull();
    });

    it('sends a signed-out user to sign in and leaves the icon', async () => {
      const { top } = await openAd();
      fireEvent.press(screen.getByTestId('ad-bookmark'));
      await server.answered(1, { status_code: 403, description: 'Access denied!' });
      expect(top()?.name).toBe('SignIn');
      // The ad page lies hidden under the sign-in screen.
      expect(screen.getByTestId('ad-bookmark-off', { includeHiddenElements: true })).toBeTruthy();
    });

    // Both failures must leave the icon unsaved and remove the loader. Only the refusal brings a
    // toast, with the backend's Persian text; the lost answer must not call showToast from this
    // mock's view.
    it.each([
      ['a refusal', { status_code: 402, description_fa: 'نشد' }, true],
      ['a lost answer', null, false],
    ])('keeps the icon after %s', async (_label, reply, toasts) => {
      await openAd();
      fireEvent.press(screen.getByTestId('ad-bookmark'));
      await act(async () => (reply ? server.answer(1, reply) : server.lose(1)));
      expect(screen.getByTestId('ad-bookmark-off')).toBeTruthy();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(jest.mocked(showToast).mock.calls).toEqual(toasts ? [['error', 'نشد']] : []);
    });
  });

  describe('shop box', () => {
    // One feature is on and the other off, so a single render checks both: reference shows the
    // pin, and delivery false leaves out the truck.
    const shop = {
      _id: 'sh1',
      shop_name: 'املاک نمونه',
      type: 'Home',
      tel: '02112345678',
      reference: true,
      delivery: false,
    };

    it('shows the shop with its kind and offered features and opens its page', async () => {
      const { top } = await openAd({ shops: true, shop_data: shop });
      expect(screen.getByText(shop.shop_name)).toBeTruthy();
      expect(screen.getByText(`${texts.shopKind} ${texts.kindHome}`)).toBeTruthy();
      expect(screen.getByTestId('ad-shop-pin')).toBeTruthy();
      expect(screen.queryByTestId('ad-shop-truck')).toBeNull();
      fireEvent.press(screen.getByTestId('ad-shop-tel'));
      expect(openLink).toHaveBeenCalledWith('tel:02112345678');
      fireEvent.press(screen.getByTestId('ad-shop-open'));
      expect(top()).toMatchObject({ name: 'Shop', params: { id: 'sh1' } });
    });

    // Each case breaks one of two conditions: the box needs the ad's shops flag and a shop name
    // that is not empty.
    it.each([
      ['a shop ad whose shop has no name', { shops: true, shop_data: { ...shop, shop_name: '' } }],
      ["a named shop on an ad that is not a shop's", { shops: false, shop_data: shop }],
    ])('is not shown for %s', async (_label, ad) => {
      await openAd(ad);
      expect(screen.queryByTestId('ad-shop-box')).toBeNull();
    });
  });

  it('offers chat only when the poster accepts it', async () => {
    const { top } = await openAd({ chat: true });
    fireEvent.press(screen.getByTestId('ad-chat'));
    // The chat partner is the ad's userid, u9, and not the ad's own id.
    expect(top()).toMatchObject({ name: 'Chat', params: { userId: 'u9' } });
  });

  it('shows only the contact button when chat is off', async () => {
    await openAd({ chat: false });
    expect(screen.queryByTestId('ad-chat')).toBeNull();
    expect(screen.getByTestId('ad-contact')).toBeTruthy();
  });

  it('opens the photos in the full-screen viewer', async () => {
    const { top } = await openAd();
    fireEvent.press(screen.getByTestId('ad-photos-page-0'));
    // The viewer takes objects with an img field, so the page has to wrap each plain address from
    // the ad.
    expect(top()).toMatchObject({
      name: 'Imagess',
      params: { imagez: [{ img: 'https://x/1.jpg' }, { img: 'https://x/2.jpg' }] },
    });
    expect(screen.getByTestId('viewer-dots')).toBeTruthy();
  });

  it('shows the default picture for an ad without photos', async () => {
    await openAd({ images: undefined });
    expect(screen.getByTestId('ad-default-picture')).toBeTruthy();
    expect(screen.queryByTestId('ad-photos')).toBeNull();
  });
});

describe('reporting the ad', () => {
  it('asks for a reason first, then sends it with the ad and the text and says it is done', async () => {
    await openAd();
    fireEvent.press(screen.getByTestId('ad-report'));
    fireEvent.press(screen.getByTestId('report-send'));
    expect(screen.getByTestId('report-problem')).toHaveTextContent(texts.reportNeedsReason);
    // The missing reason is caught on the page, before any request goes out.
    expect(server.to('api/user/submit/report')).toHaveLength(0);

    fireEvent.press(screen.getByRole('radio', { name: 'تکراری' }));
    fireEvent.changeText(screen.getByTestId('report-text'), 'همین آگهی دو بار');
    fireEvent.press(screen.getByTestId('report-send'));
    const [sent] = server.to('api/user/submit/report');
    expect(sent).toMatchObject({
      token: 'tok',
      body: { id: 'ad1', reason: 'تکراری', text: 'همین آگهی دو بار' },
    });
    // Answers are addressed by position among all requests, not among the reports, so the index is
    // looked up in the full list.
    await act(async () =>
      server.answer(server.sent.indexOf(sent), {
        status_code: 200,
        description: 'submited successfully!',
      }),
    );
    expect(showToast).toHaveBeenCalledWith('success', texts.reportSent);
  });

  it('keeps the report open with the reason when it could not be sent', async () => {
    await openAd();
    fireEvent.press(screen.getByTestId('ad-report'));
    fireEvent.press(screen.getByRole('radio', { name: 'سایر' }));
    fireEvent.press(screen.getByTestId('report-send'));
    // The report is the latest request, so it is the last index that gets lost.
    await act(async () => server.lose(server.sent.length - 1));
    expect(screen.getByTestId('report-problem')).toHaveTextContent('اتصال برقرار نشد');
    // The chosen reason must survive the failure, so that the user can send again without filling
    // in the form anew.
    expect(screen.getByRole('radio', { name: 'سایر' }).props.accessibilityState).toEqual({
      checked: true,
    });
  });
});
