/** The texts of the category and filter screens. */
export const texts = {
  categoriesTitle: 'دسته بندی',
  filtersRow: 'فیلتر ها',
  filtersTitle: 'فیلترها',
  priceLabel: 'قیمت (تومان)',
  priceTo: 'تا ',
  priceStartPlaceholder: 'قیمت شروع',
  priceEndPlaceholder: 'قیمت پایان',
  imagesOnly: 'فقط عکس دار',
  // The two trailing blanks are part of the label.
  urgentOnly: 'فقط فوری  ',
  reset: 'بازنشانی',
  apply: 'اعمال',
} as const;
