import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { keyValueStorage } from '../../platform/storage';
import { LogOut, userReducer } from './userSlice';
import { STORAGE_KEY } from './storageKey';

export { PERSIST_KEY, STORAGE_KEY } from './storageKey';

const appReducer = combineReducers({ user: userReducer });

export type RootState = ReturnType<typeof appReducer>;

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === LogOut.type) {
    // Not awaited: the persistence layer writes the initial session right after.
    void keyValueStorage.removeItem(STORAGE_KEY).catch(() => undefined);
    return appReducer(undefined, action);
  }
  return appReducer(state, action);
}
