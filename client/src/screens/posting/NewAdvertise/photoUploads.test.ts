/*
 * Follows the photo list through choosing, finishing and removing, each step taking a state and
 * returning the next. Links are tied to photo keys, so order and removal do not depend on when
 * uploads end.
 */
import { photo } from '../../../../test/photos';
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

describe('the form photos', () => {
  // Shared by the tests below, which works only because no step changes the state it is given.
  const two = choose(choose(noUploads, '1', photo('one.jpg')), '2', photo('two.jpg'));

  it('posts links in the order the photos were chosen, whatever order uploads finish in', () => {
    const state = finish(finish(two, '2', 'L2'), '1', 'L1');
    expect(imageLinks(finish(two, '2', 'L2'))).toEqual(['L2']);
    // The first chosen photo, finished last, still takes the cover's place.
    expect(imageLinks(state)).toEqual(['L1', 'L2']);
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
    // The key is no longer among the chosen photos, so finishing it leaves no link behind.
    const state = finish(remove(two, '1'), '1', 'L1');
    expect(imageLinks(state)).toEqual([]);
    expect(isUploaded(state, '1')).toBe(false);
    expect(state.chosen.map((entry) => entry.key)).toEqual(['2']);
  });
});
