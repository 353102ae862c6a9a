/** Fetches the in-app alert dialog's code, which the first load does not carry. */
export const fetchAlertDialog = () => import('./AlertDialog.web');
