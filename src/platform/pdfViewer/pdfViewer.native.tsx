import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import { errorText } from './errorText';
import type { PdfViewerProps } from './types';

// react-native-pdf draws the file natively; this only hands it our path and its errors.
export function PdfViewer({ path, onError, backgroundColor }: PdfViewerProps) {
  if (!path) return <View style={{ flex: 1, backgroundColor }} />;
  return (
    <Pdf
      source={{ uri: `file://${path}`, cache: false }}
      trustAllCerts={false}
      onError={(error) => onError(errorText(error))}
      style={{ flex: 1, backgroundColor }}
    />
  );
}
