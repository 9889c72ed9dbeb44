import { TurboModuleRegistry, type TurboModule } from 'react-native';

import type { CopyText } from './types';

// React Native's own clipboard module still ships in its core Android package: taken from
// the registry by name, so that a build without it copies nothing instead of failing.
interface ClipboardModule extends TurboModule {
  setString(content: string): void;
}

export const copyText: CopyText = async (text) => {
  try {
    const clipboard = TurboModuleRegistry.get<ClipboardModule>('Clipboard');
    if (!clipboard) return false;
    clipboard.setString(text);
    return true;
  } catch {
    return false;
  }
};
