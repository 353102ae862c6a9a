import { Text, TouchableOpacity, View } from 'react-native';
import { useState } from 'react';

import type { ScreenProps } from './navigation';
import { Navigator } from './Navigator';
import type { ScreenEntry } from './screens';
import { SCREENS } from './screens';
import { ui } from '@/testing/ui';
import { lazyScreen } from './frame';

function Counter({ navigation, label }: ScreenProps & { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <View>
      <Text>{label + ' ' + count}</Text>
      <TouchableOpacity onPress={() => setCount((c) => c + 1)}>
        <Text>{'+' + label}</Text>
      </TouchableOpacity>
      {(['Home', 'Operasyon', 'OperasyonDetay', 'Prim', 'Welcome'] as const).map((target) => (
        <TouchableOpacity key={target} onPress={() => navigation.navigate(target, { id: 7 })}>
          <Text>{label + '→' + target}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const make = (label: string): ScreenEntry => ({
  module: { default: (props: ScreenProps) => <Counter {...props} label={label} />, header: { variant: 'none' } },
});

function screens(): Record<string, ScreenEntry> {
  const all: Record<string, ScreenEntry> = {};
  for (const route of Object.keys(SCREENS)) all[route] = make(route);
  // The gate moves on at once in these tests.
  all.Auth = { module: { default: Gate } };
  return all;
}

function Gate({ navigation }: ScreenProps) {
  const [moved, setMoved] = useState(false);
  if (!moved) {
    setMoved(true);
    queueMicrotask(() => navigation.navigate('Home'));
  }
  return <Text>gate</Text>;
}

describe('Navigator', () => {
  test('a covered screen keeps its state; leaving the entry throws its screens away', async () => {
    ui.render(<Navigator screens={screens()} />);
    await ui.act(async () => {});
    expect(ui.getByText('Home 0')).toBeTruthy();
    ui.press(ui.getByText('+Home'));
    expect(ui.getByText('Home 1')).toBeTruthy();

    ui.press(ui.getByText('Home→Operasyon'));
    expect(ui.getByText('Operasyon 0')).toBeTruthy();
    // The dashboard is still mounted below, hidden, with its count.
    // The dashboard is hidden below it, with its count kept (checked when it is uncovered).
    expect(ui.queryByText('Home 1')).toBeNull();

    ui.press(ui.getByText('Operasyon→Home'));
    expect(ui.getByText('Home 1')).toBeTruthy();
    expect(ui.queryByText('Operasyon 0')).toBeNull();

    ui.press(ui.getByText('Home→Prim'));
    expect(ui.getByText('Prim 0')).toBeTruthy();
    ui.press(ui.getByText('Prim→Home'));
    // A new dashboard: the Home entry was reset when it was left.
    expect(ui.getByText('Home 0')).toBeTruthy();
  });

  test('a row in the Home stack opens the detail over a new list in the Operasyon entry', async () => {
    ui.render(<Navigator screens={screens()} />);
    await ui.act(async () => {});
    ui.press(ui.getByText('Home→Operasyon'));
    ui.press(ui.getByText('+Operasyon'));
    ui.press(ui.getByText('Operasyon→OperasyonDetay'));
    expect(ui.getByText('OperasyonDetay 0')).toBeTruthy();
    ui.press(ui.getByText('OperasyonDetay→Operasyon'));
    // A fresh list, not the one that was counted up in the Home stack.
    expect(ui.getByText('Operasyon 0')).toBeTruthy();
  });
});

describe('screens fetched when first shown', () => {
  test('a screen whose code cannot be fetched offers to try again, and then draws', async () => {
    let attempts = 0;
    const all = screens();
    all.Home = {
      lazy: lazyScreen(async () => {
        attempts += 1;
        // The first fetch fails, as without a connection.
        if (attempts === 1) throw new Error('chunk unavailable');
        return { default: (props: ScreenProps) => <Counter {...props} label="Loaded" /> };
      }),
    };
    // React reports the error its boundary caught; that report is expected here.
    const reported = jest.fn();
    console.error = reported;
    ui.render(<Navigator screens={all} />);
    expect(await ui.findByText('Bu ekran yüklenemedi.')).toBeTruthy();
    expect(reported).toHaveBeenCalled();
    ui.press(ui.getByText('Tekrar dene'));
    expect(await ui.findByText('Loaded 0')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  test('once a driver is past the sign-in screens, every other screen is fetched ahead', async () => {
    const all = screens();
    const loads: string[] = [];
    for (const route of ['Operasyon', 'Prim']) {
      all[route] = {
        lazy: lazyScreen(async () => {
          loads.push(route);
          return { default: (props: ScreenProps) => <Counter {...props} label={route} /> };
        }),
      };
    }
    ui.render(<Navigator screens={all} />);
    await ui.act(async () => {});
    expect(loads.sort()).toEqual(['Operasyon', 'Prim']);
    ui.press(ui.getByText('Home→Operasyon'));
    expect(await ui.findByText('Operasyon 0')).toBeTruthy();
    expect(loads).toHaveLength(2);
  });
});
