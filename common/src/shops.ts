/** A shop's kind as it travels: a store, a car showroom or a real-estate agency. */
export type ShopType = 'Store' | 'Car' | 'Home';

export const SHOP_TYPES: readonly ShopType[] = ['Store', 'Home', 'Car'];

export function isShopType(type: unknown): type is ShopType {
  return (SHOP_TYPES as readonly unknown[]).includes(type);
}

const REAL_ESTATE = 'املاک';
const VEHICLES = 'وسایل نقلیه';

/** The top-level categories a shop registers under, by their exact titles, in display order. */
export const shopCategories: readonly string[] = [
  REAL_ESTATE,
  VEHICLES,
  'کالای دیجیتال',
  'خانه و آشپزخانه',
  'خدمات',
  'وسایل شخصی',
  'سرگرمی و فراغت',
  'اجتماعی',
  'تجهیزات و صنعتی',
  'استخدام و کاریابی',
];

export function isShopCategory(title: unknown): boolean {
  return typeof title === 'string' && shopCategories.includes(title);
}

/** The list the shop form offers; ids are empty on the wire, the title is the chosen value. */
export const mainCateory: readonly { readonly id: string; readonly title: string }[] =
  shopCategories.map((title) => ({ id: '', title }));

/** The kind a shop's category stands for: an agency under real estate, a showroom under vehicles. */
export function shopKindOfCategory(title: string): ShopType | undefined {
  if (!isShopCategory(title)) return undefined;
  if (title === REAL_ESTATE) return 'Home';
  if (title === VEHICLES) return 'Car';
  return 'Store';
}
