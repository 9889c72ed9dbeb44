import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The stack uses no gesture handler on the web, so the web bundle leaves that library out.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
