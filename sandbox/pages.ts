// Server-rendered pages (gateway, return page, partner sites) and our own drawings. All text is escaped.
import { escapeHtml as e, groupedPersian, persianDigits } from './util';

/**
 * Placed inline in each page by page(), so a page needs no separate stylesheet request. Class
 * names used in the markup below have to match the selectors here.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:Vazirmatn,IRANSans,Tahoma,"Segoe UI",sans-serif;background:#F4F7FA;color:#212121;line-height:1.7}
header{background:#E03A68;color:#fff;padding:16px 20px;font-weight:700;font-size:18px}
header small{display:block;font-weight:400;font-size:13px;opacity:.85}
main{max-width:480px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:20px;box-shadow:0 2px 10px rgba(0,0,0,.08);padding:18px;margin-bottom:16px}
.row{display:flex;justify-content:space-between;gap:12px;padding:8px 0;border-bottom:1px solid #EEE}
.row:last-child{border-bottom:0}
.label{color:#757575}
.amount{font-size:22px;font-weight:700;color:#E03A68}
.buttons{display:flex;gap:12px;margin-top:8px}
.buttons form{flex:1;margin:0}
button,.button{display:block;width:100%;border:0;border-radius:30px;padding:14px;font:inherit;font-size:17px;font-weight:700;cursor:pointer;text-align:center;text-decoration:none}
.pay{background:#E03A68;color:#fff}
.cancel{background:#fff;color:#E03A68;border:2px solid #E03A68}
.muted{color:#757575;font-size:14px}
.ok{color:#2E7D32}
ul.plain{list-style:none;margin:0;padding:0}
ul.plain li{padding:10px 0;border-bottom:1px solid #EEE}
ul.plain li:last-child{border-bottom:0}
a{color:#E03A68}
`;

/**
 * Wraps a body in the shared right-to-left Persian shell. The title and note are escaped here but
 * the body goes in as it is, because it is markup: every caller must escape the values it puts
 * there. An empty note leaves out the small line in the header.
 */
export function page(title: string, body: string, headerNote = ''): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>${e(title)}${headerNote ? `<small>${e(headerNote)}</small>` : ''}</header>
<main>${body}</main>
</body>
</html>`;
}

/**
 * What the payment page needs to know about one order. The open flag decides which half is used:
 * an open order shows the two forms, a closed one shows the outcome or reason with a link back.
 */
export interface GatewayView {
  identify: string;
  merchant: string;
  title: string;
  /**
   * In rials, ungrouped: 1234567 is printed as ۱,۲۳۴,۵۶۷ ریال.
   */
  amount: number;
  /**
   * While this is true the outcome, reason and return address are not read.
   */
  open: boolean;
  /** The order's form token, carried by the pay and cancel forms. */
  formToken: string;
  outcome: 'paid' | 'cancelled' | 'failed' | 'pending';
  /** Why a closed order was not carried out, shown in place of the outcome's own words. */
  reason?: string;
  /**
   * Becomes the link back to the app, shown only on a closed order.
   */
  returnAddress: string;
}

/**
 * Keyed by the outcome type, so a new outcome does not compile until it has an entry here. The
 * text for "failed" says that the time to pay has run out, so a failure with another cause needs
 * its own reason in the view. The text for "pending" is empty, as an order still open shows the
 * buttons instead.
 */
const OUTCOME_TEXT: Record<GatewayView['outcome'], string> = {
  paid: 'این سفارش پرداخت شده است.',
  cancelled: 'این پرداخت لغو شده است.',
  failed: 'مهلت پرداخت این سفارش به پایان رسیده است.',
  pending: '',
};

/**
 * Builds two cards, the order's details and then what can be done with it, and hands them to
 * page(). It only draws: whether the order is open and how it ended must be settled by the caller
 * beforehand.
 */
export function gatewayPage(v: GatewayView): string {
  const rows = `
