/*
 * Serves what lives beside the API: the information pages, the robots file and the brand and
 * product pictures. Page HTML is built once when the routes are registered, while pictures are
 * drawn as SVG on each request from a catalog row. Both picture routes read the id from the file
 * name with one shared pattern and answer not found for a bad name and an unknown id alike.
 */
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { Context } from '../context';
import type { RouteServer } from '../routeServer';

interface Page {
  /** The name of the page in the site's menu. */
  label: string;
  title: string;
  /**
   * Paragraphs, like the titles, labels and links, go into the HTML unescaped, so an ampersand or
   * angle bracket in them must be written as an entity.
   */
  paragraphs: string[];
  /** Addresses off the site, which the app opens outside its web view. */
  links?: { text: string; href: string }[];
}

/**
 * Each key is the page's path, so an entry added here gets both a route and a place in every
 * page's menu. The menu follows the order of the entries.
 */
const pages: Record<string, Page> = {
  about: {
    label: 'درباره',
    title: 'درباره ولمورا',
    paragraphs: [
      'ولمورا کدهای تخفیف فروشگاه‌های اینترنتی را یک‌جا گردآوری می‌کند تا خرید به صرفه‌تری داشته باشید.',
      'هر روز کدهای تازه از برندهای محبوب در دسته‌بندی‌های گوناگون منتشر می‌شود.',
      'با انتخاب برندها و دسته‌بندی‌های دلخواه، به محض رسیدن کد تازه اعلان دریافت می‌کنید.',
    ],
  },
  tos: {
    label: 'شرایط استفاده',
    title: 'شرایط استفاده',
    paragraphs: [
      'استفاده از ولمورا رایگان است. شرایط هر کد تخفیف را فروشگاه صاحب آن تعیین می‌کند.',
      'ولمورا درستی کدها را بررسی می‌کند، اما پذیرفتن کد با فروشگاه است.',
      'دیدگاه‌ها باید محترمانه باشند؛ دیدگاه‌های توهین‌آمیز حذف می‌شوند.',
    ],
  },
  'privacy-policy': {
    label: 'حریم خصوصی',
    title: 'حفظ حریم خصوصی',
    paragraphs: [
      'شماره همراه شما تنها برای ورود و ارسال کد تایید به کار می‌رود و در اختیار دیگران قرار نمی‌گیرد.',
      'گذرواژه‌ها به صورت رمزنگاری‌شده نگهداری می‌شوند.',
      'شناسه اعلان دستگاه شما تنها برای فرستادن اعلان‌هایی که خودتان برگزیده‌اید به کار می‌رود.',
    ],
  },
  contact: {
    label: 'تماس با ما',
    title: 'تماس با ما',
    paragraphs: [
      'برای پیشنهادها و گزارش مشکل‌ها به نشانی support@velmora.example نامه بفرستید.',
      'تازه‌ترین کدها را در کانال تلگرام ولمورا هم می‌توانید دنبال کنید.',
    ],
    links: [{ text: 'کانال تلگرام ولمورا', href: 'https://t.me/velmora' }],
  },
};

// Phone width first; the app's own font when the web export is served beside the pages.
const style = `@font-face{font-family:Vazirmatn;src:url(/fonts/Vazirmatn-Light.woff2) format("woff2");font-display:swap}
*{box-sizing:border-box}
body{font-family:Vazirmatn,Tahoma,sans-serif;margin:0;padding:16px;line-height:1.9;color:#333;background:#fff;font-size:16px;overflow-wrap:break-word}
main{max-width:40em;margin:0 auto}
h1{font-size:20px;color:#3a7d44;margin:0 0 12px}
nav{display:flex;flex-wrap:wrap;gap:8px;margin-top:24px;padding-top:12px;border-top:1px solid #ccc}
nav a,.links a{color:#3a7d44;text-decoration:none;padding:6px 0}
nav a[aria-current]{color:#999}
@media (prefers-contrast:more){nav a[aria-current]{color:#5e5e5e}}`;

