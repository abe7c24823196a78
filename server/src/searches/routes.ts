/*
 * Registers four HTTP routes for saving, listing, deleting and marking as seen a user's stored
 * searches. Each route spreads in or passes `signedIn` and hands `request.userId` to the store,
 * which limits its queries to that user's rows. Bodies pass a JSON schema first, then the
 * handler's own checks, and what the store reports becomes either an `ok` envelope or one of the
 * shared refusals.
 */
import type { FastifyPluginAsync } from 'fastify';
import { signedIn } from '../auth/session';
import { feedBodySchema, parseFeedBody } from '../ads/feed';
import { ok, refuse } from '../http/envelope';
import { persianDigits } from '@tavrin/common';
import {
  deleteSearch,
  listSearches,
  markSeen,
  saveSearch,
  searchFields,
  SEARCHES_MAX,
  type SearchBody,
} from './store';
import { citiesByIds } from '../places/index';
import { searchTitle } from './title';

/**
 * Tested before the store is called, so a malformed id gets the same refusal as an unknown one
 * without a query.
 */
const ID = /^[0-9a-f]{24}$/;
const SEARCH_TEXT_MAX = 200;

const { properties } = feedBodySchema;
/**
 * Field rules are borrowed from the feed's schema so a saved search accepts what the feed does;
 * `search` comes after the spread so its own length cap replaces the feed's rule.
 */
const saveBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...Object.fromEntries(searchFields.map((field) => [field, properties[field]])),
    search: { type: 'string', maxLength: SEARCH_TEXT_MAX },
  },
} as const;

const idBody = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'string' } },
} as const;

const refusals = {
  invalid: ['اطلاعات جستجو معتبر نیست', 'Invalid request!'],
  full: [
    `حداکثر ${persianDigits(SEARCHES_MAX)} جستجو را می‌توانید ذخیره کنید؛ برای ذخیره این جستجو یکی از جستجوهای قبلی را حذف کنید`,
    'Too many searches!',
  ],
  missing: ['جستجوی مورد نظر وجود ندارد', 'not exisit!'],
} as const;

/** The signed-in user's saved searches. */
export const searchesRoutes: FastifyPluginAsync = async (app) => {
  const no = (reply: Parameters<typeof refuse>[0], reason: readonly [string, string]) =>
    refuse(reply, reason[0], reason[1]);

  app.post<{ Body: SearchBody }>(
    '/api/user/searches/save',
    { ...signedIn, schema: { body: saveBody } },
    async (request, reply) => {
      const body = request.body ?? {};
      // The parse serves only as a check here: the title and the stored row are made from the raw
      // body.
      if (!parseFeedBody(body)) return no(reply, refusals.invalid);
      const title = await searchTitle(app.db, body);
      const id = await saveSearch(app.db, request.userId, title, body, app.now());
      // The store answers with either a new id or the word 'full', so this must be tested before
      // the value is sent as an id.
      if (id === 'full') return no(reply, refusals.full);
      return ok(reply, { id });
    },
  );

  app.get('/api/user/searches/list', signedIn, async (request, reply) => {
    const searches = await listSearches(app.db, request.userId, app.now());
    // The app shows a reopened search's city by name.
    const cityOf = (search: (typeof searches)[number]) =>
      typeof search.query.city === 'string' ? search.query.city : '';
    // Searches without a city yield '' and are dropped from the lookup; they later miss in the map
    // and get an empty `city_name`.
    const cities = await citiesByIds(app.db, searches.map(cityOf).filter(Boolean));
    return ok(reply, {
      data: searches.map((search) => ({
        ...search,
        city_name: cities.get(cityOf(search))?.title ?? '',
      })),
    });
  });

  app.post<{ Body: { id: string } }>(
    '/api/user/searches/delete',
    { ...signedIn, schema: { body: idBody } },
    async (request, reply) => {
      const { id } = request.body;
      // The delete also matches on the user, so another user's id is answered as missing.
      const done = ID.test(id) && (await deleteSearch(app.db, request.userId, id));
      if (!done) return no(reply, refusals.missing);
      return ok(reply, { description: 'done!' });
    },
  );

  app.post<{ Body: { id: string } }>(
    '/api/user/searches/seen',
    { ...signedIn, schema: { body: idBody } },
    async (request, reply) => {
      const { id } = request.body;
      const done = ID.test(id) && (await markSeen(app.db, request.userId, id, app.now()));
      if (!done) return no(reply, refusals.missing);
      return ok(reply, { description: 'done!' });
    },
  );
};
