/*
 * Generates the sample rows of a new database and inserts them as one migration step. Coupons,
 * comments and products come from arithmetic on their ids over fixed word lists, with nothing
 * random. The lists are indexed by remainder, so adding, removing or reordering an entry changes
 * rows throughout, and the step's test pins the rows for 30 and 120 coupons by hash. All lists are
 * built in memory before the inserts, which run parents first. A `seeded` row in `meta` is checked
 * at the start and written at the end, so a second run does nothing.
 */
import type { Kysely } from 'kysely';
import type { Migration } from './step';
import { searchKey } from './searchFolding2026';

/** The demo data of a new database. */
export interface DemoData {
  /**
   * Coupon ids run from 1 to this number. With 0 there are no coupons or comments, while the
   * terms, products and account are still written.
   */
  coupons: number;
  /** The time of the step, the comments' and the account's. */
  now: number;
  /** The demo account's password, hashed as the server checks passwords. */
  passwordHash: () => Promise<string>;
}

// The rows as this step writes them, into the tables as they were then: a later step changes the
// tables and what is in them, never what this step writes.
interface DemoTables {
  meta: { key: string; value: string };
  terms: {
    id: number;
    kind: 'brand' | 'category' | 'tag';
    name: string;
    latin: string;
    color: string;
  };
  coupons: {
    id: number;
    title: string;
    description: string;
    brand_id: number;
    category_id: number;
    /** Seconds after the seeding; a later step makes each a time. */
    expires_in: number;
    discount: number;
    credit: number;
    code: string | null;
    url: string;
    logo_as_text: number;
    base_likes: number;
    views: number;
    search_text: string;
  };
  comments: {
    coupon_id: number;
    user_id: null;
    owner: string;
    body: string;
    created_at: number;
  };
  products: {
    id: number;
    title: string;
    link: string;
    discount: number;
    price: string;
    original_price: string;
    color: string;
  };
  users: {
    number: string;
    password_hash: string;
    name: string;
    email: string;
    active: number;
    created_at: number;
  };
}

type Row<T extends keyof DemoTables> = DemoTables[T];

const demoAccount = {
  number: '09120000000',
  name: 'کاربر نمونه',
  email: 'demo@velmora.example',
};

interface Term {
  id: number;
  name: string;
  latin: string;
  color: string;
}

/**
 * Used in two ways: by `id`, from a brand's `category`, and by position, for each seventh coupon.
 * Both the ids and the order matter.
 */
const categories: Term[] = [
  { id: 101, name: 'دیجیتال', latin: 'Digital', color: '#1e88e5' },
  { id: 102, name: 'کتاب و نشر', latin: 'Books', color: '#8e24aa' },
  { id: 103, name: 'پوشاک', latin: 'Fashion', color: '#d81b60' },
  { id: 104, name: 'سفر و گردشگری', latin: 'Travel', color: '#00897b' },
  { id: 105, name: 'رستوران و غذا', latin: 'Food', color: '#f4511e' },
  { id: 106, name: 'زیبایی و سلامت', latin: 'Beauty', color: '#ec407a' },
  { id: 107, name: 'خانه و آشپزخانه', latin: 'Home', color: '#6d4c41' },
  { id: 108, name: 'ورزش', latin: 'Sport', color: '#43a047' },
  { id: 109, name: 'آموزش', latin: 'Learning', color: '#3949ab' },
  { id: 110, name: 'سوپرمارکت', latin: 'Market', color: '#7cb342' },
];

// Each brand with the category most of its coupons fall in.
const brands: (Term & { category: number })[] = [
  { id: 1, name: 'دیجی‌نو', latin: 'Diginow', color: '#e53935', category: 101 },
  { id: 2, name: 'کتاب‌سرا', latin: 'Ketabsara', color: '#5e35b1', category: 102 },
  { id: 3, name: 'پوشینو', latin: 'Pooshino', color: '#c2185b', category: 103 },
  { id: 4, name: 'سفرینو', latin: 'Safarino', color: '#00796b', category: 104 },
  { id: 5, name: 'خوراکی‌لند', latin: 'Khorakiland', color: '#ef6c00', category: 105 },
  { id: 6, name: 'زیباکده', latin: 'Zibakade', color: '#ad1457', category: 106 },
  { id: 7, name: 'خانه‌یار', latin: 'Khaneyar', color: '#4e342e', category: 107 },
  { id: 8, name: 'ورزشکار', latin: 'Varzeshkar', color: '#2e7d32', category: 108 },
  { id: 9, name: 'آموزشگاه نوین', latin: 'Novin Academy', color: '#283593', category: 109 },
  { id: 10, name: 'سبزینه', latin: 'Sabzine', color: '#558b2f', category: 110 },
  { id: 11, name: 'تک‌شاپ', latin: 'Techshop', color: '#0277bd', category: 101 },
  { id: 12, name: 'گلستان مارکت', latin: 'Golestan Market', color: '#9e9d24', category: 110 },
];