function pageHtml(path: string, page: Page): string {
  const body = page.paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  // A page without links gives an empty text here, leaving just a blank line in the HTML.
  const links = (page.links ?? [])
    .map((link) => `<p class="links"><a href="${link.href}">${link.text}</a></p>`)
    .join('\n');
  // The current page stays in the menu but is marked with aria-current, which the style sheet uses
  // to grey it out.
  const menu = Object.entries(pages)
    .map(([other, { label }]) =>
      other === path
        ? `<a href="/${other}" aria-current="page">${label}</a>`
        : `<a href="/${other}">${label}</a>`,
    )
    .join('\n');
  return `<!doctype html>
<html dir="rtl" lang="fa">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>${page.title}</h1>
${body}
${links}
<nav>
${menu}
</nav>
</main>
</body>
</html>
`;
}

/**
 * Replaces the five characters that XML treats specially with their decimal character references:
 * the ampersand has code 38, so A&B becomes A&#38;B. Other characters, Persian letters among them,
 * pass unchanged.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function logoSvg(initial: string, latin: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112">
<rect width="112" height="112" rx="20" fill="${color}"/>
<text x="56" y="62" font-family="Vazirmatn, Tahoma, sans-serif" font-size="46" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(initial)}</text>
<text x="56" y="96" font-family="Arial, sans-serif" font-size="14" fill="#fff" fill-opacity="0.85" text-anchor="middle">${escapeXml(latin)}</text>
</svg>
`;
}

// The strip writes each product's name under its picture, so the picture itself carries no text:
// a parcel on the product's colour, its ribbon turned by the id so that neighbours differ.
function productSvg(id: number, color: string): string {
  // Both ribbons are centred on the parcel, at x 140 and y 120. Id 6 gets the upright one, 16 wide
  // and 76 high; id 7 gets the level one, 80 wide and 16 high. Moving the parcel means moving
  // both.
  const ribbon =
    id % 2 === 0
      ? 'x="132" y="82" width="16" height="76"'
      : 'x="100" y="112" width="80" height="16"';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="0 0 280 280">
<rect width="280" height="280" fill="#f5f5f5"/>
<circle cx="140" cy="140" r="96" fill="${color}"/>
<rect x="100" y="82" width="80" height="76" rx="12" fill="#fff" fill-opacity="0.9"/>
<rect ${ribbon} fill="${color}" fill-opacity="0.6"/>
<rect x="88" y="182" width="104" height="14" rx="7" fill="#fff" fill-opacity="0.5"/>
</svg>
`;
}

const robotsTxt = `User-agent: *
Disallow: /api/
Disallow: /rest/
Disallow: /dev/
Disallow: /collect
Disallow: /images/
`;

// A picture's file name, its id read by the route.
const pictureSchema = { params: Type.Object({ file: Type.String() }) };
/**
 * Captures an id from 1 to 999999 without leading zeros: 17.svg gives 17, while 0.svg, 017.svg and
 * 1000000.svg do not match. Each picture thus has one address, and the number always converts
 * exactly.
 */
const pictureFile = /^([1-9][0-9]{0,5})\.svg$/;

export function registerSiteRoutes(app: RouteServer, ctx: Context): void {
  for (const [path, page] of Object.entries(pages)) {
    // Built outside the handler, so requests share one finished text and a change to the pages
    // shows after a restart.
    const html = pageHtml(path, page);
    app.get(`/${path}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(html),
    );
  }

  // Crawlers read the app's pages and the site's; the backend's answers are no pages.
  app.get('/robots.txt', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(robotsTxt),
  );

  // Lets browsers and shared caches keep a picture for 86400 seconds, which is 24 hours. A changed
  // name or colour can therefore take a day to show.
  const svg = (reply: FastifyReply, body: string) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(body);

  app.get('/images/brand/:file', { schema: pictureSchema }, async (request, reply) => {
    const match = pictureFile.exec(request.params.file);
    // A name that does not match skips the catalog and falls through to the same not-found answer
    // as an id without a row.
    const term = match ? await ctx.data.catalog.brand(Number(match[1])) : undefined;
    if (!term) {
      return reply.callNotFound();
    }
    // Takes the first UTF-16 unit of the name. An empty name gives an empty text, and the logo
    // then shows its latin line alone.
    return svg(reply, logoSvg(term.name.charAt(0), term.latin, term.color));
  });

  app.get('/images/product/:file', { schema: pictureSchema }, async (request, reply) => {
    const match = pictureFile.exec(request.params.file);
    const product = match ? await ctx.data.catalog.product(Number(match[1])) : undefined;
    if (!product) {
      return reply.callNotFound();
    }
    return svg(reply, productSvg(product.id, product.color));
  });
}
