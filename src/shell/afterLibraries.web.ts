import { nextTask } from '@/ui/platform/idle';

/**
 * Runs the app's own modules once the libraries have run, in a task of their own: the page's
 * script then runs in two tasks instead of one long one, so that a tap or a frame waits for
 * neither for as long. The page shows its first frame meanwhile.
 */
export function afterLibraries(run: () => void): void {
  nextTask(run);
}
