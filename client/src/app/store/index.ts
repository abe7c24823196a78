import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';
import { keyValueStorage } from '../../platform/storage';
import { PERSIST_KEY, rootReducer, type RootState } from './rootReducer';

export function createStore() {
  const persisted = persistReducer<RootState>(
    { key: PERSIST_KEY, storage: keyValueStorage, whitelist: ['user'], timeout: 0 },
    rootReducer as never,
  );
  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export const { store, persistor } = createStore();

export type AppDispatch = typeof store.dispatch;
export type { RootState };
export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

export * from './userSlice';
export * from './selectors';
