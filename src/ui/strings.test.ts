/** @jest-environment node */
import { strings, type StringKey } from './strings';

// The texts as printed in the product's text table, where the zero-width non-joiners were lost.
const printed: Record<StringKey, string> = {
  home: 'خانه',
  explore: 'جستجو',
  account: 'حساب کاربری',
  more: 'بیشتر',
  velmora: 'Velmora',
  notifications: 'اعلان ها',
  logout: 'خروج',
  coupon: 'کوپن',
  appName: 'Velmora',
  number: 'شماره تلفن همراه',
  password: 'گذرواژه',
  login: 'ورود',
  register: 'ثبت نام',
  activateAccount: 'فعال سازی',
  activateAccountLong: 'فعال سازی حساب',
  recoverPassword: 'بازیابی گذرواژه',
  email: 'ایمیل',
  fullname: 'نام و نام خانوادگی',
  optional: '(اختیاری)',
  activationCode: 'کد فعال سازی',
  resendActivationCode: 'ارسال مجدد کد فعال سازی',
  sendConfirmationCode: 'ارسال کد تایید',
  confirmationCode: 'کد تایید',
  newPassword: 'گذرواژه جدید',
  repeatNewPassword: 'تکرار گذرواژه',
  setPassword: 'ذخیره گذرواژه',
  resentCode: 'کد تایید به شماره شما ارسال شد.',
  accountActivated: 'حساب شما فعال شد! هم اکنون می توانید به حساب خود وارد شوید.',
  ok: 'باشه',
  recoverPasswordSuccessful: 'بازنشانی گذرواژه با موفقیت انجام شد!',
  recheckNetwork: 'ارتباط اینترنتی برقرار نشد. لطفا پس از حصول اطمینان از اتصال اینجا را لمس کنید.',
  continueWithoutAccount: 'ادامه بدون حساب کاربری',
  passwordsMismatch: 'گذرواژه و تکرار آن همسان نیستند!',
  accountInfo: 'مشخصات حساب کاربری',
  changePassword: 'تغییر گذرواژه',
  currentPassword: 'گذرواژه فعلی',
  settings: 'تنظیمات',
  save: 'ذخیره',
  profileUpdated: 'اطلاعات حساب با موفقیت ذخیره شد.',
  passwordChanged: 'گذرواژه شما تغییر یافت.',
  guestAccountHint: 'جهت استفاده از تمامی امکانات برنامه لطفا ثبت نام کنید و یا وارد شوید',
  login_signup: 'ورود / ثبت نام',
  fillBothPasswords: 'لطفا هردو گذرواژه را وارد کنید.',
  openOfferPage: 'باز کردن صفحه پیشنهاد',
  expired: 'منقضی شده',
  validTill: 'معتبر تا',
  moreDays: 'روز دیگر',
  validTillTime: 'معتبر تا',
  moreHours: 'ساعت دیگر',
  discount: 'تخفیف',
  toman: 'تومان',
  credit: 'اعتبار',
  maxCredit: 'تا سقف',
  search: 'جستجو',
  brand: 'برند',
  category: 'دسته بندی',
  allBrands: 'همه برندها',
  allCategories: 'همه دستهبندیها',
  allTags: 'همه برچسبها',
  onlyNotExpired: 'فقط منقضی نشده ها',
  submitNewComment: 'ارسال دیدگاه جدید',
  comment: 'دیدگاه',
  submit: 'ارسال',
  discount_products: 'محصولات تخفیفدار',
  commentError: 'خطا در ارسال دیدگاه! لطفا مجددا تلاش نمایید.',
  brands: 'برندها',
  categories: 'دستهبندیها',
  notificationsHintText:
    'با انتخاب برندها و دستهبندیهای مورد علاقه خود، به محض ارسال کد جدید اعلان دریافت کنید.',
  errorSaving: 'خطا در ذخیره',
  subscriptionsFailed: 'دریافت فهرست اعلان ها ممکن نشد.',
  about: 'درباره',
  tos: 'شرایط استفاده',
  privacyPolicy: 'حفظ حریم خصوصی',
  contact: 'تماس با ما',
  pageLoadFailed: 'صفحه بارگذاری نشد. لطفا از اتصال اینترنت خود مطمئن شوید.',
  tryAgain: 'تلاش مجدد',
  noConnection: 'خطا در برقراری ارتباط!',
  invalidCode: 'کد وارد شده معتبر نیست!',
  invalidNumberOrPassword: 'شماره یا گذرواژه اشتباه است!',
  networkError: 'ارتباط اینترنتی برقرار نشد! لطفا مجددا تلاش نمایید.',
  invalidNumber: 'شماره وارد شده صحیح نیست. نمونه معتبر: ۰۹۱۲۳۴۵۶۷۸۹',
  badPassword: 'گذرواژه می بایست حداقل ۶ کاراکتر باشد.',
  invalidPassword: 'گذرواژه وارد شده صحیح نیست!',
  invalidEmail: 'ایمیل وارد شده معتبر نیست!',
  numberExists:
    'شماره وارد شده قبلا ثبت شده است. اگر این شماره شماست، از طریق بخش بازیابی گذرواژه اقدام نمایید.',
  emailExists: 'این ایمیل قبلا ثبت شده است.',
  tooManyRequests:
    'تعداد درخواست های ارسالی بیش از حد مجاز است. لطفا یک ساعت دیگر مجددا تلاش نمایید.',
  unknownError: 'خطای نامشخصی رخ داده است. لطفا با ذکر جزییات با پشتیبانی تماس حاصل فرمایید.',
  unauthorized: 'اجازه دسترسی رد شد!',
  appFailed: 'متأسفانه خطایی رخ داد و برنامه نمایش داده نشد.',
  reloadApp: 'بارگذاری دوباره',
  feedFailed: 'دریافت کوپن ها ممکن نشد.',
  couponFailed: 'دریافت کوپن ممکن نشد.',
  feedEmpty: 'فعلا کوپنی برای نمایش نیست.',
  codeCopied: 'کپی شد',
  shareLinkCopied: 'پیوند کوپن کپی شد.',
  savedCoupons: 'کوپنهای پسندیده',
  savedCouponsEmpty: 'هنوز کوپنی را نپسندیدهاید. با لمس نشان قلب روی هر کوپن، آن را اینجا نگه دارید.',
  expiresTomorrow: 'فردا منقضی میشود',
  expiresWithinDay: 'کمتر از یک روز تا پایان اعتبار',
};

