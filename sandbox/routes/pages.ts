// The bank's gateway pages, the partner sites, media, and the insurance partner's
// automatic sign-in link.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Api } from '../server';
import type { Ctx } from '../context';
import { ok, Refusal } from '../envelope';
import { markOrder, type OrderRow } from '../domain';
import { callbackAddress } from '../checkout';
import { BANKS, DISCOUNTS, INSURANCE_PRODUCTS, TEMPLATES } from '../catalog';
import {
  bankBadgeSvg,
  discountSvg,
  gatewayPage,
  insurancePlanPage,
  linkListPage,
  notFoundPage,
  simplePage,
  templateSvg,
  type Plan,
} from '../pages';
import { maskMobile, randomToken, sha256 } from '../util';

/**
 * Checked before any order lookup, so malformed path text gets the not-found page without a query.
 */
const IDENTIFY = /^[0-9a-f]{6,64}$/;
/**
 * The sign-in link lives five minutes and works once; the session it opens lives an hour.
 */
const PARTNER_TOKEN_LIFETIME_MS = 5 * 60_000;
const PARTNER_SESSION_LIFETIME_MS = 60 * 60_000;
const BAD_INSURANCE_PAGE = 'آدرس صفحه بیمه معتبر نیست';

const PARTNER_COOKIE = 'nexsa_session';
const STRAY_FORM = 'این درخواست از صفحه درگاه ارسال نشده است؛ لطفاً از برنامه دوباره پرداخت کنید.';

/**
 * The partner session's cookie: sent inside the app's web view, which frames the partner's page
 * from another site, so it must be SameSite=None, which browsers take only with Secure (and, where
 * third-party cookies are blocked, Partitioned). An http origin other than loopback cannot set a
 * Secure cookie, so there it falls back to Lax, which works when the page is opened on its own.
 */
function partnerCookieAttributes(publicUrl: string): string {
  const url = new URL(publicUrl);
  // URL.hostname keeps the brackets of an IPv6 address, hence '[::1]' and not '::1'.
  const secure = url.protocol === 'https:' || ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  // Max-Age is in seconds, so 3,600,000 ms becomes 3600, the same life as the session row. The
  // path keeps the cookie off the gateway and travel pages.
  const base = `Path=/partners/insurance; Max-Age=${PARTNER_SESSION_LIFETIME_MS / 1000}; HttpOnly`;
  return secure ? `${base}; Secure; SameSite=None; Partitioned` : `${base}; SameSite=Lax`;
}

/** One cookie's value from a Cookie header, or ''. */
function cookieOf(header: string | undefined, name: string): string {
  // Splitting at the first "=" keeps any later ones in the value. The first cookie of the name
  // wins, and a part without a name is skipped.
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return '';
}

