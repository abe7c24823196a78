/*
 * Runs the ad management screen against a mocked backend and checks what it shows, what it sends
 * and where it leads. Most cases go through `show`, which opens the screen for ad a1 with a
 * session token and waits for the first load. Toasts and link opening are replaced by mocks, so a
 * test can read what the user would be told and which address would open. The cases cover the
 * publication state, the row actions, paying, returning to the foreground and deleting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { closeTopLayer } from '../../../shared/widgets/backLayers';
import { openLink } from '../../../platform/links';
import { showToast } from '../../../shared/feedback';
import { mockBackend, renderScreen } from '../../../../test/renderScreen';
import { settle } from '../../../../test/photos';
import { texts } from '../texts';

// Jest lifts these mocks above the imports, so the screen gets them too. Only showToast is
// replaced; the rest of the feedback module stays real.
jest.mock('../../../shared/feedback', () => ({
  ...jest.requireActual('../../../shared/feedback'),
  showToast: jest.fn(),
}));
// Resolves to true, as for a link that opened. The screen treats false as a failed payment and
// shows a toast.
jest.mock('../../../platform/links', () => ({ openLink: jest.fn(async () => true) }));

const ONE = 'api/user/adv/fetch_one';
const DELETE = 'api/user/adv/delet';
/**
 * A published ad, the base for the cases below. They spread their own fields over it, so `status:
 * false` alone gives a rejected one because `inprosess` is already false.
 */
const ad = { _id: 'a1', title: 'دوچرخه', price: 0, status: true, inprosess: false };

const PAY = 'api/user/adv/pay';
const expiry = '۱۱ فروردین ۱۴۰۴';

// The mocks are shared by the whole file. Without clearing, calls from an earlier test would break
// the checks for exact calls or for none.
beforeEach(() => {
  jest.mocked(showToast).mockClear();
  jest.mocked(openLink).mockClear();
});

/**
 * Opens the screen on an ad with the given data. `replies` is spread last, so a test can add
 * answers for other paths or replace the load's own. Passing undefined as data imitates an answer
 * without an ad.
 */
async function show(data: unknown, replies = {}) {
  const backend = mockBackend({ [ONE]: { status_code: 200, data }, ...replies });
  const view = renderScreen('ManageAdver', { params: { id: 'a1' }, session: { token: 'tok' } });
  await settle();
  return { backend, ...view };
}

