/*
 * Checks that the share button passes the title and full address on, and that each of the four
 * outcomes leads to the right toast or to none.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { shareLink } from '../../platform/share';
import { showToast } from '../feedback';
import { ShareButton } from './ShareButton';

// Jest hoists these mocks above the imports, so `ShareButton` gets them too.
jest.mock('../../platform/share', () => ({ shareLink: jest.fn() }));
jest.mock('../feedback', () => ({ showToast: jest.fn() }));

describe('ShareButton', () => {
  // Clears earlier calls, on which the single-call check and `calls[0]` depend.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', ['success', 'پیوند کپی شد']],
    ['failed', ['error', 'اشتراک گذاری ممکن نشد']],
  ] as const)('hands on the address and title; %s says %p', async (outcome, toast) => {
    jest.mocked(shareLink).mockResolvedValue(outcome);
    render(<ShareButton title="دوچرخه" path="/ad/a1" />);
    fireEvent.press(screen.getByRole('button', { name: 'اشتراک گذاری' }));
    await waitFor(() => expect(shareLink).toHaveBeenCalledTimes(1));
    const [title, url] = jest.mocked(shareLink).mock.calls[0];
    expect(title).toBe('دوچرخه');
    // Any host passes, as the base address comes from the configuration.
    expect(url).toMatch(/^https?:\/\/.*\/ad\/a1$/);
    if (toast) await waitFor(() => expect(showToast).toHaveBeenCalledWith(...toast));
    else expect(showToast).not.toHaveBeenCalled();
  });
});
