import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { keyValueStorage } from '../../platform/storage';
import { LogOut, userReducer } from './userSlice';

export const PERSIST_KEY = 'root';
export const STORAGE_KEY = `persist:${PERSIST_KEY}`;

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