// Texts the app adds to the product's table.
const appOwn: StringKey[] = [
  'appFailed',
  'reloadApp',
  'pageLoadFailed',
  'tryAgain',
  'feedFailed',
  'feedEmpty',
  'codeCopied',
  'shareLinkCopied',
  'subscriptionsFailed',
  'couponFailed',
  'savedCoupons',
  'savedCouponsEmpty',
  'expiresTomorrow',
  'expiresWithinDay',
];

// The compound words whose joints carry U+200C, written out with it.
const withNonJoiner: Partial<Record<StringKey, string>> = {
  brands: 'برند\u200cها',
  categories: 'دسته\u200cبندی\u200cها',
  allCategories: 'همه دسته\u200cبندی\u200cها',
  allTags: 'همه برچسب\u200cها',
  discount_products: 'محصولات تخفیف\u200cدار',
  notificationsHintText:
    'با انتخاب برند\u200cها و دسته\u200cبندی\u200cهای مورد علاقه خود، به محض ارسال کد جدید اعلان دریافت کنید.',
  savedCoupons: 'کوپن\u200cهای پسندیده',
  savedCouponsEmpty:
    'هنوز کوپنی را نپسندیده\u200cاید. با لمس نشان قلب روی هر کوپن، آن را اینجا نگه دارید.',
  expiresTomorrow: 'فردا منقضی می\u200cشود',
};

const ZWNJ = '\u200c';

describe('strings', () => {
  it("holds exactly the 86 keys of the table and the app's own", () => {
    expect(Object.keys(strings).sort()).toEqual(Object.keys(printed).sort());
    expect(Object.keys(strings)).toHaveLength(86 + appOwn.length);
  });

  it.each(Object.entries(printed))('%s has its text', (key, text) => {
    const expected = withNonJoiner[key as StringKey] ?? text;
    expect(strings[key as StringKey]).toBe(expected);
  });

  it('keeps U+200C in exactly the compound texts, and nothing else differs from the printed text', () => {
    const carriers = Object.entries(strings)
      .filter(([, text]) => text.includes(ZWNJ))
      .map(([key]) => key)
      .sort();
    expect(carriers).toEqual(Object.keys(withNonJoiner).sort());
    for (const key of carriers) {
      expect(strings[key as StringKey].split(ZWNJ).join('')).toBe(printed[key as StringKey]);
    }
  });

  it('carries no other invisible or direction marks', () => {
    for (const text of Object.values(strings)) {
      expect(text).not.toMatch(/[\u200b\u200d-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/);
      expect(text).toBe(text.trim());
    }
  });

  it('ends the invalid-number text with an example written in Persian digits', () => {
    expect(strings.invalidNumber).toMatch(/: ۰۹۱۲۳۴۵۶۷۸۹$/);
  });

  it('rejects a key that does not exist at type level', () => {
    // @ts-expect-error: not a key of the table
    expect(strings.noSuchKey).toBeUndefined();
  });

  it('is read-only', () => {
    expect(Object.isFrozen(strings)).toBe(true);
  });
});
