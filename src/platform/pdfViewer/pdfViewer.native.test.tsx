import { render, screen } from '@testing-library/react-native';

import { errorText } from './errorText';
import { PdfViewer } from './pdfViewer.native';

// The library's native view cannot run under Jest: a plain view takes its props.
jest.mock('react-native-pdf', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View testID="native-pdf" {...props} /> };
});

describe('the Android PDF viewer', () => {
  it('shows the local file at its file:// address, and reports the library errors as text', () => {
    const onError = jest.fn();
    render(
      <PdfViewer
        path="/data/user/0/com.zelvo/files/ReceiptDetails.pdf"
        onError={onError}
        backgroundColor="#fff"
      />,
    );
    const view = screen.getByTestId('native-pdf');
    expect(view.props.source).toEqual({
      uri: 'file:///data/user/0/com.zelvo/files/ReceiptDetails.pdf',
      cache: false,
    });
    view.props.onError(new Error('cannot create document: File not in PDF format or corrupted.'));
    expect(onError).toHaveBeenCalledWith(
      'cannot create document: File not in PDF format or corrupted.',
    );
  });

  it('shows an empty area while no file is set', () => {
    render(<PdfViewer path={null} onError={jest.fn()} backgroundColor="#fff" />);
    expect(screen.queryByTestId('native-pdf')).toBeNull();
  });
});

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error', new Error('Invalid PDF structure.'), 'Invalid PDF structure.'],
    ['a text', 'no pdf source!', 'no pdf source!'],
    ['a record with a message', { message: 'Password required' }, 'Password required'],
    ['an error without a message', new Error(''), 'The document cannot be shown.'],
    ['nothing', undefined, 'The document cannot be shown.'],
    ['a number', 3, 'The document cannot be shown.'],
  ])('gives %s as one line to title an alert', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