// Each row gives the fields laid over the base ad, then the expected line, note, upgrade label and
// whether the expiry date shows.
describe('the publication state', () => {
  const dated = { expire_date: expiry };
  it.each([
    ['published', { ...dated }, texts.published, null, texts.upgrade, true],
    [
      'published, renewable',
      { ...dated, renewable: true },
      texts.published,
      null,
      texts.upgradeAndRenew,
      true,
    ],
    ['waiting', { status: false, inprosess: true }, texts.queued, texts.queuedNote, null, false],
    ['rejected', { status: false }, texts.rejected, null, null, false],
    [
      'unpaid',
      { status: false, inprosess: true, unpaid: true },
      texts.unpaid,
      texts.unpaidNote,
      null,
      false,
    ],
    [
      'expired',
      { ...dated, expired: true, renewable: true },
      texts.expired,
      texts.expiredNote,
      texts.renew,
      true,
    ],
  ])('%s', async (_name, fields, line, note, upgrade, showsExpiry) => {
    await show({ ...ad, ...fields });
    // Found with getBy, which throws when the line is missing, since every row here has one. The
    // parts below may be absent, so they use queryBy and turn a missing element into null to
    // compare with the table.
    expect(screen.getByTestId('publication-state').props.children).toBe(line);
    expect(screen.queryByTestId('publication-note')?.props.children ?? null).toBe(note);
    // The upgrade row is recognised by its accessibility label, which the screen sets to the same
    // text it shows.
    expect(screen.queryByTestId('manage-upgrade')?.props.accessibilityLabel ?? null).toBe(upgrade);
    expect(screen.queryByTestId('publication-expiry')?.props.children ?? null).toBe(
      showsExpiry ? texts.expiryDate + expiry : null,
    );
    // The payment row must appear for the unpaid case and stay away in all others, including the
    // waiting one, which has the same `status` and `inprosess`.
    expect(screen.queryByTestId('manage-pay') !== null).toBe(
      (fields as { unpaid?: boolean }).unpaid === true,
    );
  });

  it('shows an expired ad in grey', async () => {
    // `status` is still true here, so this also shows that the expired flag outranks the published
    // one.
    await show({ ...ad, expired: true });
    expect(screen.getByTestId('publication-state')).toHaveStyle({ color: '#5b5b5b' });
  });

  // The reason shows only for a rejected ad and only when it is text. An object in its place shows
  // nothing, and a reason still stored on a published ad stays hidden.
  it.each([
    [false, false, 'عکس نامناسب', `${texts.rejectReason}عکس نامناسب`],
    [false, false, { text: 'x' }, null],
    [true, false, 'عکس نامناسب', null],
  ])(
    'status %p, inprosess %p with reason %p shows %p',
    async (status, inprosess, reason, shown) => {
      await show({ ...ad, status, inprosess, reject_reason: reason });
      expect(screen.queryByTestId('reject-reason')?.props.children ?? null).toBe(shown);
    },
  );

  // Preview, edit and delete need just the id from the route, so a failed load must not take them
  // away.
  it('is not shown when the ad did not load, which the banner says, while preview, edit and delete are', async () => {
    const { backend } = await show(undefined);
    // Looks at the first request and leaves open how many times the load was tried.
    expect(backend.to(ONE)[0]).toMatchObject({ token: 'tok', body: { id: 'a1' } });
    expect(screen.queryByTestId('publication-state')).toBeNull();
    expect(screen.queryByTestId('manage-upgrade')).toBeNull();
    expect(screen.getByTestId('load-failed-banner')).toBeTruthy();
    // The loader must give way to the banner; otherwise it would stay over actions that still
    // work.
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText(texts.preview)).toBeTruthy();
    expect(screen.getByText(texts.edit)).toBeTruthy();
    expect(screen.getByText(texts.remove)).toBeTruthy();
  });
});

it.each([
  ['manage-preview', 'Adver'],
  ['manage-edit', 'EditAdver'],
])('%s pushes %s with the id', async (row, route) => {
  const { stack } = await show(ad);
  fireEvent.press(screen.getByTestId(row));
  // The last stack entry is the screen on top, given as its name and parameters.
  expect(stack().at(-1)).toEqual([route, { id: 'a1' }]);
});

// An ad in its last days gets 'tamdid' added to the two other offers. An expired one gets 'tamdid'
// alone, although it has `renewable: true` as well.
it.each([
  ['a published ad', {}, ['nardeban', 'fori']],
  ['a published ad in its last days', { renewable: true }, ['nardeban', 'fori', 'tamdid']],
  ['an expired ad', { expired: true, renewable: true }, ['tamdid']],
])('the upgrade row of %s offers what it can buy', async (_name, fields, offer) => {
  const { stack } = await show({ ...ad, ...fields });
  fireEvent.press(screen.getByTestId('manage-upgrade'));
  expect(stack().at(-1)).toEqual(['UpgradeAdver', { id: 'a1', offer }]);
});

