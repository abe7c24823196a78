import { createAction, createReducer } from '@reduxjs/toolkit';
import type { CityRecord, ProvinceRecord } from '../../api/records';

export interface Filters {
  price_gt: string | number;
  price_lt: string | number;
  img_filter: boolean;
  vip: boolean;
}

export interface Categories {
  type: string;
  category: string;
  sub_category: string;
}

export interface UserState {
  token: string | null;
  province: 'all' | ProvinceRecord;
  city: '' | 'all' | CityRecord;
  filters: Filters;
  categories: Categories;
}

export const emptyFilters: Filters = { price_gt: '', price_lt: '', img_filter: false, vip: false };
export const emptyCategories: Categories = { type: '', category: '', sub_category: '' };

export const initialUser: UserState = {
  token: null,
  province: 'all',
  city: '',
  filters: emptyFilters,
  categories: emptyCategories,
};

export const setUserToken = createAction<string>('SET_TOKEN');
export const LogOut = createAction('LOG_OUT');
export const setUserProvince = createAction<'all' | ProvinceRecord>('SET_PROVINCE');
export const setUserCity = createAction<'all' | CityRecord>('SET_CITY');
export const setUserFilters = createAction<Filters>('SET_FILTERS');
export const setUserCategories = createAction<Categories>('SET_CATEGORIES');

/** Each action replaces its field whole; nothing is merged with the previous value. */
export const userReducer = createReducer(initialUser, (builder) =>
  builder
    .addCase(setUserToken, (state, { payload }) => ({ ...state, token: payload }))
    .addCase(setUserProvince, (state, { payload }) => ({ ...state, province: payload }))
    .addCase(setUserCity, (state, { payload }) => ({ ...state, city: payload }))
    .addCase(setUserFilters, (state, { payload }) => ({ ...state, filters: payload }))
    .addCase(setUserCategories, (state, { payload }) => ({ ...state, categories: payload })),
);
