/*
 * Checks which cards the business kind screen offers, depending on the answer to one validation
 * request. The shop value in the reply decides between the three kinds and the single editing
 * card, and a failed or odd reply falls back to the three kinds. The last test covers a user
 * without a session.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { mockBackend, renderScreen } from '../../../test/renderScreen';
import { texts } from './texts';

const VALIDATE = 'api/user/validate';

describe('business kind chooser', () => {
  it('offers the three kinds in order, each with its drawing and the same subtitle', async () => {
    const backend = mockBackend({ [VALIDATE]: { status_code: 200, shop: 0 } });
    const { top } = renderScreen('NewShop', { session: { token: 'tok' } });
    expect(await screen.findByText(texts.newBusiness)).toBeTruthy();
    expect(backend.to(VALIDATE)[0]).toMatchObject({ method: 'GET', token: 'tok' });
    expect(screen.getByText(texts.intro)).toBeTruthy();
    const titles = [texts.cardStore, texts.cardHome, texts.cardCar];
    // Text queries trim blanks by default, so the trailing space is checked on the strings
    // themselves.
    expect(titles.every((title) => title.endsWith(' '))).toBe(true);
    titles.forEach((title) => expect(screen.getByText(title)).toBeTruthy());
    expect(screen.getAllByText(texts.cardSubtitle)).toHaveLength(3);
    for (const type of ['Store', 'Home', 'Car']) {
      expect(screen.getByTestId(`kind-drawing-${type}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('kind-edit')).toBeNull();
    fireEvent.press(screen.getByTestId('kind-Home'));
    expect(top()).toMatchObject({ name: 'NewShopSubmit', params: { type: 'Home' } });
  });

  it('offers an owner only the editing card', async () => {
    mockBackend({ [VALIDATE]: { status_code: 200, shop: 1 } });
    const { top } = renderScreen('NewShop', { session: { token: 'tok' } });
    expect(await screen.findByTestId('kind-edit')).toBeTruthy();
    // The same text is expected twice, and getByText would throw on more than one match.
    expect(screen.getAllByText(texts.editBusiness)).toHaveLength(2);
    expect(screen.getByText(texts.editSubtitle)).toBeTruthy();
    expect(screen.queryByTestId('kind-Store')).toBeNull();
    fireEvent.press(screen.getByTestId('kind-edit'));
    expect(top()?.name).toBe('EditShop');
  });

  it('shows only the loader and an empty title until the check answers', async () => {
    // No reply is set up, so the validation request stays open and the screen remains in its
    // loading state.
    const backend = mockBackend();
    renderScreen('NewShop', { session: { token: 'tok' } });
    expect(await screen.findByTestId('new-shop-loading')).toBeTruthy();
    expect(screen.queryByTestId('header')).toBeNull();
    expect(backend.to(VALIDATE)).toHaveLength(1);
  });

  it.each([
    ['a dropped connection', 'fail' as const],
    ['an odd answer', { shop: '1' }],
  ])('offers the three kinds after %s', async (_case, reply) => {
    mockBackend({ [VALIDATE]: reply });
    renderScreen('NewShop', { session: { token: 'tok' } });
    expect(await screen.findByTestId('kind-Store')).toBeTruthy();
  });

  it('hands a signed-out user to sign-in in its place', async () => {
    mockBackend({ [VALIDATE]: { status_code: 402, description: 'Access denied!' } });
    const { stackNames } = renderScreen('NewShop');
    await screen.findByText('stub:SignIn');
    // NewShop is gone from the stack, so sign-in has replaced it and going back leads to Home.
    expect(stackNames()).toEqual(['Home', 'SignIn']);
  });
});
