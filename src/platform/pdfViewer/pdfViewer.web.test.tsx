import { act, render } from '@testing-library/react-native';

import { PdfViewer } from './pdfViewer.web';
import { drawPdf } from './webViewer';

// The drawing itself is pdf.js in a real browser (the browser tests); here, what the
// component does with a drawing that fails or that it no longer needs.
jest.mock('./webViewer', () => ({ drawPdf: jest.fn() }));
const mockDraw = drawPdf as jest.Mock;

function drawing() {
  let fail: (error: unknown) => void = () => undefined;
  const done = new Promise<void>((_, reject) => (fail = reject));
  const cancel = jest.fn();
  return { done, cancel, fail };
}

describe('the web PDF viewer', () => {
  it('draws the file it is given and reports why it cannot, once, as text', async () => {
    const d = drawing();
    mockDraw.mockReturnValue(d);
    const onError = jest.fn();
    render(<PdfViewer path="blob:app/1" onError={onError} backgroundColor="#fff" />);
    expect(mockDraw).toHaveBeenCalledWith(expect.anything(), 'blob:app/1');

    await act(async () => d.fail(new Error('Invalid PDF structure.')));
    expect(onError.mock.calls).toEqual([['Invalid PDF structure.']]);
  });

  it('stops a drawing it no longer needs and reports nothing of it', async () => {
    const first = drawing();
    const second = drawing();
    mockDraw.mockReturnValueOnce(first).mockReturnValueOnce(second);
    const onError = jest.fn();
    const view = render(<PdfViewer path="blob:app/1" onError={onError} backgroundColor="#fff" />);

    view.rerender(<PdfViewer path="blob:app/2" onError={onError} backgroundColor="#fff" />);
    expect(first.cancel).toHaveBeenCalled();
    view.unmount();
    expect(second.cancel).toHaveBeenCalled();
    await act(async () => {
      first.fail(new Error('cancelled'));
      second.fail(new Error('cancelled'));
    });
    expect(onError).not.toHaveBeenCalled();
  });

  it('draws nothing while no file is set', () => {
    mockDraw.mockClear();
    render(<PdfViewer path={null} onError={jest.fn()} backgroundColor="#fff" />);
    expect(mockDraw).not.toHaveBeenCalled();
  });
});
