// The lobby's web requests: coin log, ratings, avatar change and gallery listing, week prize,
// rewarded videos and the public player card.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import ownTexts from '../../langs/owntexts.json';
import { GALLERY_LISTING_PATH } from '../../src/lobby/gallery/gallery-rules.js';
import { GALLERY_CATEGORIES, isGalleryFileName, parseGalleryRef } from '../../src/protocol/lobby/avatars.js';
import { wireText } from '../../src/protocol/lobby/fields.js';
import type { Account } from '../base/accounts-db.js';
import { type AccountsContext, clientKey } from '../base/context.js';
import { stateChangingGet } from '../base/methods.js';
import { TEXTS } from '../base/names.js';
import { MAX, readParams } from '../base/params.js';
import { RateLimiter } from '../base/ratelimit.js';
import { type RatingSpan, ratingOf, ratingRows, weekPrize } from '../base/ratings.js';
import type { ServerConfig } from '../config.js';
import { LobbyHub, setLobbyHub } from './hub.js';

/**
 * Taken from ratingOf itself, so playerCard stops compiling if the fields it reads change there.
 */
type Rating = Awaited<ReturnType<typeof ratingOf>>;

/**
 * Keys are in lower case with the dot, as the picture route looks them up after lowering the
 * extension.
 */
const PICTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

const HOUR = 60 * 60 * 1000;

/**
 * Keyed by text because the parameter arrives as text. A tab that is not listed here is answered
 * with 400.
 */
