/** The owner's shop as its record comes back: no `delivery` flag, the card photo as a signed link. */
export const ownShop = {
  _id: 's1',
  name: 'مریم احمدی',
  shop_name: 'فروشگاه نور',
  address: 'قم، خیابان ۱',
  tel: '02533445566',
  phoneNumber: '09121234567',
  mellicode: '0012345679',
  storeImg: 'https://x/images/a.jpg',
  melliCardImg: 'https://x/api/shop/card_photo/card-b.jpg?expires=1&sig=z',
  parvanehImg: null,
  category: 'خدمات',
  provice: 'p1',
  city: 'c1',
  type: 'Car',
  reference: true,
  payments: false,
};

/** What saving `ownShop` untouched sends, in the order the server reads it. */
export const ownShopUnchanged = {
  name: ownShop.name,
  shop_name: ownShop.shop_name,
  address: ownShop.address,
  tel: ownShop.tel,
  mellicode: ownShop.mellicode,
  parvanehImg: ' ',
  storeImg: ownShop.storeImg,
  melliCardImg: ownShop.melliCardImg,
  category: ownShop.category,
  provice: ownShop.provice,
  city: ownShop.city,
  reference: true,
  payments: false,
  type: ownShop.type,
};
