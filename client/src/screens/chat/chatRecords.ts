import { asText, asTextList } from '../../api/records';
import { clockTime, solarDate } from '../../shared/format';

/** One message. */
export interface TicketRecord {
  /** Its number within the conversation; 0 when the answer did not give one. */
  seq: number;
  sender: string;
  /** Its first entry is the text shown. */
  ticket: string[];
  /** Never parsed: the screens show two slices of it. */
  datetime: string;
}

/** One conversation with another user; `ticket` holds its messages, oldest first. */
export interface ChatRecord {
  _id: string;
  userid: string;
  user_name: string;
  ticket: TicketRecord[];
  /** Newest activity, where the next page of the list starts; "" when not given. */
  last_at: string;
  /** Messages of the other party not read yet. */
  unread: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const whole = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;

function asTicket(value: Record<string, unknown>): TicketRecord {
  return {
    seq: whole(value.seq),
    sender: asText(value.sender),
    ticket: asTextList(value.ticket),
    datetime: asText(value.datetime),
  };
}

/** The answer's `data` as conversations, or undefined when it holds no list. */
export function asChatList(data: unknown): ChatRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(isRecord).map((chat) => ({
    _id: asText(chat._id),
    userid: asText(chat.userid),
    user_name: asText(chat.user_name),
    ticket: Array.isArray(chat.ticket) ? chat.ticket.filter(isRecord).map(asTicket) : [],
    last_at: asText(chat.last_at),
    unread: whole(chat.unread),
  }));
}

/**
 * The list as shown: the newest window the poll brought, then the older pages held, each
 * conversation once (where it stands in the newest window, if it is there).
 */
export function mergeChats(newest: ChatRecord[], older: ChatRecord[]): ChatRecord[] {
  const shown = new Set(newest.map((chat) => chat._id));
  return [
    ...newest,
    ...older.filter((chat) => !shown.has(chat._id) && (shown.add(chat._id), true)),
  ];
}

/**
 * The conversation as shown: the older messages held, then the newest window, each message
 * once by its number.
 */
export function mergeMessages(older: TicketRecord[], newest: TicketRecord[]): TicketRecord[] {
  const first = newest[0]?.seq ?? Infinity;
  return [...older.filter((message) => message.seq > 0 && message.seq < first), ...newest];
}

/** "2024-05-01 10:20:30" shows its date as "۱۴۰۳/۲/۱۲ " (the blank included). */
export function dateSlice(datetime: string): string {
  const date = solarDate(datetime);
  return date === '' ? '' : `${date} `;
}

/** Hours and minutes, in Persian digits. */
export function timeSlice(datetime: string): string {
  return clockTime(datetime);
}

export function messageText(message: TicketRecord | undefined): string {
  return message?.ticket[0] ?? '';
}

/** A message is the other party's when they sent it; anything else counts as the user's own. */
export function isTheirs(message: TicketRecord, otherUserId: string): boolean {
  return message.sender === otherUserId;
}
