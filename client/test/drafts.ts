import type { AdvDraft } from '../src/screens/posting/draft';

/** A filled-in ad, in two cities, with no photos yet, as the form hands it to the last step. */
export const bicycleDraft: AdvDraft = {
  title: 'دوچرخه',
  dis: 'سالم و تمیز',
  mony: '1200000',
  tavafogi: false,
  types: 'وسایل شخصی',
  cats: 'ورزش',
  sub_cat: '',
  city: ['c1', 'c2'],
};
