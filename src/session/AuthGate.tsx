import { useOnOpen } from '@/shell/lifecycle';
import { DefaultStatusBar } from '@/ui/SystemStatusBar';
import type { ScreenProps } from '@/shell/navigation';
import { SessionStore, isSignedIn } from './SessionStore';
import { SessionCheckView } from './SessionCheckView';

/** The sign-in gate holds no state: it reads `userToken` once and moves. */
export default function AuthGate({ navigation }: ScreenProps) {
  useOnOpen((isOpen) => {
    const _bootstrapAsync = async () => {
      const userToken = await SessionStore.read('userToken');
      if (!isOpen()) return;
      navigation.navigate(isSignedIn(userToken) ? 'Home' : 'Welcome');
    };
    // A store that cannot be read leaves the gate on its spinner, with no message.
    _bootstrapAsync().catch(() => undefined);
  });
  return (
    <SessionCheckView>
      <DefaultStatusBar />
    </SessionCheckView>
  );
}
