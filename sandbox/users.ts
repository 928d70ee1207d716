// New users: created at first sign-in with a starting wallet and a little history to show.
import { BANKS } from './catalog';
import { addScore, creditGift, record } from './domain';
import type { Repos } from './repos';
import { operatorOf, sha256, tehranDayStart, withLuhnDigit } from './util';

const STARTING_BALANCE = 500_000;
export const INVITE_POINTS = 10;

/**
 * The number's first sign-in earns its earliest inviter the invitation points, as long as that
 * inviter has earned fewer than `perDay` of them on this Tehran day.
 */
function rewardInviter(r: Repos, mobile: string, perDay: number, now: number): void {
  const invitation = r.club.firstInvitation(mobile);
  if (!invitation || r.club.earnedSince(invitation.user_id, tehranDayStart(now)) >= perDay) return;
  r.club.markEarned(invitation.id, now);
  addScore(r, invitation.user_id, INVITE_POINTS, `${INVITE_POINTS} امتیاز برای دعوت از ${mobile}`, now);
}

/** A seeded Mellat card for a new user, with digits derived from the number so each user's differs. */
function seededCardNumber(mobile: string): string {
  const mellat = BANKS.find((b) => b.key === 'mellat');
  const digits = sha256(mobile).replace(/[a-f]/g, '').padEnd(9, '7').slice(0, 9);
  return withLuhnDigit(`${mellat?.prefix ?? '610433'}${digits}`);
}

/**
 * Creates a user on first sign-in with a starting wallet, a few notifications (some unread),
 * score history, a saved card, a suggestion with its response and a first transaction.
 * Runs inside the caller's transaction.
 */
export function createUser(r: Repos, mobile: string, invitesPerDay: number, now = Date.now()): number {
  const userId = r.accounts.insert(mobile, now - 60_000);
  const minute = 60_000;
  const t0 = now - 10 * minute;

  const welcome = `welcome-${userId}`;
  r.wallet.move(userId, STARTING_BALANCE, welcome, 'هدیه خوش آمدگویی', t0);
  record(r, userId, {
    kind: 'welcome',
    status: 1,
    message: 'هدیه خوش آمدگویی به کیف پول',
    amount: STARTING_BALANCE,
    identify: welcome,
    at: t0,
  });

  const notify = (message: string, readAt: number | null, at: number) =>
    r.inbox.notify(userId, message, 'homepage', readAt, at);
  notify('به پلکو خوش آمدید! کیف پول شما با ۵۰۰,۰۰۰ ریال شارژ شد.', t0 + minute, t0);
  notify('با دعوت از دوستان امتیاز بگیرید.', t0 + 2 * minute, t0 + minute);
  notify('تخفیف های جدید باشگاه مشتریان را ببینید.', null, t0 + 2 * minute);
  notify('با خرید شارژ از کیف پول امتیاز دوبرابر بگیرید.', null, t0 + 3 * minute);
  notify('کارت بانکی شما با موفقیت ثبت شد.', null, t0 + 4 * minute);

  addScore(r, userId, 50, '۵۰ امتیاز برای عضویت در پلکو', t0);
  addScore(r, userId, 20, '۲۰ امتیاز برای تکمیل ثبت نام', t0 + minute);
  addScore(r, userId, 30, '۳۰ امتیاز هدیه باشگاه مشتریان', t0 + 2 * minute);

  // A top-up bought by card before: the user's own number appears among the recent numbers.
  const op = operatorOf(mobile);
  if (op) {
    const identify = `welcome-charge-${userId}`;
    const product = `${op.code}-1-20000`;
    const at = t0 + 30_000;
    r.wallet.purchase(userId, {
      kind: 'charge',
      phone: mobile,
      operatorCode: op.code,
      chargeType: '1',
      price: 20000,
      product,
      identify,
      at,
    });
    record(r, userId, {
      kind: 'charge',
      status: 1,
      message: `خرید شارژ ${op.name} برای ${mobile}`,
      amount: 20000,
      identify,
      chargeCode: product,
      at,
    });
  }

  r.cards.add(userId, seededCardNumber(mobile), 'mellat', t0 + 3 * minute);

  r.inbox.addContact(userId, {
    title: 'پیشنهاد خرید قسطی',
    body: 'امکان خرید اقساطی بسته های اینترنت اضافه شود.',
    type: '1',
    response: 'از پیشنهاد شما سپاسگزاریم، در نسخه های بعدی بررسی می شود.',
    status: '1',
    at: t0 + 4 * minute,
  });

  // Gifts paid for this number before it was registered.
  for (const g of r.wallet.pendingGifts(mobile)) {
    creditGift(r, userId, g, now);
    r.wallet.claimGift(g.id);
  }
  rewardInviter(r, mobile, invitesPerDay, now);
  return userId;
}

/** The user with this number, created on the spot when there is none. Runs inside a transaction. */
export function userIdFor(r: Repos, mobile: string, limits: { invitesPerDay: number }): number {
  return r.accounts.idOf(mobile) ?? createUser(r, mobile, limits.invitesPerDay);
}
