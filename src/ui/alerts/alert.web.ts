import { alertQueue } from './alertQueue';

/** An alert dialog with one Turkish sentence and one OK button; the caller does not wait for it. */
export function showAlert(message: string): void {
  alertQueue.push(message);
}
