import { locale } from '@/platform/fakes/locale';
import { en } from './en';
import { startTexts, t } from './texts';

// Every text the app shows in English, as users read it. The table is written out by hand, not
// read from the catalogue, so a text re-cased, re-worded or re-punctuated there fails here first.
// A text with a placeholder is read with the value of the third cell, as the app fills it in.
const SHOWN: readonly (readonly [string, string, Record<string, string>?])[] = [
  ['common.back', 'Back'],
  ['common.close', 'Close'],
  ['common.loading', 'Loading'],
  ['common.tryAgain', 'Try again'],
  ['common.cancel', 'CANCEL'],
  ['common.pleaseWait', 'Please wait...'],
  ['common.tagline', 'Your Guide to Education in Nepal'],
  ['errors.unexpected', 'Unexpected error occurred. Please contact our customer support.'],
  ['errors.generic', 'Error occurred. Please try again.'],
  ['errors.cancelled', 'Request was cancelled'],
  ['errors.connectTimeout', 'Connection timeout with server'],
  ['errors.receiveTimeout', 'Receive timeout in connection with API server'],
  ['errors.sendTimeout', 'Connection send timeout'],
  ['errors.connectionFailed', 'Connection failed due to internet connection'],
  ['errors.network', 'Network Error. Please try again.'],
  ['errors.server', 'Server error. Please try again.'],
  ['drawer.login', 'Login'],
  ['drawer.signup', 'Sign Up'],
  ['drawer.logout', 'Logout'],
  ['drawer.label', 'Side Menu'],
  ['drawer.close', 'Close menu'],
  ['logout.question', 'Are you sure want to logout ?'],
  ['logout.confirm', 'LOGOUT'],
  ['logout.region', 'Logout'],
  ['logout.success', 'Logout success.'],
  ['logout.unfinished', 'Logout did not finish: you are still signed in on this device. Please try again.'],
  ['validation.empty', "This field can't be empty"],
  ['validation.emailRequired', 'Please Enter Email Address'],
  ['validation.emailInvalid', 'Please Enter Valid Email'],
  ['validation.passwordRequired', 'Please Enter Password'],
  ['validation.passwordInvalid', 'Please Enter Valid Password'],
  ['fields.email', 'Enter mail address'],
  ['fields.password', 'Enter password'],
  ['fields.fullName', 'Enter full name'],
  ['fields.showPassword', 'Show password'],
  ['fields.hidePassword', 'Hide password'],
  ['login.submit', 'LOGIN'],
  ['login.forgot', 'Forgot Password'],
  ['login.signup', 'Signup'],
  ['login.success', 'Login success.'],
  ['login.sessionEnded', 'Your session has ended. Please log in again.'],
  ['signup.title', 'Signup'],
  ['signup.submit', 'SIGNUP'],
  ['signup.success', 'Account created successfully.'],
  ['forgot.title', 'Forgot Password'],
  ['forgot.submit', 'SUBMIT'],
  ['forgot.sent', 'Please check your email for instructions.'],
  ['changePassword.title', 'Change Password'],
  ['changePassword.lead', 'Enter your current and new password below'],
  ['changePassword.current', 'Current Password'],
  ['changePassword.next', 'New Password'],
  ['changePassword.confirm', 'Confirm Password'],
  ['changePassword.save', 'SAVE'],
  ['changePassword.mismatch', "New password and confirm password doesn't match"],
  ['changePassword.changed', 'Password changed successfully'],
  ['profile.title', 'Settings'],
  ['profile.loadAgain', 'Network error. Load again?'],
  ['profile.changePassword', 'Change Password'],
  ['profile.logout', 'Log out'],
  ['appError.title', 'Something went wrong'],
  [
    'appError.body',
    'The app ran into a problem while showing this screen. What you have already sent to the portal is safe there. Start over to go back to the home screen.',
  ],
  ['appError.restart', 'Start over'],
  ['search.field', 'Search colleges, courses, schools ....'],
  ['search.clear', 'Clear'],
  ['search.pageTitle', 'Search {{query}}'],
  ['webview.search', 'Search'],
  ['webview.settings', 'Settings'],
  ['webview.openMenu', 'Open navigation menu'],
  ['webview.offlineTitle', 'You are offline'],
  ['webview.offlineText', 'Connect to the internet and try again. The page loads by itself once you are back online.'],
  ['webview.noAnswerTitle', 'The portal did not answer'],
  ['webview.noAnswerText', 'It may be busy or down. Please try again in a few minutes.'],
  ['webview.notOpenedTitle', 'The page could not be opened'],
  ['webview.notOpenedText', 'Its address could not be found, or no secure connection to it could be made.'],
  ['home.unreachableTitle', 'The portal could not be reached'],
  ['home.unreachableText', 'Check your internet connection and try again.'],
  ['home.errorTitle', 'The portal could not send its pages'],
  ['home.errorText', 'It answered with an error. Please try again in a few minutes.'],
  ['home.emptyTitle', 'The portal has no pages to show right now'],
  ['home.emptyText', 'The menu still leads to your account. Please try again later.'],
  ['home.tabs', 'Tabs'],
  ['home.more', 'More'],
  ['notifications.channelName', 'Tarnovela Notifications'],
  ['notifications.channelDescription', 'Notifications of tarnovela'],
  ['preview.android', 'Preview: Android'],
  ['preview.ios', 'Preview: iOS'],
  ['drawer.reload', 'Reload'],
  ['profile.changePasswordUnavailable', 'Available once your profile has loaded'],
  ['deleteAccount.row', 'Delete account'],
  ['deleteAccount.title', 'Delete account'],
  ['deleteAccount.warning', 'Your account and everything in it will be deleted. This cannot be undone. Enter your password to confirm.'],
  ['deleteAccount.password', 'Password'],
  ['deleteAccount.confirm', 'DELETE'],
  ['deleteAccount.deleted', 'Your account has been deleted.'],
  ['deleteAccount.unfinished', 'Your account has been deleted, but this device could not sign out. Please try again.'],
  ['search.emptyTitle', 'What are you looking for?'],
  ['search.emptyText', 'Type a word, then choose where to search:'],
  ['search.unavailableTitle', 'Search is not available'],
  [
    'search.unavailableText',
    'The portal has not told the app what it can search. Go back, and try again once the home screen shows its pages.',
  ],
  ['webview.portalPage', 'Portal page'],
  ['files.downloading', 'Downloading report.pdf…', { name: 'report.pdf' }],
  ['files.saved', 'report.pdf saved', { name: 'report.pdf' }],
  ['files.notDownloaded', 'report.pdf could not be downloaded', { name: 'report.pdf' }],
  ['files.downloadingAny', 'Downloading…'],
  ['files.noStoragePermission', 'The file could not be saved: the app may not write to the device’s storage.'],
  ['files.share', 'Share this document'],
  ['files.cameraUsage', 'Portal pages use the camera when you take a photo to upload, such as a certificate or an assignment.'],
  ['files.microphoneUsage', 'Portal pages use the microphone when you record a video to upload.'],
];

type Tree = { readonly [key: string]: string | Tree };

function keysOf(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) => (typeof value === 'string' ? [prefix + key] : keysOf(value, `${prefix}${key}.`)));
}

beforeAll(async () => {
  locale.languages = ['en'];
  await startTexts();
});

afterAll(() => locale.reset());

describe('the English texts', () => {
  // Every row with its third cell, so each test function gets the same three arguments.
  it.each(SHOWN.map(([key, text, values]) => [key, text, values ?? {}] as const))('%s reads %j', (key, text, values) => {
    expect(t(key as never, values as never)).toBe(text);
  });

  it('are all in the table: a new text is written down here too', () => {
    expect(keysOf(en).sort()).toEqual(SHOWN.map(([key]) => key).sort());
  });
});