<div class="row"><span class="label">پذیرنده</span><span>${e(v.merchant)}</span></div>
<div class="row"><span class="label">بابت</span><span>${e(v.title)}</span></div>
<div class="row"><span class="label">شماره سفارش</span><span dir="ltr">${e(v.identify)}</span></div>
<div class="row"><span class="label">مبلغ</span><span class="amount">${e(groupedPersian(v.amount))} ریال</span></div>`;
  // One hidden field reused in both forms, so pay and cancel post the same token. The tests look
  // for this exact attribute order and expect the field twice on an open order's page.
  const token = `<input type="hidden" name="token" value="${e(v.formToken)}">`;
  // Pay and cancel are separate POST forms, so merely opening or reloading the page by GET submits
  // neither. For a closed order a given reason replaces the standard text; because of ?? only a
  // missing reason falls back, and an empty one would leave the paragraph blank.
  const actions = v.open
    ? `<div class="buttons">
<form method="post" action="/gateway/${e(v.identify)}/pay">${token}<button type="submit" class="pay">پرداخت</button></form>
<form method="post" action="/gateway/${e(v.identify)}/cancel">${token}<button type="submit" class="cancel">انصراف</button></form>
</div>
<p class="muted">این درگاه آزمایشی است و از هیچ کارتی پولی برداشت نمی شود.</p>`
    : `<p class="${v.outcome === 'paid' ? 'ok' : 'bad'}">${e(v.reason ?? OUTCOME_TEXT[v.outcome])}</p>
<a class="button pay" href="${e(v.returnAddress)}">بازگشت به برنامه</a>`;
  return page(
    'درگاه پرداخت اینترنتی',
    `<div class="card">${rows}</div><div class="card">${actions}</div>`,
    'بانک آزمایشی پلکو',
  );
}

/**
 * Makes only the markup; the 404 status has to be set by whoever sends it.
 */
export function notFoundPage(text: string): string {
  return page('یافت نشد', `<div class="card"><p>${e(text)}</p></div>`);
}

export interface Plan {
  name: string;
  /**
   * In rials, grouped and turned into Persian digits when the list is drawn.
   */
  price: number;
  cover: string;
}

/**
 * Draws a product's plans in the order given, under a greeting or a hint to sign in from the app.
 * The signed-in number is printed just as it is passed, so masking is up to the caller; undefined
 * and an empty string both count as not signed in.
 */
export function insurancePlanPage(product: string, plans: Plan[], signedInAs: string | undefined): string {
  const who = signedInAs
    ? `<p class="ok">خوش آمدید؛ با شماره <span dir="ltr">${e(signedInAs)}</span> وارد شده اید.</p>`
    : '<p class="muted">برای خرید، از برنامه پلکو وارد شوید.</p>';
  // Joined with an empty string, since putting the array straight into the template would print
  // commas between the items. No plans gives an empty list under the heading.
  const list = plans
    .map(
      (p) => `<li><strong>${e(p.name)}</strong><br><span class="muted">${e(p.cover)}</span><br>
<span class="amount">${e(groupedPersian(p.price))} ریال</span></li>`,
    )
    .join('');
  return page(
    product,
    `<div class="card">${who}</div><div class="card"><h3>طرح های ${e(product)}</h3><ul class="plain">${list}</ul></div>`,
    'بیمه آزمایشی نکسا',
  );
}

/**
 * Each link is a pair of address and then text, kept in the given order. Both are escaped, so
 * neither can carry markup.
 */
export function linkListPage(
  title: string,
  note: string,
  intro: string,
  links: Array<[string, string]>,
): string {
  const list = links.map(([href, text]) => `<li><a href="${e(href)}">${e(text)}</a></li>`).join('');
  return page(title, `<div class="card"><p>${e(intro)}</p><ul class="plain">${list}</ul></div>`, note);
}

/**
 * Each string becomes its own escaped paragraph, so callers pass plain text and split it
 * themselves.
 */
export function simplePage(title: string, note: string, paragraphs: string[]): string {
  return page(title, `<div class="card">${paragraphs.map((p) => `<p>${e(p)}</p>`).join('')}</div>`, note);
}

// Drawings of our own: plain shapes and text.

export function bankBadgeSvg(initial: string, color: string): string {
  // The namespace is needed for the drawing to show as an image file of its own. The text is
  // centred at a fixed size and neither wraps nor shrinks, so it suits a very short initial.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="${e(color)}"/>
<circle cx="48" cy="48" r="38" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="3"/>
<text x="48" y="62" text-anchor="middle" font-family="Vazirmatn, Tahoma, sans-serif" font-size="40" font-weight="700" fill="#fff">${e(initial)}</text>
</svg>`;
}

