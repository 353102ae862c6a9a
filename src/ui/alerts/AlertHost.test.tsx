/*
 * Checks, in the browser only, that a failed fetch of the dialog code loses no alert and is not
 * remembered. One mounted host serves both alerts, so their order matters: the first meets a
 * rejected fetch, the second a working one.
 */
import { Platform } from 'react-native';

import { ui } from '@/testing/ui';
import { showAlert } from './alert';
import { AlertHost } from './AlertHost';

// The browser fetches the dialog's code apart from the first load: here the first fetch fails.
const mockFetchDialog = jest.fn();
// The inner arrow reads `mockFetchDialog` only when called, since Jest hoists this mock above the
// constant's initialisation.
jest.mock('./alertDialogCode.web', () => ({ fetchAlertDialog: () => mockFetchDialog() }));

const dialogCode = () => Promise.resolve(jest.requireActual('./AlertDialog.web'));

// Phones draw their alerts with the system dialog and fetch nothing.
(Platform.OS === 'web' ? describe : describe.skip)('the browser, when the dialog code does not arrive', () => {
  test("the browser's own alert says the sentence; the next alert fetches the code again and is the in-app dialog", async () => {
    const systemAlert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    mockFetchDialog.mockImplementation(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    ui.render(<AlertHost />);
    ui.act(() => showAlert('Birinci'));
    // The outer array also proves there was exactly one call.
    await ui.waitFor(() => expect(systemAlert.mock.calls).toEqual([['Birinci']]));
    expect(ui.queryByText('Birinci')).toBeNull();

    mockFetchDialog.mockImplementation(dialogCode);
    ui.act(() => showAlert('İkinci'));
    expect(await ui.findByText('İkinci')).toBeTruthy();
    // Still one call, the first alert's.
    expect(systemAlert).toHaveBeenCalledTimes(1);
    ui.press(ui.getByText('Tamam'));
    await ui.waitFor(() => expect(ui.queryByText('İkinci')).toBeNull());
  });
});
