// Screen-reader names of touch areas that show only a glyph. Kept out of `strings`, whose keys are fixed.
export const a11yLabels = Object.freeze({
  retry: 'تلاش مجدد',
  openMenu: 'باز کردن منو',
  back: 'بازگشت',
  like: 'پسندیدن',
  copyCode: 'کپی کد',
  openLink: 'باز کردن پیوند',
  share: 'اشتراک گذاری',
  comments: 'دیدگاه ها',
  showFilters: 'نمایش فیلترها',
  hideFilters: 'بستن فیلترها',
  refreshProducts: 'بارگذاری مجدد محصولات',
  telegram: 'تلگرام',
  instagram: 'اینستاگرام',
  twitter: 'توییتر',
  facebook: 'فیسبوک',
});

export type A11yLabelKey = keyof typeof a11yLabels;