/**
 * Fragments for the 260 by 260 template picture, placed in its upper part so that the title at y
 * 238 stays free. They go into the drawing unescaped, so only fixed markup belongs here, never
 * text from a request.
 */
const SYMBOLS: Record<string, string> = {
  cake: '<rect x="80" y="120" width="100" height="60" rx="10" fill="#fff"/><rect x="125" y="90" width="10" height="30" fill="#fff"/><circle cx="130" cy="82" r="7" fill="#FFD54F"/>',
  leaf: '<path d="M130 70 C190 90 190 170 130 190 C70 170 70 90 130 70 Z" fill="#fff"/><path d="M130 80 L130 185" stroke="#2E7D32" stroke-width="4"/>',
  heart:
    '<path d="M130 185 L80 135 C55 110 75 75 105 80 C118 82 126 92 130 100 C134 92 142 82 155 80 C185 75 205 110 180 135 Z" fill="#fff"/>',
  star: '<path d="M130 65 L147 110 L195 112 L157 141 L171 188 L130 160 L89 188 L103 141 L65 112 L113 110 Z" fill="#fff"/>',
  flower:
    '<circle cx="130" cy="95" r="24" fill="#fff"/><circle cx="100" cy="125" r="24" fill="#fff"/><circle cx="160" cy="125" r="24" fill="#fff"/><circle cx="112" cy="160" r="24" fill="#fff"/><circle cx="148" cy="160" r="24" fill="#fff"/><circle cx="130" cy="130" r="16" fill="#FFD54F"/>',
  book: '<path d="M70 90 L130 105 L190 90 L190 180 L130 195 L70 180 Z" fill="#fff"/><path d="M130 105 L130 195" stroke="#EF6C00" stroke-width="4"/>',
  moon: '<circle cx="130" cy="130" r="55" fill="#fff"/><circle cx="155" cy="115" r="48" fill="#B71C1C" fill-opacity=".9"/>',
  gift: '<rect x="80" y="110" width="100" height="75" rx="6" fill="#fff"/><rect x="72" y="92" width="116" height="26" rx="6" fill="#fff"/><rect x="124" y="92" width="12" height="93" fill="#E03A68"/>',
};

/**
 * Lays a diagonal gradient from the first colour at the top left to the second at the bottom
 * right, then the symbol, then the title, each over the one before. A symbol name without an entry
 * falls back to the gift.
 */
export function templateSvg(title: string, colors: [string, string], symbol: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="260" viewBox="0 0 260 260">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${e(colors[0])}"/><stop offset="1" stop-color="${e(colors[1])}"/></linearGradient></defs>
<rect width="260" height="260" rx="30" fill="url(#g)"/>
${SYMBOLS[symbol] ?? SYMBOLS.gift}
<text x="130" y="238" text-anchor="middle" font-family="Vazirmatn, Tahoma, sans-serif" font-size="22" font-weight="700" fill="#fff">${e(title)}</text>
</svg>`;
}

/**
 * The percentage is a whole number as people say it, not a fraction: 25 is drawn as ۲۵٪.
 */
export function discountSvg(title: string, color: string, percent: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" rx="24" fill="${e(color)}"/>
<circle cx="260" cy="60" r="44" fill="#fff" fill-opacity=".2"/>
<circle cx="50" cy="200" r="70" fill="#fff" fill-opacity=".12"/>
<text x="160" y="120" text-anchor="middle" font-family="Vazirmatn, Tahoma, sans-serif" font-size="30" font-weight="700" fill="#fff">${e(title)}</text>
<text x="160" y="170" text-anchor="middle" font-family="Vazirmatn, Tahoma, sans-serif" font-size="24" fill="#fff">${e(persianDigits(String(percent)))}٪ تخفیف</text>
</svg>`;
}