const TABS: Record<string, RatingSpan> = { '0': 'olymp', '1': 'week', '2': 'lastWeek' };

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export function escapeHtml(text: string): string {
  // The characters in the pattern and the keys of HTML_ESCAPES must stay the same set, or a match
  // would be replaced by "undefined". One pass handles each character once, so the "&" of a new
  // "&lt;" is not escaped again.
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * Ties the names below to the text file, so a misspelt key fails to compile.
 */
type OwnTextKey = keyof typeof ownTexts;

/**
 * From the reason stored with a movement to the text shown for it. A reason without an entry
 * appears in the log as stored, so a new kind of movement needs a line here and a text.
 */
const REASONS: Record<string, OwnTextKey> = {
  bet: 'coinLogBet',
  chest: 'coinLogChest',
  'daily gift': 'coinLogDailyGift',
  video: 'coinLogVideo',
  'week prize': 'coinLogWeekPrize',
  win: 'coinLogWin',
  refund: 'coinLogRefund',
  bonus: 'coinLogBonus',
  feature: 'coinLogFeature',
  'shop purchase': 'coinLogShopPurchase',
  'shop demo grant': 'coinLogDemoGrant',
};

/** One of our own texts in the given language, English where it has none. */
function textIn(lang: string, key: OwnTextKey): string {
  const texts: Record<string, string> = ownTexts[key];
  // Looks at own keys only, so a language called "constructor" gets the English text and not an
  // inherited member.
  return Object.hasOwn(texts, lang) ? texts[lang] : texts.en;
}

function dateText(seconds: number): string {
  // The time is UTC, cut to the minute: 0 gives "1970-01-01 00:00".
  return new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

/** The files of one gallery category, in name order; a missing folder lists nothing. */
export function galleryFiles(dir: string, category: string): string[] {
  // Comes before the join, so a category from a request becomes part of a path only if it is on
  // the list.
  if (!(GALLERY_CATEGORIES as readonly string[]).includes(category)) return [];
  const folder = join(dir, category);
  if (!existsSync(folder)) return [];
  // The folder is read on each call, so pictures added or removed count at once for the listing,
  // the avatar change and the picture route.
  return readdirSync(folder)
    .filter(isGalleryFileName)
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
}

function json(reply: FastifyReply, status: number, body: unknown) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/** Registers the lobby's requests and makes the hub the lobby socket attaches to. */
export function registerLobbyWeb(
  app: FastifyInstance,
  accounts: AccountsContext,
  config: ServerConfig,
): LobbyHub {
  const hub = new LobbyHub(accounts, config);
  // lobbyHubOf(app) finds the hub through this, so it has to happen before a lobby socket is
  // attached to the app.
  setLobbyHub(app, hub);
  const { store } = hub;
  // The hub's clock runs in milliseconds, while the ratings are asked for in whole seconds.
  const seconds = () => Math.floor(hub.now() / 1000);

  /** The session's account, or the reply that refuses the request has been sent. */
  const sessionAccount = async (query: unknown, reply: FastifyReply, extra: Record<string, number> = {}) => {
    // Parameters are checked before the session is looked up, so a malformed request gets 400
    // whatever its session is. `extra` names the further parameters of one request with their
    // limits.
    const r = readParams(query, { sid: MAX.sid, ...extra });
    if (!r.ok) {
      json(reply, 400, { status: 400, err: `${TEXTS.malformed} ${r.problem}.` });
      return null;
    }
    const account = await hub.account(r.values.sid);
    if (!account) {
      json(reply, 401, { status: 9, err: TEXTS.session });
      return null;
    }
    // The cast lets handlers read the names they passed in `extra`, so a handler must read only
    // names it has listed there.
    return { account, values: r.values as Record<string, string> };
  };

  app.get('/swinkontolog.php', async (req, reply) => {
    const s = await sessionAccount(req.query, reply);
    // On null the refusal is already sent. Returning `reply` tells Fastify so, and going on would
    // try to answer twice.
    if (!s) return reply;
    const rows = await store.ledger(s.account.user_id);
    // Our own texts are escaped as well, so everything `t` returns can go straight into the
    // markup.
    const t = (key: OwnTextKey) => escapeHtml(textIn(s.account.lang, key));
    // Gains get an explicit "+" and losses bring their own minus. An empty log becomes one row
    // across all four columns, so its colspan must follow the number of headings.
    const body = rows.length
      ? rows
          .map(
            (r) =>
              `<tr><td>${escapeHtml(dateText(r.created))}</td><td>${Object.hasOwn(REASONS, r.reason) ? t(REASONS[r.reason]) : escapeHtml(r.reason)}</td>` +
              `<td>${r.delta > 0 ? '+' : ''}${r.delta}</td><td>${r.balance}</td></tr>`,
          )
          .join('')
      : `<tr><td colspan="4">${t('coinLogEmpty')}</td></tr>`;
    const head = (['coinLogDate', 'coinLogWhat', 'coinLogCoins', 'coinLogBalance'] as const)
      .map((key) => `<th>${t(key)}</th>`)
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(`<table class="kontolog"><tr>${head}</tr>${body}</table>`);
  });

  app.get('/appgetturnier.php', async (req, reply) => {
    const s = await sessionAccount(req.query, reply, { tab: 2 });
    if (!s) return reply;
    // The own-key check keeps inherited names such as "toString" from passing as a span.
    const span = Object.hasOwn(TABS, s.values.tab) ? TABS[s.values.tab] : undefined;
    if (!span) return json(reply, 400, null);
    const out: Record<string, Record<string, string | number>> = {};
    // Places become the keys of the reply, so two rows with the same place would overwrite each
    // other.
    for (const row of await ratingRows(store.db, span, seconds())) {
      out[String(row.place)] = {
        PLATZ: row.place,
        SCORE: row.score,
        AVATAR: row.avatar,
        USER: row.username,
        ...(span === 'lastWeek' ? { PREIS: weekPrize(row.place) } : {}),
      };
    }
    return json(reply, 200, out);
  });

  stateChangingGet(app, '/appavach.php', async (req, reply) => {
    const s = await sessionAccount(req.query, reply, { ava: 160 });
    if (!s) return reply;
    const ref = parseGalleryRef(s.values.ava);
    // A well-formed reference is not enough: the file must be in the folder now. The refusal is a
    // normal 200 reply with status 0.
    if (!ref || !galleryFiles(config.galleryDir, ref.category).includes(ref.file))
      return json(reply, 200, { status: 0, err: 'This picture is not in the gallery.' });
    // Stores the parsed category and file, not the text of the request.
    await store.setAvatar(s.account.user_id, `${ref.category}/${ref.file}`);
    return json(reply, 200, { status: 1, err: '' });
  });

  app.get(`${GALLERY_LISTING_PATH}:category/`, async (req, reply) => {
    const { category } = req.params as { category: string };
    // galleryFiles returns an empty list both for an unknown category and for a missing folder.
    // This check separates them: the first is a 404, the second an empty table.
    if (!(GALLERY_CATEGORIES as readonly string[]).includes(category)) return reply.code(404).send('');
    const cells = galleryFiles(config.galleryDir, category)
      .map((f) => `<tr><td><a href="${escapeHtml(f)}">${escapeHtml(f)}</a></td></tr>`)
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(`<html><body><h1>Index of ${escapeHtml(category)}/</h1><table>${cells}</table></body></html>`);
  });

  // The pictures themselves, from the same folder the listing reads, so a listed picture loads.
  app.get('/gallery/:category/:file', async (req, reply) => {
    const { category, file } = req.params as { category: string; file: string };
    // The name must equal an entry of the listing, and directory entries contain no slashes, so a
    // name that climbs to another folder never reaches the read below.
    if (!galleryFiles(config.galleryDir, category).includes(file)) return reply.code(404).send('');
    // "2.JPG" is looked up as ".jpg" and sent as image/jpeg.
    const type = PICTURE_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    return reply
      .type(type)
      .header('cache-control', 'public, max-age=3600')
      .send(readFileSync(join(config.galleryDir, category, file)));
  });

  // The page names the account by `user_id`; only that account's own session may collect.
  stateChangingGet(app, '/collectweekprize.php', async (req, reply) => {
    const s = await sessionAccount(req.query, reply, { user_id: 16 });
    if (!s) return reply;
    // Compared as text, so "07" does not pass for account 7.
    if (s.values.user_id !== String(s.account.user_id))
      return json(reply, 403, { status: 0, win: 0, place: 0 });
    // A prize already collected comes back with win 0 and its place, so status follows `win` and
    // not `place`.
    const { win, place } = await store.collectWeekPrize(s.account.user_id);
    // Announced only when coins have moved.
    if (win > 0) hub.balanceChanged.emit(s.account.user_id);
    return json(reply, 200, { status: win > 0 ? 1 : 0, win, place });
  });

  // Each start is a row: limited per account and per address before it is written.
  const videoStartsByAccount = new RateLimiter(config.rewardVideo.startsPerAccount, HOUR, hub.now.bind(hub));
  // `now` is bound because the limiter calls it detached from the hub. Both limiters thus follow
  // the hub's clock.
  const videoStartsByAddress = new RateLimiter(config.rewardVideo.startsPerAddress, HOUR, hub.now.bind(hub));
  stateChangingGet(app, '/appstartchartb.php', async (req, reply) => {
    const s = await sessionAccount(req.query, reply);
    if (!s) return reply;
    const [account, address] = [String(s.account.user_id), clientKey(accounts, req)];
    // Neither is counted unless both allow it: a refused start costs the other key nothing.
    if (!videoStartsByAccount.allows(account) || !videoStartsByAddress.allows(address))
      return json(reply, 200, { status: 0, err: TEXTS.tooMany });
    // No await stands between the two checks and these two lines, so two requests at the same time
    // cannot both take the last start.
    videoStartsByAccount.take(account);
    videoStartsByAddress.take(address);
    await store.startVideo(s.account.user_id);
    return json(reply, 200, { status: 1 });
  });

  stateChangingGet(app, '/appvalichartb.php', async (req, reply) => {
    const s = await sessionAccount(req.query, reply);
    if (!s) return reply;
    // The store decides whether the started view has run long enough and is within the daily cap.
    // An unpaid view is still a 200 reply with the number of views left.
    const v = await store.validateVideo(s.account.user_id);
    if (v.paid) hub.balanceChanged.emit(s.account.user_id);
    return json(reply, 200, { status: v.paid ? 1 : 0, freeviews: v.freeviews });
  });

  app.get('/getuserd.php', async (req, reply) => {
    const r = readParams(req.query, { uid: 16, rid: 16, lang: MAX.lang });
    const text = (t: string) => reply.type('text/plain; charset=utf-8').send(t);
    // This request asks for no session. Up to 11 digits convert to an exact number, and anything
    // else, such as "1,2", gets the same empty text as an unknown or deactivated account.
    if (!r.ok || !/^\d{1,11}$/.test(r.values.uid)) return text('');
    const a = await accounts.db.account(Number(r.values.uid));
    if (!a || a.deactivated) return text('');
    // Read once for both ratings, so the two describe the same moment even if a new week begins
    // between the queries.
    const t = seconds();
    return text(
      playerCard(
        a,
        await ratingOf(store.db, 'olymp', a.user_id, t),
        await ratingOf(store.db, 'week', a.user_id, t),
      ),
    );
  });

  return hub;
}

/** The comma-separated public card of "getuserd.php" (fields 0 to 15). */
export function playerCard(a: Account, month: Rating, week: Rating): string {
  // A field is known only by its position, so the order is fixed. The three zeros hold places 12
  // to 14 and keep the registration date at 15.
  return [
    '0',
    wireText(a.avatar, 511),
    a.geschick,
    a.spiele,
    a.siege,
    month.place,
    month.score,
    week.place,
    week.score,
    a.gold,
    a.silber,
    a.bronse,
    0,
    0,
    0,
    a.regdate,
  ].join(',');
}
