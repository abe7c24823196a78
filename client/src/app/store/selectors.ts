import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from './rootReducer';

const selectUser = (state: RootState) => state.user;

export const selectUserToken = createSelector([selectUser], (user) => user.token);
export const selectUserProince = createSelector([selectUser], (user) => user.province);
export const selectUserCity = createSelector([selectUser], (user) => user.city);
export const selectUserFilters = createSelector([selectUser], (user) => user.filters);
export const selectUserCategories = createSelector([selectUser], (user) => user.categories);
