/** The top-level categories a shop registers under, by their exact titles. */
export const shopCategories: readonly string[] = [
  'املاک',
  'وسایل نقلیه',
  'کالای دیجیتال',
  'خانه و آشپزخانه',
  'خدمات',
  'وسایل شخصی',
  'سرگرمی و فراغت',
  'اجتماعی',
  'تجهیزات و صنعتی',
  'استخدام و کاریابی',
];
