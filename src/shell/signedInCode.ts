/** Fetches the signed-in part's code, which the first load does not carry. */
export const fetchSignedIn = () => import('./signedInScreens');
