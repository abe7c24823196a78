/*
 * Checks how raw chat answers become records and how a message's date, text and sender are read
 * for display.
 */
import { asChatList, dateSlice, isTheirs, messageText, timeSlice } from './chatRecords';

describe('chat records', () => {
  it('slices the date with slashes and its trailing blank, and the hours and minutes', () => {
    // A time soon after midnight would reveal a shift between time zones, as the day or the hour
    // would then differ.
    expect(dateSlice('2025-03-02 00:15:10')).toBe('۱۴۰۳/۱۲/۱۲ ');
    expect(timeSlice('2025-03-02 00:15:10')).toBe('۰۰:۱۵');
    expect([dateSlice(''), timeSlice('')]).toEqual(['', '']);
  });

  // `undefined` and `[]` must stay distinct: the list screen treats the first as a failed load and
  // the second as having no conversations.
  it.each([
    ['not a list', { data: 1 }, undefined],
    ['an empty list', [], []],
    [
      'entries of the wrong shape',
      [null, 'x', { _id: 5, ticket: [null, { sender: 1, ticket: 'x' }] }],
      [
        {
          _id: '5',
          userid: '',
          user_name: '',
          ticket: [{ seq: 0, sender: '1', ticket: [], datetime: '' }],
          last_at: '',
          unread: 0,
        },
      ],
    ],
  ])('reads %s', (_case, data, chats) => {
    expect(asChatList(data)).toEqual(chats);
  });

  it('shows the first text of a message, and counts only the other party as theirs', () => {
    const message = { seq: 1, sender: 'u2', ticket: ['سلام', 'x'], datetime: '' };
    expect(messageText(message)).toBe('سلام');
    expect(messageText(undefined)).toBe('');
    expect(isTheirs(message, 'u2')).toBe(true);
    expect(isTheirs(message, 'u3')).toBe(false);
  });
});
