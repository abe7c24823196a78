/**
 * @jest-environment jsdom
 */
import { announce, announceAlert } from './announce.web';

const region = () => document.querySelector('[aria-live="polite"]');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('announcements in the browser', () => {
  it('are written into one polite live region a moment after it is in the page', () => {
    announce('در حال بارگذاری');
    expect(region()).not.toBeNull();
    expect(region()!.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region()!.textContent).toBe('در حال بارگذاری');
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
  });

  it('said together are read together; said again they are written afresh', () => {
    announce('اتصال برقرار نشد');
    announce('آگهی‌ای یافت نشد');
    jest.advanceTimersByTime(100);
    expect(region()!.textContent).toBe('اتصال برقرار نشد. آگهی‌ای یافت نشد');
    announce('اتصال برقرار نشد');
    expect(region()!.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region()!.textContent).toBe('اتصال برقرار نشد');
  });

  it('leave an alert to the browser, which reads it by itself', () => {
    announce('در حال بارگذاری');
    jest.advanceTimersByTime(100);
    announceAlert('اتصال برقرار نشد');
    jest.advanceTimersByTime(100);
    expect(region()!.textContent).toBe('در حال بارگذاری');
  });
});