/**
 * Written to `terms` only; no coupon row generated here refers to a tag.
 */
const tags: Term[] = [
  { id: 201, name: 'ویژه', latin: 'Special', color: '#3a7d44' },
  { id: 202, name: 'جدید', latin: 'New', color: '#3a7d44' },
  { id: 203, name: 'پرطرفدار', latin: 'Popular', color: '#3a7d44' },
  { id: 204, name: 'ارسال رایگان', latin: 'Free shipping', color: '#3a7d44' },
  { id: 205, name: 'اولین خرید', latin: 'First order', color: '#3a7d44' },
  { id: 206, name: 'آخر هفته', latin: 'Weekend', color: '#3a7d44' },
];

/**
 * Five entries, the same modulus as the expiry shape below, so each expired coupon (remainder 4)
 * gets the last phrase.
 */
const phrases = [
  'خرید از',
  'اولین خرید از',
  'سفارش آنلاین از',
  'خرید کالاهای منتخب',
  'خرید اینترنتی از',
];

const descriptions = [
  'این کد تخفیف برای همه کاربران فروشگاه معتبر است و روی سبد خرید اعمال می‌شود.',
  'تخفیف فقط برای سفارش‌های اینترنتی و یک بار برای هر حساب کاربری قابل استفاده است.',
  'با وارد کردن کد در مرحله پرداخت، مبلغ تخفیف از جمع سفارش کم می‌شود.',
  'پیشنهاد ویژه این هفته؛ تا پایان زمان اعتبار فرصت استفاده دارید.',
  'برای استفاده، پس از ورود به سایت فروشگاه کالاهای مورد نظر را انتخاب کنید.',
  'ارسال رایگان برای سفارش‌های بالای دویست هزار تومان در شهر تهران.',
];

const commenters = [
  'مریم احمدی',
  'علی رضایی',
  'نگار کریمی',
  'حسین موسوی',
  'زهرا حسینی',
  'رضا جعفری',
  'الهام نوری',
];

const commentBodies = [
  'کد رو امتحان کردم و کار کرد، ممنون!',
  'برای من اعمال نشد، کسی دیگه هم مشکل داشت؟',
  'تخفیف خوبیه، قبلا هم ازشون خرید کرده بودم.',
  'ارسالشون سریع بود و بسته‌بندی عالی.',
  'کاش سقف تخفیف بیشتر بود.',
  'با کد تخفیف خیلی به صرفه شد.',
  'روی همه کالاها اعمال نمیشه، دقت کنید.',
];

const products = [
  'هدفون بی‌سیم',
  'ساعت هوشمند',
  'کتاب صوتی داستان',
  'کفش ورزشی',
  'کوله‌پشتی سفری',
  'قهوه‌ساز خانگی',
  'کرم مرطوب‌کننده',
  'ماگ سرامیکی',
  'پاوربانک ده هزار',
  'تی‌شرت نخی',
  'دفترچه یادداشت',
  'چراغ مطالعه',
  'اسپیکر بلوتوثی',
  'عینک آفتابی',
  'ست قابلمه',
  'توپ فوتبال',
  'عطر مردانه',
  'ماوس بی‌سیم',
  'بالش طبی',
  'فلاسک چای',
];

/**
 * Each run of characters outside a-z and 0-9 becomes one hyphen: 'Novin Academy' gives
 * 'novin-academy'.
 */
