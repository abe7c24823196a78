/*
 * Exercises toasts, alerts and the bottom panel through the feedback module, with the toast and
 * alert tests mostly rendering FeedbackHost first. Calls that change what is shown from outside
 * React are wrapped in act, so the redraw is done before the next query looks at the screen. The
 * alert queue lives in a module and outlasts a rendered tree, so the tests share it.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { BottomPanel, FeedbackHost, dismissAlerts, showAlert, showToast } from './feedback';

// An alert left open would still head the queue in the next test and keep that test's own alert
// waiting behind it.
afterEach(() => act(() => dismissAlerts()));

describe('showToast', () => {
  it('shows the text in the toast area of the host', () => {
    render(<FeedbackHost />);
    act(() => showToast('error', 'خطا در ارتباط با سرور', { duration: 2000 }));
    expect(screen.getByText('خطا در ارتباط با سرور')).toBeTruthy();
    // The second toast is asked for without waiting out the 2000 ms of the first.
    act(() => showToast('success', 'done'));
    expect(screen.getByText('done')).toBeTruthy();
  });

  it('is read out while shown; hidden, it is neither read nor reached by the keyboard', () => {
    render(<FeedbackHost />);
    act(() => showToast('error', 'خطا در ارتباط با سرور'));
    // A function, so each check looks the toast up afresh; hidden elements are included because
    // the toast is read once more after it has been hidden from accessibility.
    const toast = () =>
      screen.getByTestId('toast-errorTouchableContainer', { includeHiddenElements: true });
    expect(toast()).toHaveTextContent('خطا در ارتباط با سرور');
    expect(toast().props).toMatchObject({
      accessibilityRole: 'alert',
      focusable: false,
      accessibilityElementsHidden: false,
    });
    act(() => Toast.hide());
    expect(toast().props).toMatchObject({ focusable: false, accessibilityElementsHidden: true });
  });

  // The first row pins the defaults: without options the offset is 30 and visibilityTime is
  // undefined, which toHaveBeenCalledWith treats like a missing property. The second shows
  // duration handed on under the name visibilityTime.
  it.each([
    [{}, { topOffset: 30, visibilityTime: undefined }],
    [
      { topOffset: 50, duration: 2200 },
      { topOffset: 50, visibilityTime: 2200 },
    ],
  ])('passes %p to the toolkit as %p', (options, expected) => {
    // The stub keeps the toolkit from acting on the call, since only the arguments matter and no
    // host is rendered.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast('error', 'x', options);
    expect(show).toHaveBeenCalledWith({ type: 'error', text1: 'x', position: 'top', ...expected });
    show.mockRestore();
  });
});

describe('showAlert', () => {
  it('draws a dialog with the single button "باشه" by default, which closes it', () => {
    render(<FeedbackHost />);
    act(() => showAlert('خطا ', 'تصاویر دارای مشکل'));
    expect(screen.getByText('خطا ')).toBeTruthy();
    expect(screen.getByText('تصاویر دارای مشکل')).toBeTruthy();
    fireEvent.press(screen.getByText('باشه'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('runs only the chosen button and closes the dialog', () => {
    const yes = jest.fn();
    const no = jest.fn();
    render(<FeedbackHost />);
    act(() =>
      showAlert(' حذف تصویر', 'ایا میخواید این عکس را حذف کنید', [
        { text: 'خیر', onPress: no },
        { text: 'بله', onPress: yes },
      ]),
    );
    // Pressing the second of two buttons shows that a button runs its own callback and not simply
    // the first one.
    fireEvent.press(screen.getByText('بله'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(screen.queryByText(' حذف تصویر')).toBeNull();
  });

  it('closes the dialog before running the button, so an action that fails leaves it closed', () => {
    const failing = jest.fn(() => {
      throw new Error('action failed');
    });
    render(<FeedbackHost />);
    act(() => showAlert(' حذف تصویر', 'm', [{ text: 'خیر' }, { text: 'بله', onPress: failing }]));
    // fireEvent.press calls the handler synchronously, so an error thrown by onPress comes out of
    // this call.
    expect(() => fireEvent.press(screen.getByText('بله'))).toThrow('action failed');
    // An empty act flushes any redraw still pending after the throw, before the dialog is looked
    // for.
    act(() => undefined);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(' حذف تصویر')).toBeNull();
  });

  it('shows alerts one after another', () => {
    render(<FeedbackHost />);
    // Both alerts are queued within one act, so the host must pick the head out of two entries on
    // this redraw.
    act(() => {
      showAlert('first', 'one');
      showAlert('second', 'two');
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // getByText fails on more than one match, so this press also relies on a single dialog being
    // drawn.
    fireEvent.press(screen.getByText('باشه'));
    expect(screen.getByText('second')).toBeTruthy();
  });

  // The gestures are functions because their targets exist only after render. The system back is
  // imitated by calling onRequestClose on the Modal, which is found by its props.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('alert-cover'))],
    [
      'the system back',
      () => screen.UNSAFE_getByProps({ transparent: true, visible: true }).props.onRequestClose(),
    ],
  ])('%s closes only a cancelable alert', (_label, dismiss) => {
    render(<FeedbackHost />);
    act(() => showAlert('fixed', 'm'));
    act(() => dismiss());
    expect(screen.getByText('fixed')).toBeTruthy();
    // The fixed alert still heads the queue. Left there, it would keep the next one off the
    // screen, and the final check would pass without proving anything.
    act(() => dismissAlerts());
    // Passing undefined for the buttons takes the default list, so the options can still be given.
    act(() => showAlert('loose', 'm', undefined, { cancelable: true }));
    act(() => dismiss());
    expect(screen.queryByText('loose')).toBeNull();
  });

  it('an empty button list still offers "باشه"', () => {
    render(<FeedbackHost />);
    // An explicit empty array does not trigger the default parameter, so this reaches the separate
    // length check inside showAlert.
    act(() => showAlert('t', 'm', []));
    expect(screen.getByText('باشه')).toBeTruthy();
  });
});

describe('BottomPanel', () => {
  // Holds the label and content constant, so the tests vary only the visibility and the close
  // callback.
  function Sheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
    return (
      <BottomPanel visible={visible} label="اطلاعات تماس" onClose={onClose}>
        <Text>اطلاعات تماس</Text>
      </BottomPanel>
    );
  }

  it('shows its content only while visible', () => {
    const view = render(<Sheet visible={false} onClose={jest.fn()} />);
    expect(screen.queryByText('اطلاعات تماس')).toBeNull();
    view.rerender(<Sheet visible onClose={jest.fn()} />);
    // The label and the content have the same words, and getByText accepts a single match, so this
    // also fails if the label is drawn as text.
    expect(screen.getByText('اطلاعات تماس')).toBeTruthy();
    expect(screen.getByTestId('bottom-panel-cover')).toHaveStyle({
      backgroundColor: 'rgba(0,0,0,0.3)',
    });
  });

  it('a tap on the cover or the system back asks to close it', () => {
    const onClose = jest.fn();
    render(<Sheet visible onClose={onClose} />);
    fireEvent.press(screen.getByTestId('bottom-panel-cover'));
    act(() => screen.UNSAFE_getByProps({ animationType: 'none' }).props.onRequestClose());
    // One call comes from each gesture. The panel only asks: visible stays true here, so the
    // second gesture still finds it open.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('a tap inside the sheet does not close it', () => {
    const onClose = jest.fn();
    render(<Sheet visible onClose={onClose} />);
    // fireEvent climbs from the text to the nearest press handler, so the tap would reach the
    // cover's handler if nothing in between took it.
    fireEvent.press(screen.getByText('اطلاعات تماس'));
    expect(onClose).not.toHaveBeenCalled();
  });
});