/** A text field of a posted form, or ''. */
function formField(body: unknown, name: string): string {
  if (body === null || typeof body !== 'object') return '';
  // Only the body's own properties count, so a name such as "constructor" cannot pick up something
  // inherited.
  const value: unknown = Object.getOwnPropertyDescriptor(body, name)?.value;
  return typeof value === 'string' ? value : '';
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so they are compared first, in bytes. Two
  // empty texts do not match, so a form without a token fails.
  return x.length > 0 && x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The result of carrying out the order outranks its payment state: an order in state 'paid' with
 * result 0 is 'failed', not 'paid'. Until there is a result, the state itself is the outcome.
 */
function outcomeOf(order: OrderRow): 'paid' | 'cancelled' | 'failed' | 'pending' {
  if (order.result === 1) return 'paid';
  if (order.result === 0) return order.state === 'cancelled' ? 'cancelled' : 'failed';
  return order.state;
}

/**
 * The outcome goes back to the app in the query, next to the order's identifier, and is worked out
 * from the row given, so pass the newest one.
 */
function returnAddress(ctx: Ctx, order: OrderRow): string {
  const query = new URLSearchParams({ identify: order.identify, result: outcomeOf(order) });
  return `${callbackAddress(ctx, order)}?${query.toString()}`;
}

function plansFor(product: string): Plan[] {
  // The price depends only on the length of the product's path name: four letters give 1,800,000,
  // then 2,880,000 and 4,320,000 for the dearer plans. The same product therefore shows the same
  // prices on each visit.
  const base = 1_200_000 + product.length * 150_000;
  return [
    { name: 'طرح پایه', price: base, cover: 'پوشش های اصلی با سقف تعهد استاندارد' },
    { name: 'طرح نقره ای', price: Math.round(base * 1.6), cover: 'پوشش های اصلی و تکمیلی' },
    { name: 'طرح طلایی', price: Math.round(base * 2.4), cover: 'همه پوشش ها با بیشترین سقف تعهد' },
  ];
}

export function registerPages(api: Api, ctx: Ctx): void {
  const { app, repos: r } = ctx;
  // Only the app may frame these pages (its web view does); no page hands its address on.
  const csp =
    `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; ` +
    `form-action 'self' ${ctx.appUrl}; base-uri 'none'; frame-ancestors ${ctx.appUrl}`;
  // Built once at registration, so a publicUrl that URL cannot parse stops the start instead of a
  // later sign-in.
  const partnerCookie = partnerCookieAttributes(ctx.publicUrl);

  // Pages are never cached, because they can hold an order's form token and its current state.
  const html = (reply: FastifyReply, body: string, status = 200): FastifyReply =>
    reply
      .code(status)
      .header('content-security-policy', csp)
      .header('referrer-policy', 'no-referrer')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(body);
  // Pictures are the same for every visitor, so shared caches may keep them for an hour.
  const svg = (reply: FastifyReply, body: string): FastifyReply =>
    reply.header('cache-control', 'public, max-age=3600').type('image/svg+xml; charset=utf-8').send(body);

  // Gateway.
  app.get<{ Params: { identify: string } }>('/gateway/:identify', (req, reply) => {
    const order = IDENTIFY.test(req.params.identify) ? r.orders.find(req.params.identify) : undefined;
    if (!order) return html(reply, notFoundPage('سفارشی با این شماره یافت نشد.'), 404);
    // Only 'pending' opens the payment form; a settled order shows its outcome and the way back.
    const outcome = outcomeOf(order);
    return html(
      reply,
      gatewayPage({
        identify: order.identify,
        merchant: 'پلکو',
        title: order.title,
        amount: order.amount,
        open: outcome === 'pending',
        formToken: order.form_token,
        outcome,
        // Paid on the gateway but not carried out: the time did not run out, the check said why.
        ...(order.result === 0 && order.state === 'paid'
          ? { reason: order.result_message ?? 'پرداخت انجام شد ولی سفارش انجام نشد.' }
          : {}),
        returnAddress: returnAddress(ctx, order),
      }),
    );
  });

  app.post<{ Params: { identify: string; action: string } }>('/gateway/:identify/:action', (req, reply) => {
    const { identify, action } = req.params;
    // Any action but these two stops here, which lets the choice further down treat whatever is
    // not 'pay' as a cancellation.
    if (!IDENTIFY.test(identify) || (action !== 'pay' && action !== 'cancel'))
      return html(reply, notFoundPage('سفارشی با این شماره یافت نشد.'), 404);
    const open = r.orders.find(identify);
    if (!open) return html(reply, notFoundPage('سفارشی با این شماره یافت نشد.'), 404);
    // Only the gateway's own forms carry the order's token: a form posted from another site does not.
    if (!sameText(formField(req.body, 'token'), open.form_token))
      return html(reply, simplePage('درخواست نامعتبر', 'بانک آزمایشی پلکو', [STRAY_FORM]), 403);
    // When markOrder returns no row, the one read above stands in, and the redirect reports the
    // outcome that row already had.
    const order = markOrder(r, identify, action === 'pay' ? 'paid' : 'cancelled') ?? open;
    // 303 makes the browser follow with a GET, so reloading the page it lands on does not post the
    // form again.
    return reply
      .code(303)
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .redirect(returnAddress(ctx, order), 303);
  });

  // Insurance partner.
  api.authed('POST', 'nexsa/auth', (c) => {
    const url = c.field('url').trim();
    // Where the partner sends a failed sign-in: required like every field, not used here.
    c.field('failedurl');
    let path: string;
    try {
      // Only the path is used; the host and query of the given address are dropped. Text that is
      // not an absolute address throws and becomes a refusal.
      path = new URL(url).pathname;
    } catch {
      throw new Refusal(BAD_INSURANCE_PAGE);
    }
    // Both the sandbox's own path and a bare one are accepted. The slice leaves out the prefix's
    // last slash, so "/partners/insurance/x/planlist" and "/x/planlist" both give "/x/planlist".
    const at = path.indexOf('/partners/insurance/');
    const page = at >= 0 ? path.slice(at + '/partners/insurance'.length) : path;
    const m = /^\/([A-Za-z-]+)\/planlist\/?$/.exec(page);
    // The pattern would let "constructor" through; hasOwn accepts only products that are really
    // listed.
    if (!m || !Object.hasOwn(INSURANCE_PRODUCTS, m[1])) throw new Refusal(BAD_INSURANCE_PAGE);
    // Rebuilt from the matched name, so a trailing slash is gone and the later redirect stays
    // under the partner's own path.
    const target = `/${m[1]}/planlist`;
    const token = randomToken(24);
    // Only the token's hash is stored; the token itself exists in the link alone.
    r.partners.addToken(sha256(token), c.user.id, target, Date.now() + PARTNER_TOKEN_LIFETIME_MS);
    // The sign-in route takes its destination from the stored row, so changing page in the link
    // does not change where it leads.
    const query = new URLSearchParams({ token, page: target });
    return ok('لینک ورود به سایت بیمه', {
      nexsa: { autoLogin: `${ctx.publicUrl}/partners/insurance/auto-login?${query.toString()}` },
    });
  });

  app.get<{ Querystring: { token?: string } }>('/partners/insurance/auto-login', (req, reply) => {
    // A parameter given twice arrives as an array, which is treated as no token.
    const token = typeof req.query.token === 'string' ? req.query.token : '';
    // Checking the token, marking it used and adding the session form one transaction: if the
    // session cannot be stored, the token is not spent, and a spent token cannot open a second
    // session.
    const session = r.transaction(() => {
      const tokenHash = sha256(token);
      const row = r.partners.token(tokenHash);
      if (!row || row.used || row.expires_at <= Date.now()) return undefined;
      r.partners.useToken(tokenHash);
      const id = randomToken(24);
      r.partners.addSession(sha256(id), row.user_id, Date.now() + PARTNER_SESSION_LIFETIME_MS);
      return { id, page: row.page };
    });
    if (!session)
      return html(
        reply,
        simplePage('ورود ناموفق', 'بیمه آزمایشی نکسا', [
          'لینک ورود نامعتبر است یا قبلاً استفاده شده است.',
          'لطفاً از برنامه پلکو دوباره وارد شوید.',
        ]),
        401,
      );
    // The cookie carries the raw session id while the database has its hash. The redirect also
    // takes the token out of the address shown.
    return reply
      .code(303)
      .header('set-cookie', `${PARTNER_COOKIE}=${session.id}; ${partnerCookie}`)
      .header('referrer-policy', 'no-referrer')
      .redirect(`/partners/insurance${session.page}`, 303);
  });

  app.get<{ Params: { product: string } }>('/partners/insurance/:product/planlist', (req, reply) => {
    const { product } = req.params;
    if (!Object.hasOwn(INSURANCE_PRODUCTS, product))
      return html(reply, notFoundPage('این بیمه یافت نشد.'), 404);
    const sessionId = cookieOf(req.headers.cookie, PARTNER_COOKIE);
    // A missing or expired session is not refused: the plans still appear, only without the masked
    // mobile number.
    const who = sessionId ? r.partners.sessionMobile(sha256(sessionId), Date.now()) : undefined;
    return html(
      reply,
      insurancePlanPage(INSURANCE_PRODUCTS[product], plansFor(product), who ? maskMobile(who) : undefined),
    );
  });

  const insuranceHome = (_req: unknown, reply: FastifyReply): FastifyReply =>
    html(
      reply,
      linkListPage(
        'بیمه نکسا',
        'بیمه آزمایشی نکسا',
        'خرید آنلاین بیمه نامه',
        Object.entries(INSURANCE_PRODUCTS).map(([path, name]) => [
          `/partners/insurance/${path}/planlist`,
          name,
        ]),
      ),
    );
  // Fastify by default treats a path with a trailing slash as another route, so both forms are
  // registered.
  app.get('/partners/insurance', insuranceHome);
  app.get('/partners/insurance/', insuranceHome);

  // Travel partner: its home lists the pages below.
  const travelPages: Array<{ path: string; title: string; lines: string[] }> = [
    {
      path: '/partners/travel/fa/flights',
      title: 'بلیط هواپیما',
      lines: [
        'جستجوی پروازهای داخلی و خارجی',
        'تهران ← مشهد، امروز، از ۲۵,۰۰۰,۰۰۰ ریال',
        'تهران ← شیراز، فردا، از ۲۸,۰۰۰,۰۰۰ ریال',
      ],
    },
    {
      path: '/partners/travel/fa/Bus',
      title: 'بلیط اتوبوس',
      lines: [
        'بلیط اتوبوس به همه شهرها',
        'تهران ← اصفهان، اتوبوس VIP، ۶,۵۰۰,۰۰۰ ریال',
        'تهران ← تبریز، اتوبوس VIP، ۸,۰۰۰,۰۰۰ ریال',
      ],
    },
    {
      path: '/partners/travel/fa/hotels',
      title: 'رزرو هتل',
      lines: [
        'رزرو هتل در سراسر ایران',
        'هتل پارس شیراز، هر شب ۴۰,۰۰۰,۰۰۰ ریال',
        'هتل عباسی اصفهان، هر شب ۶۰,۰۰۰,۰۰۰ ریال',
      ],
    },
  ];
  const travelHome = (_req: unknown, reply: FastifyReply): FastifyReply =>
    html(
      reply,
      linkListPage(
        'سفر آزمایشی',
        'رزرو آنلاین سفر',
        'خدمات سفر',
        travelPages.map((p) => [p.path, p.title]),
      ),
    );
  app.get('/partners/travel', travelHome);
  app.get('/partners/travel/', travelHome);
  // Each entry above gives both a link on the travel home and a route here, so a new page needs
  // only a new entry.
  for (const p of travelPages)
    app.get(p.path, (_req, reply) => html(reply, simplePage(p.title, 'سفر آزمایشی', p.lines)));

  // Sister service.
  const sister = (_req: unknown, reply: FastifyReply): FastifyReply =>
    html(
      reply,
      simplePage('دوروین', 'فروشگاه آزمایشی دوروین', [
        'به فروشگاه دوروین خوش آمدید.',
        'پیشنهادهای ویژه امروز به زودی.',
      ]),
    );
  app.get('/partners/sister', sister);
  app.get('/partners/sister/', sister);

  // Media.
  app.get<{ Params: { file: string } }>('/media/templates/:file', (req, reply) => {
    const m = /^([0-9]{1,4})\.svg$/.exec(req.params.file);
    // Files are numbered from 1: "1.svg" is the first template, while "0.svg" looks up index -1,
    // finds undefined and gets a 404. Reordering TEMPLATES changes which picture an existing
    // address shows.
    const t = m ? TEMPLATES[Number(m[1]) - 1] : undefined;
    if (!t) return html(reply, notFoundPage('تصویر یافت نشد.'), 404);
    return svg(reply, templateSvg(t.title, t.colors, t.symbol));
  });
  app.get<{ Params: { file: string } }>('/media/banks/:file', (req, reply) => {
    // A bank key must be 1 to 20 lowercase letters to have a logo; bankLogo in cards.ts builds its
    // addresses from the same key.
    const m = /^([a-z]{1,20})\.svg$/.exec(req.params.file);
    const bank = m ? BANKS.find((b) => b.key === m[1]) : undefined;
    if (!bank) return html(reply, notFoundPage('تصویر یافت نشد.'), 404);
    return svg(reply, bankBadgeSvg(bank.initial, bank.color));
  });
  app.get<{ Params: { file: string } }>('/media/discounts/:file', (req, reply) => {
    const m = /^([0-9]{1,4})\.svg$/.exec(req.params.file);
    const d = m ? DISCOUNTS[Number(m[1]) - 1] : undefined;
    if (!d) return html(reply, notFoundPage('تصویر یافت نشد.'), 404);
    // The badge shows the percentage taken off: a value of 200,000 reduced to 150,000 gives (1 -
    // 0.75) * 100 = 25.
    return svg(reply, discountSvg(d.title, d.color, Math.round((1 - d.valueDiscounted / d.value) * 100)));
  });
}
