/** The saved copies' storage of the test device, emptied at once (between runs of one test). */
import { Platform } from 'react-native';

import { fileSystemMemory } from './fileSystemMock';
import { secureStoreMemory } from './mocks';

export function forgetSavedCopies(): void {
  if (Platform.OS !== 'web') {
    fileSystemMemory.reset();
    secureStoreMemory.values.delete('savedCopiesKey');
    return;
  }
  for (let i = window.localStorage.length - 1; i >= 0; i -= 1) {
    const name = window.localStorage.key(i);
    if (name?.startsWith('savedCopy:')) window.localStorage.removeItem(name);
  }
}
