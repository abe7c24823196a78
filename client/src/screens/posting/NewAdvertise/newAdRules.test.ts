/*
 * Checks the form's pure rules without rendering: which message a title and description give, and
 * what the draft carries for the price and the images.
 */
import { buildDraft, formFailure } from './newAdRules';

describe('the form check', () => {
  // Blanks count towards the length, so '  abc' reaches the five characters needed. The last row
  // is also five characters long, yet none of them shows, so it is refused.
  it.each([
    ['a', 'long enough', 'عنوان ناقص است'],
    ['a', '', 'عنوان ناقص است'],
    ['ab', 'abcd', 'توضیحات ناقص است'],
    ['ab', 'abcde', null],
    // Nothing is trimmed, but text that shows nothing is no text.
    [' ab ', '  abc', null],
    ['  ', 'abcde', 'عنوان ناقص است'],
    ['ab', '\u200f\u2800\u3164\u00ad\u200c', 'توضیحات ناقص است'],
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
    // Added after the draft was built: it must show up there, since late uploads reach the draft
    // through this shared array.
    links.push('b');
    expect(draft.images).toEqual(['a', 'b']);
  });
});
