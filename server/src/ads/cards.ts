import { LRUCache } from 'lru-cache';
import { readOffLoop, type Db } from '../db/index';
import { isoTime } from '../db/schema';
import type { Settings } from '../settings';
import { toAdvRecords } from './records';
import { adColumns } from './repository';

/** An ad as a walk or a list reads it: which card, at which version of the ad. */
export interface CardKey {
  id: string;
  version: number;
}

/** A card's JSON split around `vip`, the one field that changes with time alone. */
interface KeptCard {
  version: number;
  owner: string;
  vipUntil: string | null;
  head: string;
  tail: string;
}

/** About 1.5 KB each: the first pages of every city and province. */
const MAX_CARDS = 60_000;
const VIP_FALSE = ',"vip":false,';

/** The cards of a page or list, as JSON texts in order, with each ad's owner. */
export interface Cards {
  json: string[];
  owners: string[];
  /** The first time after now at which one of the cards reads differently (an urgency's end). */
  changesAt?: string;
}

/**
 * The JSON of the cards that feeds and lists send, kept per process by ad and version, so a
 * page is an index walk and string joins for the ads it has shown before. Any change to an ad's
 * row or places gives it a new version (see 018_card_versions.ts), and every read carries the
 * version, so a kept card is never older than the ad. Cards of an ad with a shop are made each
 * time (a shop's changes do not reach its ads' versions), and so are the viewer's own (they
 * carry the number and the owner's state).
 */
export function cardShelf(db: Db, settings: Pick<Settings, 'publicUrl' | 'timeZone'>) {
  const kept = new LRUCache<string, KeptCard>({ max: MAX_CARDS });

  return {
    /** Ads gone since the keys were read are left out. */
    async cards(keys: readonly CardKey[], viewerId: string | undefined, now: Date): Promise<Cards> {
      const at = isoTime(now);
      let changesAt: string | undefined;
      const ending = (vipUntil: string | null) => {
        if (vipUntil !== null && vipUntil > at && (changesAt === undefined || vipUntil < changesAt))
          changesAt = vipUntil;
      };
      const found = new Map<string, { json: string; owner: string }>();
      const missing: string[] = [];
      for (const key of keys) {
        const card = kept.get(key.id);
        if (card && card.version === key.version && card.owner !== viewerId) {
          const vip = card.vipUntil !== null && card.vipUntil > at;
          ending(card.vipUntil);
          found.set(key.id, { json: `${card.head}${vip}${card.tail}`, owner: card.owner });
        } else {
          missing.push(key.id);
        }
      }
      if (missing.length > 0) {
        const rows = await readOffLoop(
          db,
          db
            .selectFrom('ads as a')
            .select([...adColumns, 'a.version'])
            .where('a.id', 'in', missing),
        );
        const records = await toAdvRecords(db, settings, rows, viewerId, now);
        rows.forEach((row, i) => {
          const json = JSON.stringify(records[i]);
          found.set(row.id, { json, owner: row.owner_id });
          ending(row.vip_until);
          if (row.owner_id === viewerId || row.shop_id !== null) return;
          const vipAt = json.indexOf(VIP_FALSE);
          const split = vipAt >= 0 ? vipAt : json.indexOf(',"vip":true,');
          const head = json.slice(0, split + ',"vip":'.length);
          const tail = json.slice(json.indexOf(',', split + ',"vip":'.length));
          kept.set(row.id, {
            version: row.version,
            owner: row.owner_id,
            vipUntil: row.vip_until,
            head,
            tail,
          });
        });
      }
      const cards: Cards = { json: [], owners: [], ...(changesAt ? { changesAt } : {}) };
      for (const key of keys) {
        const card = found.get(key.id);
        if (!card) continue;
        cards.json.push(card.json);
        cards.owners.push(card.owner);
      }
      return cards;
    },
  };
}

export type CardShelf = ReturnType<typeof cardShelf>;

/**
 * The JSON of `envelope` (whose `adv` is empty) with `cards` as its `adv` list: the text
 * JSON.stringify would give for the envelope holding the cards' objects.
 */
export function withCards(envelope: { adv: [] }, cards: Cards): string {
  const json = JSON.stringify(envelope);
  // Field values before it are numbers or escaped text, so the first match is the field.
  const at = json.indexOf('"adv":[]') + '"adv":['.length;
  return `${json.slice(0, at)}${cards.json.join(',')}${json.slice(at)}`;
}

const MAX_LISTS = 2000;

/**
 * Whole list answers kept per user and list, reused while the list reads the same ads at the
 * same versions and no card's urgency has ended since; a list holding the viewer's own ads is
 * made each time (its cards carry the owner's state, which moves with time).
 */
export function keptLists<T>() {
  const kept = new LRUCache<string, { keys: string; until: string | undefined; answer: T }>({
    max: MAX_LISTS,
  });
  const signature = (keys: readonly CardKey[]) => keys.map((k) => `${k.id}:${k.version}`).join(',');
  return {
    get(list: string, keys: readonly CardKey[], now: Date): T | undefined {
      const entry = kept.get(list);
      if (!entry || entry.keys !== signature(keys)) return undefined;
      if (entry.until !== undefined && entry.until <= isoTime(now)) return undefined;
      return entry.answer;
    },
    keep(list: string, keys: readonly CardKey[], cards: Cards, viewerId: string, answer: T): void {
      kept.delete(list);
      if (cards.owners.includes(viewerId)) return;
      kept.set(list, { keys: signature(keys), until: cards.changesAt, answer });
    },
  };
}
