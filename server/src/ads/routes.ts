/*
 * Answers the HTTP routes for paged feeds, a single ad, bookmarks and a user's saved and seen
 * lists. A handler takes the time once as `now` for its reads, works out who is asking, and
 * refuses or sends an envelope. Answers that are the same for many viewers are built with an
 * undefined viewer and kept; a signed-in view of one ad and a poster's own feed page are built per
 * request. The caches, page ends and card shelf are created when the plugin is registered and
 * shared by its handlers, so whatever depends on the viewer must stay out of the shared entries.
 */
import type { FastifyPluginAsync } from 'fastify';
import { optionalUser, signedIn } from '../auth/session';
import { ok, okBody, refuse, type Envelope } from '../http/envelope';
import { packAnswer, packJson, sendPacked, type PackedAnswer } from '../http/packedAnswer';
import { perAddress } from '../limits/counter';
import { activeBanners } from './banners';
import { feedBodySchema, feedPage, parseFeedBody, type FeedBody } from './feed';
import { isBookmarked, recordSeen, removeBookmark, saveBookmark, savedAds, seenAds } from './lists';
import { answerCache } from './answerCache';
import { pageEnds } from './pageEnds';
import { cardShelf, keptLists, withCards, type CardKey, type Cards } from './cards';
import { loadPublicShop, toAdvRecords, type PublicShop } from './records';
import { findVisibleAd } from './repository';
import { rejectionReason } from './rejections';
import { adIdOf, idBody, NOT_EXIST, type IdBody } from './adRequest';

/**
 * One text covers an unusable id, an absent ad and an ad hidden from the caller, so the answer
 * does not tell them apart.
 */
const notExistFa = 'آگهی مورد نظر وجود ندارد';
const invalidFeedFa = 'اطلاعات ارسال‌شده برای جستجوی آگهی‌ها معتبر نیست';

/**
 * `adv` is typed as an empty list because the body is built without ads; withCards() receives the
 * cards separately.
 */
type ListBody = Envelope & { adv: [] };

const feedLimit = perAddress('feed', (limits) => limits.feedPagesPerAddressPerMinute);
const adLimit = perAddress('ad', (limits) => limits.adViewsPerAddressPerMinute);

/**
 * Keeps the page rows next to the packed answer, so a poster's variant can be built without
 * reading the feed again.
 */
interface FeedAnswer {
  page: Awaited<ReturnType<typeof feedPage>>;
  slider: Awaited<ReturnType<typeof activeBanners>> | undefined;
  shop: PublicShop | undefined;
  /** The poster of each ad of the page. */
  owners: string[];
  /** The answer everyone but the page's posters gets, ready to send. */
  shared: PackedAnswer;
}

