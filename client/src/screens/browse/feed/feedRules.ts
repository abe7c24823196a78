export interface ScrollMetrics {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}

/** The list counts as near its end when the visible part reaches within `margin` of the content's end. */
export function isCloseToBottom(
  { layoutMeasurement, contentOffset, contentSize }: ScrollMetrics,
  margin: number,
): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - margin;
}

/** Whether a scroll event may ask for the next page. */
export function mayLoadNextPage(
  metrics: ScrollMetrics,
  margin: number,
  paging: { loading: boolean; page: number; maxPage: number },
): boolean {
  return isCloseToBottom(metrics, margin) && !paging.loading && paging.maxPage > paging.page;
}
