/** Every text the app shows, apart from backend data. Compound words keep their zero-width non-joiners (\u200c). */
const texts = {
  // Navigation and the side drawer
  home: 'خانه',
  explore: 'جستجو',
  account: 'حساب کاربری',
  more: 'بیشتر',
  velmora: 'Velmora',
  notifications: 'اعلان ها',
  logout: 'خروج',
  coupon: 'کوپن',

  // Sign-in, registration, activation and recovery forms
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

  // Account screen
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

  // Coupons: card, home feed, explore, detail and comments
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
  allCategories: 'همه دسته\u200cبندی\u200cها',
  allTags: 'همه برچسب\u200cها',
  onlyNotExpired: 'فقط منقضی نشده ها',
  submitNewComment: 'ارسال دیدگاه جدید',
  comment: 'دیدگاه',
  submit: 'ارسال',
  discount_products: 'محصولات تخفیف\u200cدار',
  commentError: 'خطا در ارسال دیدگاه! لطفا مجددا تلاش نمایید.',
  feedFailed: 'دریافت کوپن ها ممکن نشد.',
  couponFailed: 'دریافت کوپن ممکن نشد.',
  feedEmpty: 'فعلا کوپنی برای نمایش نیست.',
  exploreEmpty: 'کوپنی با این فیلترها پیدا نشد.',
  termsFailed: 'دریافت فیلترها ممکن نشد.',
  codeCopied: 'کپی شد',
  shareLinkCopied: 'پیوند کوپن کپی شد.',
  linkCannotOpen: 'این پیوند باز نمی\u200cشود.',

  // Notification subscriptions, More menu and shared controls
  brands: 'برند\u200cها',
  categories: 'دسته\u200cبندی\u200cها',
  notificationsHintText:
    'با انتخاب برند\u200cها و دسته\u200cبندی\u200cهای مورد علاقه خود، به محض ارسال کد جدید اعلان دریافت کنید.',
  errorSaving: 'خطا در ذخیره',
  subscriptionsFailed: 'دریافت فهرست اعلان ها ممکن نشد.',
  about: 'درباره',
  tos: 'شرایط استفاده',
  privacyPolicy: 'حفظ حریم خصوصی',
  contact: 'تماس با ما',
  pageLoadFailed: 'صفحه بارگذاری نشد. لطفا از اتصال اینترنت خود مطمئن شوید.',
  tryAgain: 'تلاش مجدد',
  noConnection: 'خطا در برقراری ارتباط!',
  // A saved copy shown without a network; {when} is one of the three texts below it.
  offlineSavedCopy: 'آفلاین هستید؛ آخرین نسخه ذخیره\u200cشده ({when}) نمایش داده می\u200cشود.',
  savedToday: 'ساعت {time}',
  savedYesterday: 'دیروز، ساعت {time}',
  savedDaysAgo: '{days} روز پیش، ساعت {time}',

  // Error and validation messages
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

  // The app's own texts, beyond the product's table
  appFailed: 'متأسفانه خطایی رخ داد و برنامه نمایش داده نشد.',
  reloadApp: 'بارگذاری دوباره',
  screenFailed: 'متأسفانه این صفحه نمایش داده نشد.',
  savedCoupons: 'کوپن\u200cهای پسندیده',
  savedCouponsEmpty:
    'هنوز کوپنی را نپسندیده\u200cاید. با لمس نشان قلب روی هر کوپن، آن را اینجا نگه دارید.',
  expiresTomorrow: 'فردا منقضی می\u200cشود',
  expiresWithinDay: 'کمتر از یک روز تا پایان اعتبار',
  // The backend ended the session (signed out elsewhere, a new password, its age).
  sessionEnded: 'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.',
  later: 'بعدا',
};

/**
 * The union of the table's keys, taken from `texts` itself, so a new entry extends it and a
 * removed or renamed one makes typed uses of the old key fail to compile. The type covers keys
 * only: `{when}`, `{time}` and `{days}` inside the values are plain text to the compiler, and
 * `savedCopyText` looks for them by those exact spellings. It fills them with `String.replace` and
 * a string pattern, which changes just the first match, so a placeholder written twice in one text
 * would stay visible the second time. For 3 days, `{days}` becomes 3 and then ۳.
 */
export type StringKey = keyof typeof texts;

// Plain strings, so a text can be stored wherever any other text goes; unknown keys still fail the type check.
export const strings: Readonly<Record<StringKey, string>> = Object.freeze(texts);
