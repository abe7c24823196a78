/**
 * @jest-environment jsdom
 */
import { announce, announceAlert } from './announce.web';

// The region's tree is closed: the test keeps the trees the page makes.
const trees: ShadowRoot[] = [];
/**
 * Taken before the spy replaces the method, so that the mock can still make real trees.
 */
const attach = Element.prototype.attachShadow;
jest.spyOn(Element.prototype, 'attachShadow').mockImplementation(function (
  this: Element,
  init: ShadowRootInit,
) {
  // The method has to run on the host element itself, hence the call with the mock's own `this`.
  const tree = attach.call(this, init);
  trees.push(tree);
  return tree;
});
/**
 * Looks in the newest tree only, and gives null while none has been made.
 */
const region = () => trees.at(-1)?.querySelector('[role="status"][aria-live="polite"]') ?? null;

// The write waits 100 ms on a timer, so the tests move the clock by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('announcements in the browser', () => {
  it('are written into one polite live region a moment after it is in the page', () => {
    announce('در حال بارگذاری');
    expect(region()).not.toBeNull();
    expect(region()!.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region()!.textContent).toBe('در حال بارگذاری');
    // The tree count holds across the file, since neither the list nor the module's region is
    // reset between tests.
    expect(trees).toHaveLength(1);
    // Out of reach of searches for the screens' texts.
    expect(document.body.textContent).not.toContain('در حال بارگذاری');
  });

  it('said together are read together; said again they are written afresh', () => {
    announce('اتصال برقرار نشد');
    // The first call has already set the timer; this one only joins the queue, and a single write
    // puts both texts in, parted by a full stop.
    announce('آگهی‌ای یافت نشد');
    jest.advanceTimersByTime(100);
    expect(region()!.textContent).toBe('اتصال برقرار نشد. آگهی‌ای یافت نشد');
    announce('اتصال برقرار نشد');
    // The queue was emptied by the last write, so this call clears the region at once and the
    // words come back 100 ms later as a fresh change.
    expect(region()!.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region()!.textContent).toBe('اتصال برقرار نشد');
  });

  it('leave an alert to the browser, which reads it by itself', () => {
    announce('در حال بارگذاری');
    jest.advanceTimersByTime(100);
    announceAlert('اتصال برقرار نشد');
    jest.advanceTimersByTime(100);
    // The alert neither clears nor writes the region, so the earlier text is still there after the
    // wait.
    expect(region()!.textContent).toBe('در حال بارگذاری');
  });
});
