import { nextTask } from './idle';

test('nextTask runs after the task that asked, and not once cancelled', async () => {
  const ran: string[] = [];
  nextTask(() => ran.push('next'));
  const cancel = nextTask(() => ran.push('cancelled'));
  cancel();
  ran.push('now');
  await new Promise<void>((resolve) => nextTask(resolve));
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  expect(ran).toEqual(['now', 'next']);
});
