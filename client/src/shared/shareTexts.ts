/**
 * Persian wording for sharing: the action, link copied, sharing failed.
 */
export const shareTexts = {
  share: 'اشتراک گذاری',
  copied: 'پیوند کپی شد',
  failed: 'اشتراک گذاری ممکن نشد',
};
