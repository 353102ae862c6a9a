import type { LoadRun } from './useScreenLoad';
import { log } from '@/service/log';

/** Marks a screen's load failed and, while its replies still count, logs `text` and the failure. */
export function failLoad(run: Pick<LoadRun<unknown>, 'fail' | 'isOpen'>, text: string, error: unknown): void {
  run.fail();
  if (run.isOpen()) log.failure(text, error);
}
