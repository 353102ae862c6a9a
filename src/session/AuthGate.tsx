import { useState } from 'react';

import { useIsOpen, useOnOpen } from '@/shell/lifecycle';
import { ScreenFailureView } from '@/shell/frame';
import { DefaultStatusBar } from '@/ui/platform/SystemStatusBar';
import type { ScreenProps } from '@/shell/navigation';
import { readSession } from './SessionStore';
import { SessionCheckView } from './SessionCheckView';

/** What the gate shows when the session store could not be read. */
export const SESSION_UNREADABLE_TEXT = 'Oturum bilgileri okunamadı.';

/**
 * The sign-in gate reads the session and moves: to the dashboard with a whole session (all three
 * keys, `userToken` signing in), to the sign-in otherwise. A store that cannot be read is said so,
 * with "Tekrar dene", which reads it again.
 */
export default function AuthGate({ navigation }: ScreenProps) {
  const [failed, setFailed] = useState(false);
  const isOpen = useIsOpen();
  const check = (open: () => boolean) => {
    const _bootstrapAsync = async () => {
      const session = await readSession();
      if (!open()) return;
      navigation.navigate(session !== undefined ? 'Home' : 'Welcome');
    };
    _bootstrapAsync().catch(() => {
      if (open()) setFailed(true);
    });
  };
  useOnOpen(check);
  if (failed) {
    return (
      <>
        <ScreenFailureView
          text={SESSION_UNREADABLE_TEXT}
          onRetry={() => {
            setFailed(false);
            check(isOpen);
          }}
        />
        <DefaultStatusBar />
      </>
    );
  }
  return (
    <SessionCheckView>
      <DefaultStatusBar />
    </SessionCheckView>
  );
}
