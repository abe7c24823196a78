/*
 * Checks the remembered route and parameters that sign-in returns to. They are module state shared
 * by these tests, so each sets its own target first or loads a fresh copy.
 */
import { getGoBackTo, setGoBackTo } from './goBack';

describe('go-back target', () => {
  it('replaces both parts and keeps them after reading', () => {
    setGoBackTo('Chat', { userId: 'u1' });
    expect(getGoBackTo()).toEqual({ goBackTo: 'Chat', pageParams: { userId: 'u1' } });
    expect(getGoBackTo()).toEqual({ goBackTo: 'Chat', pageParams: { userId: 'u1' } });
  });

  it('leaving out the parameters clears the earlier ones', () => {
    setGoBackTo('Chat', { userId: 'u1' });
    setGoBackTo('MyPelvaz');
    expect(getGoBackTo()).toEqual({ goBackTo: 'MyPelvaz', pageParams: null });
  });

  it('starts at Home without parameters in a fresh process', () => {
    jest.isolateModules(() => {
      // The copy imported at the top still holds whatever an earlier test set, so the starting
      // value can only be read from a new one.
      const fresh = jest.requireActual<typeof import('./goBack')>('./goBack');
      expect(fresh.getGoBackTo()).toEqual({ goBackTo: 'Home', pageParams: null });
    });
  });
});
