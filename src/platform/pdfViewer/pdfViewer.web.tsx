import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { errorText } from './errorText';
import type { PdfViewerProps } from './types';
import { drawPdf } from './webViewer';

export function PdfViewer({ path, onError, backgroundColor }: PdfViewerProps) {
  // react-native-web draws a View as a DOM element; the pages go into it as plain DOM.
  const host = useRef<View>(null);
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  }, [onError]);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!path || !element) return;
    let live = true;
    const drawing = drawPdf(element, path);
    drawing.done.catch((error: unknown) => {
      if (live) report.current(errorText(error));
    });
    return () => {
      live = false;
      drawing.cancel();
    };
  }, [path]);

  return (
    <ScrollView style={{ flex: 1, backgroundColor }} showsVerticalScrollIndicator={false}>
      <View ref={host} testID="pdf-pages" style={{ width: '100%' }} />
    </ScrollView>
  );
}
