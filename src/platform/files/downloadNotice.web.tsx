import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Text, View } from 'react-native';

import { CloseButton } from '../../components/CloseButton';
import { COLUMN_MAX_WIDTH, useTheme } from '../../theme';

// A browser keeps a download where its own settings say, and tells the payer in its own
// way, which a phone's browser may not show at all: the page says that the file came, and
// under which name, as the notification does on Android.

export const DOWNLOAD_TITLE = 'Download Complete';

export const downloadedText = (name: string) =>
  `Your browser has downloaded the receipt as ${name}. You find it among the browser's downloads.`;

/** Long enough to read twice; the close button ends it sooner. */
export const NOTICE_MS = 12_000;

const listeners = new Set<(name: string | undefined) => void>();

/** Tells the page that the browser was handed a file to download under this name. */
export function noticeDownloaded(name: string) {
  listeners.forEach((l) => l(name));
}

export function DownloadNoticeHost() {
  const { theme, RFValue, hp } = useTheme();
  const [name, setName] = useState<string | undefined>(undefined);

  useEffect(() => {
    listeners.add(setName);
    return () => {
      listeners.delete(setName);
    };
  }, []);

  useEffect(() => {
    if (name === undefined) return;
    const timer = setTimeout(() => setName((now) => (now === name ? undefined : now)), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [name]);

  if (name === undefined) return null;
  const note = (
    <View
      pointerEvents="box-none"
      style={{
        position: 'fixed' as 'absolute',
        left: 0,
        right: 0,
        bottom: hp(2),
        alignItems: 'center',
        zIndex: 100000,
      }}
    >
      <View
        role="status"
        aria-live="polite"
        testID="download-notice"
        style={{
          width: '94%',
          maxWidth: COLUMN_MAX_WIDTH - 24,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: theme.container,
          borderColor: theme.primary,
          borderWidth: 1,
          borderRadius: RFValue(8),
          paddingLeft: RFValue(12),
          shadowColor: theme.shadowColor,
          shadowOpacity: 0.2,
          shadowRadius: 6,
        }}
      >
        <View style={{ flex: 1, paddingVertical: RFValue(10) }}>
          <Text style={{ color: theme.text, fontWeight: '700', fontSize: RFValue(13) }}>
            {DOWNLOAD_TITLE}
          </Text>
          <Text style={{ color: theme.text, fontSize: RFValue(12), marginTop: RFValue(2) }}>
            {downloadedText(name)}
          </Text>
        </View>
        <CloseButton accessibilityLabel="Dismiss" onPress={() => setName(undefined)} />
      </View>
    </View>
  );
  // Over every layer, the receipt viewer's included, which is where a receipt is saved from;
  // it is no dialog, so it neither takes focus nor blocks the page.
  return typeof document === 'undefined' ? note : createPortal(note, document.body);
}
