/**
 * What the phone web view may load. react-native-webview checks an address against its origin
 * list first and hands every address that fails it to the system (`Linking.openURL`), so a page,
 * or a frame inside it, could open the browser, the dialer, SMS or an Android intent. The list is
 * therefore left open, and the app's own check decides alone: it lets through pages of the company
 * web site (`WEB_URL` followed by "/"), at the top level and in frames, and refuses every other
 * load without handing it anywhere.
 */
import { WEB_URL } from './config';

/** The web view's origin list: every address reaches `mayLoadInWebView`. */
export const WEB_VIEW_ORIGINS: string[] = ['*'];

/** Whether the web view may load `request.url` (top level or in a frame). */
export function mayLoadInWebView(request: { url: unknown }, webUrl: string = WEB_URL): boolean {
  return typeof request.url === 'string' && request.url.startsWith(webUrl + '/');
}
