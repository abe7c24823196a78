import { buildDraft, formFailure } from './newAdRules';
import {
  choose,
  finish,
  imageLinks,
  isUploaded,
  noUploads,
  numberImage,
  remove,
  allUploaded,
} from './photoUploads';

const photo = (name: string) => ({
  uri: `file:///${name}`,
  type: 'image/jpeg',
  size: 1,
  fileName: name,
});

describe('the form check', () => {
  it.each([
    ['a', 'long enough', 'عنوان ناقص است'],
    ['a', '', 'عنوان ناقص است'],
    ['ab', 'abcd', 'توضیحات ناقص است'],
    ['ab', 'abcde', null],
    // Blanks count: nothing is trimmed.
    ['  ', '     ', null],
  ])('title %p and description %p give %p', (title, dis, failure) => {
    expect(formFailure(title, dis)).toBe(failure);
  });
});

describe('the draft', () => {
  const fields = {
    title: 'دوچرخه',
    dis: 'سالم و تمیز',
    mony: '1200',
    vip: false,
    type: 'g',
    cat: 'c',
    sub_cat: '',
  };

  it('carries the typed price, or 0 with the negotiable mark', () => {
    expect(buildDraft(fields)).toEqual({
      title: 'دوچرخه',
      dis: 'سالم و تمیز',
      mony: '1200',
      tavafogi: false,
      types: 'g',
      cats: 'c',
      sub_cat: '',
    });
    expect(buildDraft({ ...fields, vip: true })).toMatchObject({ mony: 0, tavafogi: true });
  });

  it('has no images field without photos and shares the form list otherwise', () => {
    expect('images' in buildDraft(fields)).toBe(false);
    const links = ['a'];
    const draft = buildDraft(fields, links);
    links.push('b');
    expect(draft.images).toEqual(['a', 'b']);
  });
});

describe('the form photos', () => {
  const two = choose(choose(noUploads, '1', photo('one.jpg')), '2', photo('two.jpg'));

  it('keeps links in order of completion and counts finished uploads only', () => {
    const state = finish(finish(two, '2', 'L2'), '1', 'L1');
    expect(imageLinks(state)).toEqual(['L2', 'L1']);
    expect(numberImage(finish(two, '2', 'L2'))).toBe(1);
    expect(allUploaded(finish(two, '2', 'L2'))).toBe(false);
    expect(allUploaded(state)).toBe(true);
  });

  it('removing an uploaded photo takes its own link out', () => {
    const state = remove(finish(finish(two, '1', 'L1'), '2', 'L2'), '1');
    expect(imageLinks(state)).toEqual(['L2']);
    expect(allUploaded(state)).toBe(true);
  });

  it('drops an upload that finishes after its photo was removed', () => {
    const state = finish(remove(two, '1'), '1', 'L1');
    expect(imageLinks(state)).toEqual([]);
    expect(isUploaded(state, '1')).toBe(false);
    expect(state.chosen.map((entry) => entry.key)).toEqual(['2']);
  });
});
