/*
 * Drives the browser alert as a user would: a mounted host, showAlert calls, then presses on a
 * button, the overlay or Escape. The cases fix which of these may close an alert, which callback
 * runs, and that waiting alerts appear in order. They look only at the drawn dialog and the
 * callbacks, not at how the host keeps its queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { strings } from '../ui/strings';
import { AlertHost, showAlert } from './alert.web';

function renderHost() {
  render(<AlertHost />);
}

/**
 * act lets the host draw the alert before the next line looks for it.
 */
const show = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));
const dialogShown = () => screen.queryByTestId('alert-dialog') !== null;
/** The shown dialog's accessible name; it is announced as an alert dialog. */
function dialogName() {
  const dialog = screen.getByTestId('alert-dialog');
  expect(dialog.props.role).toBe('alertdialog');
  return dialog.props['aria-label'];
}
/** What the browser's Escape key does: the Modal asks to be closed. */
// Hidden from assistive technology by the modal dialog beside it.
const pressOverlay = () =>
  fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
/**
 * No key event is sent: the Modal's onRequestClose is called directly, inside act because it may
 * change state.
 */
const pressEscape = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('the browser alert', () => {
  test('shows title, message and buttons; a button closes it and runs its handler once', () => {
    renderHost();
    const yes = jest.fn();
    const no = jest.fn();
    show('عنوان', 'متن پیام', [
      { text: 'بله', onPress: yes },
      { text: 'خیر', style: 'cancel', onPress: no },
    ]);
    expect(dialogName()).toBe('عنوان');
    expect(screen.getByText('متن پیام')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'بله' }));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(false);
  });

  test('without buttons it has the one ok button', () => {
    renderHost();
    show('', 'اطلاعات ذخیره شد');
    // With an empty title the message names the dialog, so a screen reader still has something to
    // announce.
    expect(dialogName()).toBe('اطلاعات ذخیره شد');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText(strings.ok));
    expect(dialogShown()).toBe(false);
  });

  // Leaving the options out must behave like cancelable false: an alert can be dismissed without a
  // button only when the caller asks for it.
  test.each([
    ['no options', undefined],
    ['cancelable false', { cancelable: false }],
  ])('with %s, neither the overlay nor Escape closes it; its button does', (_case, options) => {
    renderHost();
    const onPress = jest.fn();
    show('عنوان', 'متن', [{ text: strings.ok, onPress }], options);
    pressOverlay();
    pressEscape();
    expect(dialogShown()).toBe(true);
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText(strings.ok));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(false);
  });

  // Dismissal reports through onDismiss alone; the only button's handler must not run, or closing
  // would count as agreeing.
  test.each([
    ['the overlay', pressOverlay],
    ['Escape', pressEscape],
  ])('a cancelable alert closes by %s without running a button', (_case, dismiss) => {
    renderHost();
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    show('عنوان', undefined, [{ text: strings.ok, onPress }], { cancelable: true, onDismiss });
    dismiss();
    expect(dialogShown()).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The last column holds the expected calls as [onPress, onDismiss].
  test.each([
    ['its button', () => fireEvent.press(screen.getByText(strings.ok)), [1, 0]],
    ['the overlay', pressOverlay, [0, 1]],
    ['Escape', pressEscape, [0, 1]],
  ])('%s pressed twice before the dialog goes closes that alert only', (_case, press, calls) => {
    renderHost();
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    // Both alerts share the same two mocks, so a press that leaked into the second alert would
    // show up as a count of 2.
    for (const title of ['اول', 'دوم']) {
      show(title, undefined, [{ text: strings.ok, onPress }], { cancelable: true, onDismiss });
    }
    // A double click: both presses reach the first dialog before it is drawn away.
    act(() => {
      // Both presses share one act, so nothing is drawn between them and the second still hits the
      // first alert's controls.
      press();
      press();
    });
    expect(dialogName()).toBe('دوم');
    // Checked before the second alert is closed, because its button adds one more onPress call.
    expect([onPress.mock.calls.length, onDismiss.mock.calls.length]).toEqual(calls);
    fireEvent.press(screen.getByText(strings.ok));
    expect(dialogShown()).toBe(false);
  });

  // The second alert waits unseen until the first is closed, rather than replacing it or lying
  // over it.
  test('alerts shown together come one after the other', () => {
    renderHost();
    show('اول');
    show('دوم');
    expect(dialogName()).toBe('اول');
    expect(screen.queryByText('دوم')).toBeNull();
    fireEvent.press(screen.getByText(strings.ok));
    expect(dialogName()).toBe('دوم');
    fireEvent.press(screen.getByText(strings.ok));
    expect(dialogShown()).toBe(false);
  });
});
