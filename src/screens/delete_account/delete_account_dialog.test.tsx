/*
 * Drives the account deletion dialog through its password field, its buttons, the scrim and the
 * back and Escape fakes, on top of two plain screens. What a test can observe is the collected
 * toasts, the names and keys on the navigation stack, and the calls to
 * AuthStore.requestDeleteAccount, which is spied on in each test. Tests that need to look at the
 * wait hold the request open with their own promise and settle it later; the refusal resolves at
 * once.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { DONE, type Result } from '@/models/result';
import { navigatorKey } from '@/navigation/navigator_key';
import { hardwareBack } from '@/platform/fakes/hardware_back';
import { overlayFocus } from '@/platform/fakes/overlay_focus';
import { ProgressDialog } from '@/screens/app/progress_dialog';
import { AuthStore } from '@/stores/auth_store';
import { anApiFailure } from '@/testing/records';
import { renderInStack, stackNames } from '@/testing/render_app';
import { DeleteAccountDialog } from './delete_account_dialog';

function Dashboard() {
  return <Text>home</Text>;
}
function Profile() {
  return <Text>settings</Text>;
}
const screens = { Dashboard, Profile, DeleteAccount: DeleteAccountDialog, ProgressDialog };

/**
 * Shared by the tests below and filled by the Toast.show replacement, which keeps just the type
 * and first line so that toEqual can compare whole lists, including that no second toast came.
 */
let toasts: { type?: string; text1?: string }[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((p) => void toasts.push({ type: p?.type, text1: p?.text1 }));
});
// Puts Toast.show and the AuthStore prototype back, so a request held pending or refused in one
// test does not answer the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves the stack as Dashboard, Profile, DeleteAccount. Profile in the middle lets the tests tell
 * closing the dialog, which uncovers Profile, from a finished deletion, which removes Profile too.
 * Each push has its own act, so one screen is mounted before the next is pushed.
 */
async function openDialog() {
  await renderInStack(screens, 'Dashboard');
  for (const name of ['Profile', 'DeleteAccount'] as const) await act(async () => void navigatorKey.dispatch(StackActions.push(name)));
}
/**
 * The key belongs to one route instance: two Dashboard routes share a name but not a key.
 */
const homeKey = () => navigatorKey.getRootState()?.routes[0]?.key;
async function type(text: string) {
  await act(async () => void fireEvent.changeText(screen.getByTestId('deleteAccount.password'), text));
}
async function press(testID: string) {
  await act(async () => void fireEvent.press(screen.getByTestId(testID)));
}

describe('the account deletion dialog', () => {
  it('sends the password as typed; on success: its toast and a fresh home screen alone on the stack', async () => {
    // A promise runs its executor at once, so answer is already assigned when the mock is
    // installed. The request then stays pending until the test calls it.
    let answer!: (result: Result<void>) => void;
    const remove = jest.spyOn(AuthStore.prototype, 'requestDeleteAccount').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openDialog();
    const oldHome = homeKey();
    expect(screen.getByTestId('deleteAccount.password').props.autoComplete).toBe('current-password');
    // The spaces at both ends are deliberate: a trim anywhere between the field and the store
    // would make the check on the request fail.
    await type(' old pass ');
    await press('deleteAccount.confirm');
    expect(remove).toHaveBeenCalledWith(' old pass ');
    expect(stackNames()).toEqual(['Dashboard', 'Profile', 'DeleteAccount', 'ProgressDialog']);
    await act(async () => answer(DONE));
    expect(toasts).toEqual([{ type: 'success', text1: 'Your account has been deleted.' }]);
    expect(stackNames()).toEqual(['Dashboard']);
    // The stack names alone would also match if the old home screen had been popped back to; the
    // changed key shows that it was replaced.
    expect(homeKey()).not.toBe(oldHome);
  });

  // The portal cannot undo a deletion: a wait left early would hide that the account is gone.
  it.each([
    ['back', () => hardwareBack.press()],
    ['Escape', () => overlayFocus.escape()],
  ])('%s does not leave its "Please wait...": the answer still ends on home, signed out', async (_name, leave) => {
    let answer!: (result: Result<void>) => void;
    jest.spyOn(AuthStore.prototype, 'requestDeleteAccount').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openDialog();
    await type('old pass');
    await press('deleteAccount.confirm');
    // Leaves while the request is still pending, so the progress dialog is the top screen that
    // receives the back press or Escape. The unchanged stack of four shows that neither it nor the
    // dialog below was closed.
    await act(async () => void leave());
    expect(stackNames()).toEqual(['Dashboard', 'Profile', 'DeleteAccount', 'ProgressDialog']);
    await act(async () => answer(DONE));
    expect(toasts).toEqual([{ type: 'success', text1: 'Your account has been deleted.' }]);
    expect(stackNames()).toEqual(['Dashboard']);
  });

  it("a refusal: the portal's message, the dialog stays with what was typed", async () => {
    // This answer is already resolved, so the progress dialog has come and gone by the time press
    // returns, and the stack is back to three screens.
    jest.spyOn(AuthStore.prototype, 'requestDeleteAccount').mockResolvedValue(anApiFailure('Invalid password.', 400));
    await openDialog();
    await type('wrong-pass');
    await press('deleteAccount.confirm');
    expect(toasts).toEqual([{ type: 'error', text1: 'Invalid password.' }]);
    expect(stackNames()).toEqual(['Dashboard', 'Profile', 'DeleteAccount']);
    expect(screen.getByTestId('deleteAccount.password').props.value).toBe('wrong-pass');
  });

  it('an empty password: its message under the field, nothing sent', async () => {
    // The spy has no replacement behaviour; it is here to count calls, and validation has to stop
    // the submission before the store is reached.
    const remove = jest.spyOn(AuthStore.prototype, 'requestDeleteAccount');
    await openDialog();
    await press('deleteAccount.confirm');
    expect(screen.getByTestId('deleteAccount.password.error')).toHaveTextContent('Please Enter Password');
    expect(remove).not.toHaveBeenCalled();
  });

  it.each(['deleteAccount.cancel', 'deleteAccount.scrim'])('%s closes it without a request', async (testID) => {
    const remove = jest.spyOn(AuthStore.prototype, 'requestDeleteAccount');
    await openDialog();
    // A password is typed first so that validation could not be what holds the request back: if
    // one of these controls submitted the form, the spy would see it.
    await type('some-pass');
    await press(testID);
    expect(stackNames()).toEqual(['Dashboard', 'Profile']);
    expect(remove).not.toHaveBeenCalled();
  });
});
