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
  deleteComment: 'حذف دیدگاه',
  refreshProducts: 'بارگذاری مجدد محصولات',
  telegram: 'تلگرام',
  instagram: 'اینستاگرام',
  twitter: 'توییتر',
  facebook: 'فیسبوک',
  closeMenu: 'بستن منو',
  loading: 'در حال بارگذاری',
  mainMenu: 'منوی اصلی',
  /** The like control: the count it shows and whether the user likes the coupon. */
  likes: (count: string, liked: boolean) =>
    liked ? `${count} پسند، پسندیده‌اید` : `${count} پسند`,
  commentCount: (count: string) => `${count} دیدگاه`,
  viewCount: (count: string) => `${count} بازدید`,
  /** The success line of a coupon's votes, with "percent" spoken as a word. */
  voteShare: (percent: string, count: string) => `${percent} درصد موفق از ${count} رأی`,
  /** The two vote controls: what they say and how many said it. */
  voteWorked: (count: string) => `کار کرد، ${count} رأی`,
  voteFailed: (count: string) => `کار نکرد، ${count} رأی`,
  brand: (name: string) => `برند ${name}`,
  category: (name: string) => `دسته ${name}`,
});

export type A11yLabelKey = {
  [K in keyof typeof a11yLabels]: (typeof a11yLabels)[K] extends string ? K : never;
}[keyof typeof a11yLabels];
