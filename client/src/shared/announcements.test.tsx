/*
 * Checks that loading, failed, empty, field-problem and toast states reach
 * AccessibilityInfo.announceForAccessibility as they appear. One spy, made at load, records the
 * calls for every test and is cleared before each, so a test counts only its own announcements.
 */
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { EmptyState } from './widgets/EmptyState';
import { FieldProblem } from './widgets/FieldProblem';
import { LoadFailedBanner } from './widgets/LoadFailedBanner';
import { Loader } from './widgets/Loader';
import { showToast } from './toast';
import { a11yTexts } from './a11yTexts';
import { loadTexts } from './loadStates';

const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
beforeEach(() => announced.mockClear());

describe('states a phone screen reader is told of as they appear', () => {
  // Each state is given as a function, so its element is made inside its own test and not while
  // the table is built.
  it.each<[string, () => ReactElement, string]>([
    ['a load in progress', () => <Loader />, a11yTexts.loading],
    [
      'a failed load',
      () => <LoadFailedBanner load={{ failed: true, retry: jest.fn() }} />,
      loadTexts.connectionFailed,
    ],
    ['an empty answer', () => <EmptyState text={loadTexts.noAds} />, loadTexts.noAds],
    [
      'a field’s problem',
      () => <FieldProblem message="شماره موبایل درست نیست" testID="problem" />,
      'شماره موبایل درست نیست',
    ],
  ])('%s', (_case, draw, text) => {
    render(draw());
    // Comparing the whole call list also fails on a second announcement, which
    // toHaveBeenCalledWith would let through.
    expect(announced.mock.calls).toEqual([[text]]);
  });

  it('a toast', () => {
    // No host is rendered here, so the announcement has to come from showToast and not from a
    // drawn toast.
    act(() => showToast('error', 'خطا در ارتباط با سرور'));
    expect(announced).toHaveBeenCalledWith('خطا در ارتباط با سرور');
  });

  it('a field’s problem once when it appears, again when it changes, not while it stays', () => {
    const view = render(<FieldProblem message={null} testID="problem" />);
    expect(announced).not.toHaveBeenCalled();
    view.rerender(<FieldProblem message="کوتاه است" testID="problem" />);
    // The same text again must add no call: four draws (none, short, short, long) leave two
    // announcements.
    view.rerender(<FieldProblem message="کوتاه است" testID="problem" />);
    view.rerender(<FieldProblem message="بلند است" testID="problem" />);
    expect(announced.mock.calls).toEqual([['کوتاه است'], ['بلند است']]);
  });
});
