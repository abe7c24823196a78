/** The reasons a user may give for reporting an ad, in the order the form offers them. */
export const reportReasons = [
  'کلاهبرداری',
  'اطلاعات نادرست',
  'تکراری',
  'کالای ممنوع',
  'سایر',
] as const;

export type ReportReason = (typeof reportReasons)[number];

/** The longest optional text of a report, in characters. */
export const REPORT_TEXT_MAX = 1000;
