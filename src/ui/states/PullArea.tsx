/**
 * The rest of a screen below its fixed parts, pullable to refresh on phones even when it holds no
 * list rows: an empty day, an empty card, a list without rows. Without a pull control (the
 * browser, which has its visible "Yenile" control instead) the content is drawn as it is.
 */
import type { ReactElement, ReactNode } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet } from 'react-native';

export function PullArea({
  refreshControl,
  children,
}: {
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  children: ReactNode;
}) {
  if (refreshControl === undefined) return <>{children}</>;
  return (
    <ScrollView style={styles.area} contentContainerStyle={styles.content} refreshControl={refreshControl}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The whole height left, so that a pull anywhere below the fixed parts refreshes.
  area: { flex: 1 },
  content: { flexGrow: 1 },
});