function slug(latin: string): string {
  return latin.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/**
 * The locale is fixed so that the stored text does not vary with the host's settings: 292000 gives
 * '292,000'.
 */
function money(toman: number): string {
  return toman.toLocaleString('en-US');
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

function toPersianDigits(value: number): string {
  return String(value).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

/**
 * Leaves out a brand's `category`, for which `terms` has no column.
 */
const termRow = ({ id, name, latin, color }: Term) => ({ id, name, latin, color });

/** Rows per insert: well under both databases' limits on a statement's values. */
const batch = 400;

/**
 * Awaits each slice before starting the next, so rows go in list order: 1,000 rows become inserts
 * of 400, 400 and 200. An empty list runs no insert at all.
 */
async function inBatches<T>(rows: T[], insert: (slice: T[]) => Promise<unknown>): Promise<void> {
  for (let at = 0; at < rows.length; at += batch) {
    await insert(rows.slice(at, at + batch));
  }
}

function couponsAndComments(options: DemoData) {
  const coupons: Row<'coupons'>[] = [];
  const comments: Row<'comments'>[] = [];
  for (let id = 1; id <= options.coupons; id++) {
    // Ids 1 to 12 take the brands in order, and 13 starts again at the first.
    const brand = brands[(id - 1) % brands.length];
    // Each seventh coupon picks its category by position instead of following its brand. Id 7
    // belongs to the brand of category 107 but gets `categories[7]`, which is 108.
    const categoryId = id % 7 === 0 ? categories[id % categories.length].id : brand.category;
    // The lookup cannot miss: the id comes either from this list or from a brand, and each brand's
    // category is in the list.
    const category = categories.find((c) => c.id === categoryId)!;
    const kind = id % 3; // 0: credit only, 1: percent with a ceiling, 2: percent without one
    // Percentages stay between 5 and 50; id 1 gives 5 + 7 = 12.
    const discount = kind === 0 ? 0 : 5 + ((id * 7) % 46);
    // Credit-only coupons get 10,000 to 100,000, and ceilings run from 100,000 to 450,000. Id 3
    // gives 4 * 10000 = 40,000; id 1 gives a ceiling of 3 * 50000 = 150,000.
    const credit = kind === 0 ? (1 + (id % 10)) * 10000 : kind === 1 ? (2 + (id % 8)) * 50000 : 0;
    const phrase = phrases[id % phrases.length];
    // Credit is a multiple of 10,000, so dividing by 1000 leaves a whole number: id 3 shows 40 in
    // Persian digits. A percentage title does not mention its ceiling, which is only in `credit`.
    const title =
      kind === 0
        ? `${toPersianDigits(credit / 1000)} هزار تومان اعتبار ${phrase} ${brand.name}`
        : `${toPersianDigits(discount)}٪ تخفیف ${phrase} ${brand.name}`;
    const description = `${descriptions[id % descriptions.length]} ویژه دسته ${category.name}.`;
    const shape = id % 5; // 4: expired, 2: hours left, otherwise days left
    // Seconds relative to the seeding, negative when already past. Id 4 gives -18000, five hours
    // ago; id 2 gives 3 hours and 26 minutes, 12360; id 1 gives 3 days and 97 seconds, 259297.
    const expiresIn =
      shape === 4
        ? -(1 + (id % 48)) * 3600
        : shape === 2
          ? (1 + (id % 22)) * 3600 + ((id * 13) % 60) * 60
          : (2 + (id % 28)) * 86400 + ((id * 97) % 3600);
    // Ids with remainder 3 or 7 by 8 take a fixed value instead of a generated code. The number
    // added to the others stays within 100 to 999, so it has three digits: id 1 gives DIGI137.
    const code =
      id % 8 === 3
        ? null
        : id % 8 === 7
          ? ''
          : `${slug(brand.latin).slice(0, 4).toUpperCase()}${100 + ((id * 37) % 900)}`;
    // Odd ids get a full address and even ids one without a scheme, so whatever reads `url` meets
    // both forms.
    const url =
      id % 2 === 1
        ? `https://${slug(brand.latin)}.example/offers/${id}`
        : `${slug(brand.latin)}.example/offer?c=${id}`;
    // Ids divisible by 4 start with no base likes and the others with 0 to 22; views lie between
    // 20 and 919. The search text holds the brand in both spellings but the category only by
    // `name`, not by `latin`.
    coupons.push({
      id,
      title,
      description,
      brand_id: brand.id,
      category_id: category.id,
      expires_in: expiresIn,
      discount,
      credit,
      code,
      url,
      logo_as_text: id % 2 === 0 ? 1 : 0,
      base_likes: id % 4 === 0 ? 0 : (id * 7) % 23,
      views: 20 + ((id * 37) % 900),
      search_text: searchKey(
        [title, description, brand.name, brand.latin, category.name].join(' '),
      ),
    });

    // Coupon 1 gets a long thread of 105. Otherwise only ids divisible by 3 have comments, one to
    // five of them: id 3 gets 4.
    const commentCount = id === 1 ? 105 : id % 3 === 0 ? (id % 5) + 1 : 0;
    for (let k = 0; k < commentCount; k++) {
      // Comments run from oldest to newest, ten minutes apart and all before `now`. On coupon 1
      // the first is 3600 + 105 * 600 = 66600 seconds old and the last 4200; the factor 1000 turns
      // seconds into the milliseconds of `now`. Both word lists have seven entries, so within one
      // coupon a commenter who returns repeats the same body.
      comments.push({
        coupon_id: id,
        user_id: null,
        owner: commenters[(id + k) % commenters.length],
        body: commentBodies[(id * 3 + k) % commentBodies.length],
        created_at: options.now - (id * 3600 + (commentCount - k) * 600) * 1000,
      });
    }
  }
  return { coupons, comments };
}

/**
 * Does not depend on the options: one row per title in the list. Id 1 has an original price of 37
 * * 10000 = 370,000 and a discount of 21, so 292,300 is rounded to the nearest thousand, 292,000.
 * Both prices are stored as text with commas, so sorting those columns would not be numeric.
 */
function productRows(): Row<'products'>[] {
  return products.map((title, index) => {
    const id = index + 1;
    const brand = brands[index % brands.length];
    const original = (8 + ((id * 29) % 90)) * 10000;
    const discount = 10 + ((id * 11) % 41);
    const price = Math.round((original * (100 - discount)) / 100 / 1000) * 1000;
    return {
      id,
      title,
      link: `https://${slug(brand.latin)}.example/product/${id}`,
      discount,
      price: money(price),
      original_price: money(original),
      color: brand.color,
    };
  });
}

/**
 * The demo data, unless a file of an older server has it already. Deterministic: the same options
 * always give the same rows (the password's salt aside).
 */
export const demoData = (options: DemoData): Migration => ({
  async up(anyDb) {
    // Gives the handle this step's own row types, so the compiler checks the inserts below against
    // them.
    const db: Kysely<DemoTables> = anyDb;
    const seeded = await db
      .selectFrom('meta')
      .select('key')
      .where('key', '=', 'seeded')
      .executeTakeFirst();
    // The existing data stays even when the options differ: asking for 40 coupons after 30 were
    // written adds none.
    if (seeded !== undefined) return;
    // The three kinds share one table and its primary key, so their id ranges must stay apart: 1
    // to 12, 101 to 110 and 201 to 206.
    const terms: Row<'terms'>[] = [
      ...brands.map((brand) => ({ ...termRow(brand), kind: 'brand' as const })),
      ...categories.map((category) => ({ ...termRow(category), kind: 'category' as const })),
      ...tags.map((tag) => ({ ...termRow(tag), kind: 'tag' as const })),
    ];
    const { coupons, comments } = couponsAndComments(options);
    // Terms go in before coupons, and coupons before comments, because each later table has
    // foreign keys to the earlier one.
    await inBatches(terms, (rows) => db.insertInto('terms').values(rows).execute());
    await inBatches(coupons, (rows) => db.insertInto('coupons').values(rows).execute());
    await inBatches(comments, (rows) => db.insertInto('comments').values(rows).execute());
    await inBatches(productRows(), (rows) => db.insertInto('products').values(rows).execute());
    // The password is hashed only here, past the check for `seeded`, so a database that already
    // has the data skips that work.
    await db
      .insertInto('users')
      .values({
        number: demoAccount.number,
        password_hash: await options.passwordHash(),
        name: demoAccount.name,
        email: demoAccount.email,
        active: 1,
        created_at: options.now,
      })
      .execute();
    // Written last, as the mark that the rows are complete. `migrate` runs its steps in one
    // transaction, so a failure before this point undoes the rows as well.
    await db
      .insertInto('meta')
      .values({ key: 'seeded', value: String(options.now) })
      .execute();
  },
});