/** Feeds, one ad, bookmarks and the recently seen list. */
export const adsRoutes: FastifyPluginAsync = async (app) => {
  const { settings } = app;
  const feeds = answerCache<FeedAnswer>();
  const singleAds = answerCache<PackedAnswer | undefined>();
  const ends = pageEnds();
  const shelf = cardShelf(app.db, settings);

  /** The answer around the page's cards; all but the cards is the same for every viewer. */
  const feedJson = (cards: Cards, { page, slider, shop }: Omit<FeedAnswer, 'shared' | 'owners'>) =>
    withCards(
      okBody({
        adv: [],
        max_page: page.maxPage,
        ...(slider ? { slider } : {}),
        ...(shop ? { shop_data: shop } : {}),
      }) as ListBody,
      cards,
    );

  app.post<{ Body: FeedBody }>(
    '/api/user/adv/fetch_adver_web',
    { ...feedLimit, schema: { body: feedBodySchema } },
    async (request, reply) => {
      const query = parseFeedBody(request.body);
      if (!query) return refuse(reply, invalidFeedFa, 'Invalid request!');
      const now = app.now();
      // The shared answer does not depend on the viewer, so both are awaited together. Its key is
      // the parsed query, not the raw body.
      const [viewerId, answer] = await Promise.all([
        optionalUser(request),
        feeds.get(app.db, JSON.stringify(query), now, async (version) => {
          // The page is zeroed so that pages of one feed share a key; pageEnds() adds the page
          // number itself. A request for page 3 thus finds the end remembered when page 2 was
          // answered, if the counter is unchanged and the entry is under ten minutes old.
          const feed = JSON.stringify({ ...query, page: 0 });
          const previousEnd = ends.before(feed, query.page, version, now);
          const [page, slider, shop] = await Promise.all([
            feedPage(app.db, query, now, previousEnd, settings.feedDeepestPage),
            query.page === 1 ? activeBanners(app.db, settings.publicUrl) : undefined,
            query.shopId ? loadPublicShop(app.db, query.shopId, settings.publicUrl) : undefined,
          ]);
          const last = page.rows.at(-1);
          // An empty page has no last row, so it leaves no end for the page after it.
          if (last)
            ends.remember(feed, query.page, version, now, { sortAt: last.sort_at, id: last.id });
          // The viewer must be undefined here: the packed result goes to everyone who is not among
          // the page's owners.
          const cards = await shelf.cards(page.rows, undefined, now);
          return {
            page,
            slider,
            shop,
            owners: cards.owners,
            shared: packJson(feedJson(cards, { page, slider, shop })),
          };
        }),
      ]);
      // Posters see their own hidden numbers, so their pages are not the shared ones.
      const own = viewerId !== undefined && answer.owners.includes(viewerId);
      if (!own) return sendPacked(request, reply, answer.shared);
      // Just the cards are built again for a poster; page, slider and shop come from the kept
      // answer. The result is not stored in `feeds`, where other viewers would receive it.
      const cards = await shelf.cards(answer.page.rows, viewerId, now);
      return sendPacked(request, reply, packJson(feedJson(cards, answer)));
    },
  );

  app.post<{ Body: IdBody }>(
    '/api/user/adv/fetch_one',
    { ...adLimit, schema: { body: idBody }, attachValidation: true },
    async (request, reply) => {
      // With `attachValidation`, Fastify runs the handler even when the body fails its schema, so
      // the missing id must be refused here.
      const id = adIdOf(request);
      const viewerId = await optionalUser(request);
      const now = app.now();
      if (!id) return refuse(reply, notExistFa, NOT_EXIST);
      // The id alone is enough as a key because the viewer is fixed as undefined. Signed-out views
      // are not written to any history.
      if (viewerId === undefined) {
        // Everyone signed out sees the same page of an ad, so it is kept like a feed page.
        const shared = await singleAds.get(app.db, id, now, async () => {
          const row = await findVisibleAd(app.db, id, undefined, now);
          if (!row) return undefined;
          const [record] = await toAdvRecords(app.db, settings, [row], undefined, now, 'detail');
          return packAnswer(okBody({ data: { ...record, saved: false } }));
        });
        return shared ? sendPacked(request, reply, shared) : refuse(reply, notExistFa, NOT_EXIST);
      }
      // Unlike the signed-out read, this also finds the viewer's own ad when it is unpublished or
      // expired.
      const row = await findVisibleAd(app.db, id, viewerId, now);
      if (!row) return refuse(reply, notExistFa, NOT_EXIST);
      const [record] = await toAdvRecords(app.db, settings, [row], viewerId, now, 'detail');
      // Runs after the visibility check, so an ad the viewer may not open does not enter their
      // history. Opening an ad again moves it to the top instead of adding a second row.
      const [saved] = await Promise.all([
        isBookmarked(app.db, viewerId, row.id),
        recordSeen(app.db, viewerId, row.id, now),
      ]);
      // Other viewers cost no query here. For the owner, the reason is undefined unless the ad's
      // state is rejected, and the field is then left out.
      const reason =
        viewerId === row.owner_id ? await rejectionReason(app.db, row, now) : undefined;
      return ok(reply, {
        data: { ...record, saved, ...(reason ? { reject_reason: reason } : {}) },
      });
    },
  );

  app.post<{ Body: IdBody }>(
    '/api/user/adv/save',
    { ...signedIn, schema: { body: idBody }, attachValidation: true },
    async (request, reply) => {
      const { userId } = request;
      const id = adIdOf(request);
      const now = app.now();
      const row = id ? await findVisibleAd(app.db, id, userId, now) : undefined;
      if (!row) return refuse(reply, notExistFa, NOT_EXIST);
      // Saving twice succeeds and keeps the first `created_at`, so the ad does not move up in the
      // saved list.
      await saveBookmark(app.db, userId, row.id, now);
      return ok(reply, { description: 'done!' });
    },
  );

  app.post<{ Body: IdBody }>(
    '/api/user/adv/unsave',
    { ...signedIn, schema: { body: idBody }, attachValidation: true },
    async (request, reply) => {
      const { userId } = request;
      const id = adIdOf(request);
      // An ad hidden from the user is missing here as it is to save and fetch_one, unless the
      // user bookmarked it while it was visible: taking that back must keep working.
      const known =
        id !== undefined &&
        ((await findVisibleAd(app.db, id, userId, app.now())) !== undefined ||
          (await isBookmarked(app.db, userId, id)));
      if (!id || !known) return refuse(reply, notExistFa, NOT_EXIST);
      // A visible ad that was not bookmarked passes the check too; the delete then matches no row
      // and the answer is still a success.
      await removeBookmark(app.db, userId, id);
      return ok(reply, { description: 'done!' });
    },
  );

  const lists = keptLists<PackedAnswer>();
  /** A list's answer: kept, or joined from its cards; serialised and compressed in one step. */
  const listAnswer = async (list: string, keys: CardKey[], userId: string, now: Date) => {
    // The keys were read from the database for this request, so order and visibility are current
    // before a kept answer is considered.
    const kept = lists.get(list, keys, now);
    if (kept) return kept;
    const cards = await shelf.cards(keys, userId, now);
    const answer = packJson(withCards(okBody({ adv: [] }) as ListBody, cards));
    lists.keep(list, keys, cards, userId, answer);
    return answer;
  };

  app.get('/api/user/adv/fetch_my_saved_adv', signedIn, async (request, reply) => {
    const { userId } = request;
    const now = app.now();
    const keys = await savedAds(app.db, userId, now);
    // The list name carries both the kind and the user id, which keeps saved and seen answers, and
    // different users, apart.
    return sendPacked(request, reply, await listAnswer(`saved ${userId}`, keys, userId, now));
  });

  app.get('/api/user/adv/fetch_my_seen_adv', signedIn, async (request, reply) => {
    const { userId } = request;
    const now = app.now();
    // Holds at most SEEN_CAP keys, and fewer when ads in the history have expired or been hidden,
    // since their rows stay but are filtered out.
    const keys = await seenAds(app.db, userId, now);
    return sendPacked(request, reply, await listAnswer(`seen ${userId}`, keys, userId, now));
  });
};
