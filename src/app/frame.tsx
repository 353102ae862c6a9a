import { type ComponentType, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenHeaderSpec } from '../ui/headers';
import { ScreenHeader } from '../ui/ScreenHeader';
import type { Navigation, ScreenProps } from './navigation';

/** A screen module: the component, and the header it declares. */
export interface ScreenModule {
  readonly default: ComponentType<ScreenProps>;
  readonly header?: ScreenHeaderSpec;
}

export interface FrameProps {
  navigation: Navigation;
  /** Stack screens have headers; the single-screen entries of the root switch have none. */
  withHeader: boolean;
}

/** A screen under its header. */
export function Framed({ module, navigation, withHeader }: FrameProps & { module: ScreenModule }) {
  const Component = module.default;
  const header = module.header ?? { variant: 'none' };
  return (
    <>
      {withHeader && header.variant !== 'transparent' ? <ScreenHeader spec={header} navigation={navigation} /> : null}
      <View style={styles.body}>
        <Component navigation={navigation} />
      </View>
    </>
  );
}

/** A screen whose module is fetched when it is first shown. */
export function lazyScreen(load: () => Promise<ScreenModule>): ComponentType<FrameProps> {
  return lazy(async () => {
    const module = await load();
    function LoadedFrame(props: FrameProps) {
      return <Framed module={module} {...props} />;
    }
    return { default: LoadedFrame };
  });
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
