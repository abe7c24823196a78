/** The 31 provinces, in the order the pickers list them; some titles end in a blank on purpose. */
export const provinces: readonly { readonly _id: string; readonly title: string }[] = [
  { _id: '5edf407224ae4600207ec9b8', title: 'آذربایجان شرقی ' },
  { _id: '5edf409124ae4600207ec9ba', title: 'آذربایجان غربی ' },
  { _id: '5edf40a924ae4600207ec9bc', title: 'اردبیل' },
  { _id: '5edf40c424ae4600207ec9bd', title: 'اصفهان' },
  { _id: '5edf40cd24ae4600207ec9be', title: 'البرز' },
  { _id: '5edf40da24ae4600207ec9bf', title: 'ایلام' },
  { _id: '5edf40e224ae4600207ec9c0', title: 'بوشهر' },
  { _id: '5edf40fc24ae4600207ec9c1', title: 'تهران' },
  { _id: '5edf412924ae4600207ec9c2', title: 'چهارمحال و بختیاری ' },
  { _id: '5edf413424ae4600207ec9c3', title: 'خراسان جنوبی ' },
  { _id: '5edf414c24ae4600207ec9c4', title: 'خراسان رضوی ' },
  { _id: '5edf415f24ae4600207ec9c5', title: 'خراسان شمالی ' },
  { _id: '5edf417224ae4600207ec9c6', title: 'خوزستان' },
  { _id: '5edf418024ae4600207ec9c7', title: 'زنجان' },
  { _id: '5edf418724ae4600207ec9c8', title: 'سمنان' },
  { _id: '5edf419a24ae4600207ec9c9', title: 'سیستان و بلوچستان' },
  { _id: '5edf41bd24ae4600207ec9ca', title: 'فارس' },
  { _id: '5edf41c424ae4600207ec9cb', title: 'قزوین' },
  { _id: '5edf41ca24ae4600207ec9cc', title: 'قم' },
  { _id: '5edf41da24ae4600207ec9cd', title: 'کردستان' },
  { _id: '5edf41e024ae4600207ec9ce', title: 'کرمان' },
  { _id: '5edf41ea24ae4600207ec9cf', title: 'کرمانشاه' },
  { _id: '5edf420224ae4600207ec9d0', title: 'کهگیلویه و بویراحمد ' },
  { _id: '5edf420924ae4600207ec9d1', title: 'گلستان' },
  { _id: '5edf421724ae4600207ec9d2', title: 'گیلان' },
  { _id: '5edf422a24ae4600207ec9d3', title: 'لرستان' },
  { _id: '5edf423024ae4600207ec9d4', title: 'مازندران' },
  { _id: '5edf423824ae4600207ec9d5', title: 'مرکزی' },
  { _id: '5edf424d24ae4600207ec9d6', title: 'هرمزگان' },
  { _id: '5edf425724ae4600207ec9d7', title: 'همدان' },
  { _id: '5edf426624ae4600207ec9d8', title: 'یزد' },
];

/**
 * Built once when the module loads and shared by both functions below, so a lookup does not scan
 * the list. Two entries with the same id would leave only the last title.
 */
const titles = new Map(provinces.map((province) => [province._id, province.title]));

/**
 * Narrows an unknown value to a string when it returns true, so it can then be passed to
 * provinceTitle. The match is exact, without trimming or case folding: an upper-case copy of an id
 * is refused.
 */
export function isProvinceId(id: unknown): id is string {
  // The typeof test comes first, so 7, null and undefined give false without a lookup; '' passes
  // it but has no entry in the map.
  return typeof id === 'string' && titles.has(id);
}

/** The exact title of a province, or undefined for an unknown id. */
export function provinceTitle(id: string): string | undefined {
  // The title comes back with its trailing blank where it has one, so comparing it with a trimmed
  // copy would fail.
  return titles.get(id);
}
