/**
 * @jest-environment jsdom
 */
import { returnFocus } from './focusReturn.web';

describe('a closed sheet in the browser', () => {
  it('gives the keyboard focus back to the control that opened it', () => {
    const opener = document.createElement('button');
    // Only an element attached to the page qualifies: `returnFocus` returns early when
    // `isConnected` is false.
    document.body.appendChild(opener);
    returnFocus(opener);
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['an opener no longer in the page', () => document.createElement('button')],
    ['no element', () => null],
  ])('leaves the focus alone for %s', (_case, opener) => {
    // Another field holds the focus first, so a wrong move would show. The detached button fails
    // the `isConnected` check, null the `instanceof` one.
    const held = document.createElement('input');
    document.body.appendChild(held);
    held.focus();
    returnFocus(opener());
    expect(document.activeElement).toBe(held);
  });
});
