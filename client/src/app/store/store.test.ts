import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';
import {
  createStore,
  emptyCategories,
  emptyFilters,
  LogOut,
  selectUserCity,
  selectUserFilters,
  selectUserProince,
  selectUserToken,
  setUserCategories,
  setUserCity,
  setUserFilters,
  setUserProvince,
  setUserToken,
} from '.';
import { initialUser, userReducer } from './userSlice';

const tehran = { _id: '5edf40fc24ae4600207ec9c1', title: 'تهران' };
const karaj = { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', title: 'کرج' };

function waitForRestore(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
}

async function start() {
  const made = createStore();
  await waitForRestore(made.persistor);
  return made;
}

async function storedUser(): Promise<unknown> {
  const raw = await AsyncStorage.getItem('persist:root');
  return raw ? JSON.parse(JSON.parse(raw).user) : null;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('userReducer', () => {
  it.each([
    ['SET_TOKEN', setUserToken('t1'), { token: 't1' }],
    ['SET_PROVINCE', setUserProvince(tehran), { province: tehran }],
    ['SET_CITY', setUserCity('all'), { city: 'all' }],
    [
      'SET_CATEGORIES',
      setUserCategories({ type: 'املاک', category: 'x', sub_category: '' }),
      { categories: { type: 'املاک', category: 'x', sub_category: '' } },
    ],
  ])('%s replaces its field', (type, action, change) => {
    expect(action.type).toBe(type);
    expect(userReducer(initialUser, action)).toEqual({ ...initialUser, ...change });
  });

  it.each([
    [setUserFilters.type, 'SET_FILTERS'],
    [LogOut.type, 'LOG_OUT'],
  ])('keeps the action string %s', (type, expected) => {
    expect(type).toBe(expected);
  });

  it('replaces the filters whole, without merging', () => {
    const partial = {
      price_gt: 5,
      price_lt: '',
      img_filter: true,
    } as unknown as typeof emptyFilters;
    const next = userReducer(
      { ...initialUser, filters: { ...emptyFilters, vip: true } },
      setUserFilters(partial),
    );
    expect(next.filters).toEqual(partial);
    expect(next.filters).not.toHaveProperty('vip');
  });

  it('leaves the slice untouched for any other action, LOG_OUT included', () => {
    const state = { ...initialUser, token: 'x' };
    expect(userReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
    expect(userReducer(state, LogOut())).toBe(state);
  });
});

describe('session store', () => {
  it('starts from the initial values without a stored record', async () => {
    const { store } = await start();
    expect(store.getState().user).toEqual(initialUser);
  });

  it('writes every change under persist:root and restores it on the next start', async () => {
    const first = await start();
    first.store.dispatch(setUserToken('tok'));
    first.store.dispatch(setUserProvince(tehran));
    first.store.dispatch(setUserCity(karaj));
    await first.persistor.flush();
    expect(await storedUser()).toMatchObject({ token: 'tok', province: tehran, city: karaj });

    const second = await start();
    const state = second.store.getState();
    expect([selectUserToken(state), selectUserProince(state), selectUserCity(state)]).toEqual([
      'tok',
      tehran,
      karaj,
    ]);
  });

  it('writes nothing for an unknown action', async () => {
    const { store, persistor } = await start();
    store.dispatch(setUserToken('tok'));
    await persistor.flush();
    const writes = (AsyncStorage.setItem as jest.Mock).mock.calls.length;
    store.dispatch({ type: 'NOT_OURS' });
    await persistor.flush();
    expect((AsyncStorage.setItem as jest.Mock).mock.calls.length).toBe(writes);
  });

  it('signs out to the initial session, deletes the record and restarts signed out', async () => {
    const first = await start();
    first.store.dispatch(setUserToken('tok'));
    first.store.dispatch(setUserProvince(tehran));
    first.store.dispatch(setUserCity('all'));
    first.store.dispatch(setUserFilters({ ...emptyFilters, price_gt: 1000 }));
    await first.persistor.flush();
    first.store.dispatch(LogOut());
    expect(AsyncStorage.removeItem).toHaveBeenCalledWith('persist:root');
    expect(first.store.getState().user).toEqual(initialUser);
    await first.persistor.flush();

    const second = await start();
    expect(second.store.getState().user).toMatchObject({ token: null, province: 'all', city: '' });
    expect(selectUserFilters(second.store.getState())).toEqual(emptyFilters);
    expect(second.store.getState().user.categories).toEqual(emptyCategories);
  });

  it('memoises selectors on the user slice', async () => {
    const { store } = await start();
    const before = selectUserFilters(store.getState());
    store.dispatch(setUserToken('x'));
    expect(selectUserFilters(store.getState())).toBe(before);
  });
});