describe('paying the fee of an unpaid ad', () => {
  // Carries `inprosess: true` like a waiting ad, so the payment row appears only if `unpaid` is
  // given priority.
  const unpaid = { ...ad, status: false, inprosess: true, unpaid: true };

  it('asks for a fresh link and opens it', async () => {
    const { backend } = await show(unpaid, {
      [PAY]: { status_code: 200, link: 'http://h/pay/p2' },
    });
    fireEvent.press(screen.getByTestId('manage-pay'));
    await settle();
    expect(backend.to(PAY)[0]).toMatchObject({ token: 'tok', body: { id: 'a1' } });
    expect(openLink).toHaveBeenCalledWith('http://h/pay/p2');
    // An opened link ends the payment step without a message.
    expect(showToast).not.toHaveBeenCalled();
  });

  // A refusal is told in the backend's own words, a failed request with the general text. Neither
  // answer holds a link.
  it.each([
    [
      'a refusal, with its reason',
      { status_code: 402, description_fa: 'هزینه این آگهی پرداخت شده است' },
      'هزینه این آگهی پرداخت شده است',
    ],
    ['a failed request', 'fail', texts.operationFailed],
  ])('tells of %s and opens nothing', async (_name, answer, told) => {
    await show(unpaid, { [PAY]: answer });
    fireEvent.press(screen.getByTestId('manage-pay'));
    await settle();
    expect(openLink).not.toHaveBeenCalled();
    // Comparing the whole call list proves there was exactly one toast, not merely one among
    // several.
    expect(jest.mocked(showToast).mock.calls).toEqual([['error', told]]);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

it('reads the ad again when the app comes back to the foreground, as from a payment page', async () => {
  // Holds the listener the screen registers, so the test can play the app's state changes itself.
  let onChange: ((state: string) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onChange = handler as (state: string) => void;
    return { remove: jest.fn() };
  });
  // Read anew for each request by the reply function below, so assigning another ad later changes
  // what the next load gets.
  let data: Record<string, unknown> = { ...ad, status: false, inprosess: true, unpaid: true };
  const backend = mockBackend();
  backend.autoReply((request) => (request.path === ONE ? { status_code: 200, data } : undefined));
  renderScreen('ManageAdver', { params: { id: 'a1' }, session: { token: 'tok' } });
  await settle();
  expect(screen.getByTestId('publication-state').props.children).toBe(texts.unpaid);
  data = { ...ad, status: true };
  // Going to the background must not load anything: the count stays at 1 and rises to 2 only with
  // 'active'.
  act(() => onChange?.('background'));
  expect(backend.to(ONE)).toHaveLength(1);
  act(() => onChange?.('active'));
  await settle();
  expect(backend.to(ONE)).toHaveLength(2);
  expect(screen.getByTestId('publication-state').props.children).toBe(texts.published);
  jest.restoreAllMocks();
});

describe('deleting', () => {
  it('asks first, then shows the fresh list above Home', async () => {
    const { backend, stack } = await show(ad, {
      [DELETE]: { status_code: 200, description: 'done!' },
    });
    fireEvent.press(screen.getByTestId('manage-delete'));
    expect(screen.getByText(texts.deleteQuestion)).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-yes'));
    await settle();
    expect(backend.to(DELETE)[0]).toMatchObject({ token: 'tok', body: { id: 'a1' } });
    // MyAdvers lies directly above Home and ManageAdver is gone, so going back cannot reach the
    // deleted ad.
    expect(stack()).toEqual([
      ['Home', null],
      ['MyAdvers', null],
    ]);
  });

  // The backend's 402 with this description is read as a missing ad. The user gets a toast, and
  // both the sheet and the screen stay.
  it('tells of an ad the backend no longer has and keeps the sheet', async () => {
    const { stackNames } = await show(ad, {
      [DELETE]: { status_code: 402, description: 'not exisit!' },
    });
    fireEvent.press(screen.getByTestId('manage-delete'));
    fireEvent.press(screen.getByTestId('delete-yes'));
    await settle();
    expect(jest.mocked(showToast).mock.calls).toEqual([['error', texts.notFound]]);
    expect(screen.getByText(texts.deleteQuestion)).toBeTruthy();
    expect(stackNames().at(-1)).toBe('ManageAdver');
  });

  // Both ways must close just the sheet. The route check would catch a back action that also left
  // the screen.
  it.each([
    ['its cover', () => fireEvent.press(screen.getByTestId('delete-sheet-cover'))],
    ['the back action, staying on the screen', () => act(() => void closeTopLayer())],
  ])('closes the sheet from %s', async (_how, close) => {
    const { stackNames } = await show(ad);
    fireEvent.press(screen.getByTestId('manage-delete'));
    close();
    expect(screen.queryByText(texts.deleteQuestion)).toBeNull();
    expect(stackNames().at(-1)).toBe('ManageAdver');
  });
});
