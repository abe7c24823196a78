import type { Db } from './db/index';
import type { ImageStorage } from './images/storage';
import type { HitTally } from './limits/tally';
import type { RouteEntry } from './routes/catalogue';
import type { PaymentProvider } from './payments/provider';
import type { Settings } from './settings';
import type { SmsSender } from './sms/index';
import type { NoticeSender } from './notices/index';

/** What every route reaches through `request.server` (or the plugin's `app`). */
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    sms: SmsSender;
    /** Tells users outside the app of new messages and ads. */
    notices: NoticeSender;
    /** Notices being handed after their request was answered. */
    pendingNotices: Set<Promise<void>>;
    /** Where stored images live: the data folder or an S3 bucket. */
    imageStorage: ImageStorage;
    /** The payment gateway that fees and paid options go through. */
    payments: PaymentProvider;
    /** Every route the app answers, with whether it asks for a session. */
    routeList: RouteEntry[];
    /** Frequent per-address hits, counted here and shared through the database in batches. */
    hitTally: HitTally;
    /** The clock; tests replace it to move time. */
    now: () => Date;
  }
}

export {};
