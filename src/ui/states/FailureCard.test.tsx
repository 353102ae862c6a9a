/*
 * Renders the failure card in both variants and the offline banner, and checks their texts and the
 * retry control. The sentences are compared with the exported constants and also with literal
 * Turkish text, so a changed constant fails here too.
 */
import { FailureCard, FAILURE_TEXT, RETRY_TEXT } from './FailureCard';
import { OfflineBanner, OFFLINE_TEXT } from './OfflineBanner';
import { ui } from '@/testing/ui';

/**
 * Dropping all whitespace keeps the comparison free of how the drawn texts are spaced or joined.
 */
const squeezed = (text: string) => text.replace(/\s+/g, '');

describe('FailureCard', () => {
  test.each(['card', 'note'] as const)(
    'as a %s: the sentence and "Tekrar dene", whose press loads again',
    (variant) => {
      const onRetry = jest.fn();
      ui.render(<FailureCard variant={variant} onRetry={onRetry} />);
      expect(squeezed(ui.allText())).toBe(squeezed(FAILURE_TEXT + RETRY_TEXT));
      expect(FAILURE_TEXT).toBe('Veriler yüklenemedi.');
      expect(ui.getByTestId(variant === 'card' ? 'failure-card' : 'failure-note')).toBeTruthy();
      ui.press(ui.getByLabelText(RETRY_TEXT));
      // The second press shows that the control stays in place after the first: only the caller's
      // `busy` takes it away.
      ui.press(ui.getByLabelText(RETRY_TEXT));
      expect(onRetry).toHaveBeenCalledTimes(2);
    },
  );

  test('while a load runs, the control gives way to an activity indicator', () => {
    const onRetry = jest.fn();
    ui.render(<FailureCard variant="note" onRetry={onRetry} busy />);
    expect(ui.queryByLabelText(RETRY_TEXT)).toBeNull();
    expect(ui.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(squeezed(ui.allText())).toBe(squeezed(FAILURE_TEXT));
  });
});

test('the offline banner says the connection is gone', () => {
  ui.render(<OfflineBanner />);
  expect(ui.allText().trim()).toBe('İnternet bağlantısı yok');
  expect(OFFLINE_TEXT).toBe('İnternet bağlantısı yok');
});
