/*
 * Renders the shop page against a mocked feed answer and checks the request it sends, the shop
 * block, the ads and the contact sheet. The block and the sheet's rows depend on `shop_data` in
 * the answer, while the list depends on `adv`, so the tests leave out one or the other to see what
 * remains. Links are mocked, which lets a test read the exact address a contact row would open.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { openLink } from '../../platform/links';
import { NEGOTIABLE } from '../../shared/format';
import { mockBackend, renderScreen } from '../../../test/renderScreen';
import { texts } from './texts';
import { FEED } from '../../../test/feed';

// By default each link opens successfully. `mockClear` forgets the recorded calls but keeps this
// default.
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }));
beforeEach(() => jest.mocked(openLink).mockClear());

const shop = {
  _id: 's1',
  shop_name: 'فروشگاه نور',
  type: 'Home',
  address: 'قم، خیابان ۱',
  phoneNumber: '09121234567',
  storeImg: 'https://x/images/a.jpg',
};
/**
 * Each ad repeats the shop's record, as a feed entry does, beside the `shop_data` of the answer
 * itself.
 */
const ad = (id: string, price: number) => ({
  _id: id,
  title: `آگهی ${id}`,
  price,
  dateTime: '2024-01-01T10:00:00',
  shops: true,
  shop_data: shop,
});

function openShop(reply: Record<string, unknown>) {
  const backend = mockBackend({ [FEED]: reply });
  const view = renderScreen('Shop', { params: { id: 's1' }, session: { token: 'tok' } });
  return { backend, ...view };
}

describe('shop page', () => {
  // The ad `a1` has the price 0, which the list shows as negotiable and not as a number.
  it('asks for the first page of the shop and shows its block and ads', async () => {
    const { backend } = openShop({
      status_code: 200,
      adv: [ad('a1', 0), ad('a2', 5000)],
      shop_data: shop,
      max_page: 3,
    });
    expect(await screen.findByText(shop.shop_name)).toBeTruthy();
    const [sent] = backend.to(FEED);
    expect(sent).toMatchObject({ token: 'tok', body: { page: 1, shops: true, shop_id: 's1' } });
    // `toMatchObject` would let extra fields through, so the keys are compared as well: the
    // request has these three and no other filter.
    expect(Object.keys(sent.body ?? {})).toEqual(['page', 'shops', 'shop_id']);
    expect(screen.getByText(texts.shopInfo)).toBeTruthy();
    // A "Home" shop is a real-estate agency.
    expect(screen.getByTestId('shop-kind').props.children).toBe(
      `${texts.kindLabel} ${texts.kindHome} `,
    );
    expect(screen.getByText(texts.addressLabel + shop.address)).toBeTruthy();
    expect(screen.getByText('آگهی a1')).toBeTruthy();
    expect(screen.getByText(NEGOTIABLE)).toBeTruthy();
    // Reaching the end of the list sends no further request, even with a `max_page` of 3.
    fireEvent(screen.getByTestId('shop-ads'), 'onEndReached');
    expect(backend.to(FEED)).toHaveLength(1);
  });

  it('shows a shop without a kind as the label alone', async () => {
    openShop({ status_code: 200, adv: [], shop_data: { ...shop, type: undefined } });
    expect(await screen.findByTestId('shop-kind')).toBeTruthy();
    // The two spaces are those before and after the title, which is empty for a shop without a
    // kind.
    expect(screen.getByTestId('shop-kind').props.children).toBe(`${texts.kindLabel}  `);
  });

  it('opens the contact sheet and builds the WhatsApp link without the leading 0', async () => {
    const open = jest.mocked(openLink);
    openShop({ status_code: 200, adv: [], shop_data: shop });
    fireEvent.press(await screen.findByTestId('shop-contact-open'));
    const sheet = screen.getByTestId('shop-contact');
    expect(within(sheet).getByText(` ${texts.callTo}${shop.phoneNumber}`)).toBeTruthy();
    fireEvent.press(within(sheet).getByTestId('shop-contact-call'));
    expect(open).toHaveBeenLastCalledWith(`tel:${shop.phoneNumber}`);
    // Only the next link fails, which is the WhatsApp one. The page then shows a toast, and the
    // sheet stays open.
    open.mockResolvedValueOnce(false);
    fireEvent.press(within(sheet).getByTestId('shop-contact-whatsapp'));
    // The leading 0 of 09121234567 gives way to +98, which makes +989121234567. Encoding turns the
    // plus sign into `%2B`, since a bare one in a query can be read as a space.
    expect(open).toHaveBeenLastCalledWith(
      `whatsapp://send?text=${encodeURIComponent('""')}&phone=${encodeURIComponent('+989121234567')}`,
    );
    expect(await screen.findByText(texts.noWhatsapp)).toBeTruthy();
    expect(screen.getByTestId('shop-contact')).toBeTruthy();
  });

  // Without `shop_data` there is no number to show: the contact button still opens the sheet, but
  // the sheet has no heading.
  it('lists the ads without a shop block, and an empty sheet, when the shop is missing', async () => {
    openShop({ status_code: 200, adv: [ad('a1', 100)] });
    expect(await screen.findByText('آگهی a1')).toBeTruthy();
    expect(screen.queryByTestId('shop-block')).toBeNull();
    fireEvent.press(screen.getByTestId('shop-contact-open'));
    expect(within(screen.getByTestId('shop-contact')).queryByText(texts.contactInfo)).toBeNull();
  });

  it.each([
    ['a dropped connection', 'fail' as const],
    ['an answer without ads', { status_code: 200 }],
  ])('shows the failure banner after %s', async (_case, reply) => {
    const backend = mockBackend({ [FEED]: reply });
    renderScreen('Shop', { params: { id: 's1' } });
    expect(await screen.findByTestId('load-failed-banner')).toBeTruthy();
    // The page does not retry by itself: one request was sent, and the loader is gone once the
    // banner shows.
    expect(backend.to(FEED)).toHaveLength(1);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
