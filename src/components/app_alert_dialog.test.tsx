import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { ProgressDialog } from '@/screens/app/progress_dialog';
import { renderInStack } from '@/testing/render_app';
import { AppAlertDialog } from './app_alert_dialog';

describe('the logout question and the progress dialog for screen readers and touch', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is a modal alert dialog named by its question, with a "Close" button of the full touch size', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await render(<AppAlertDialog onConfirm={() => undefined} onClose={() => undefined} />);
    const dialog = screen.getByLabelText('Are you sure want to logout ?');
    expect(dialog.props).toMatchObject({ role: 'alertdialog', 'aria-modal': true, testID: 'logout.dialog' });
    const close = screen.getByRole('button', { name: 'Close' });
    // Drawn at 30, touched at 48, nothing around it moved.
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({ minWidth: 48, minHeight: 48, marginHorizontal: -9, marginVertical: -9 });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual(['Close', 'CANCEL', 'LOGOUT']);
  });

  it('names the progress spinner "Loading"', async () => {
    await renderInStack({ ProgressDialog: ProgressDialog as never }, 'ProgressDialog');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
