import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePdf } from '@/platform/testing/fakePdfDocument';
import { renderScreen } from '@/testing/renderScreen';

import { PdfView } from './PdfView';

const url = 'http://127.0.0.1:8080/cloud/files/lessons/doc.pdf';

test('a spinner until the document is read, then page navigation with its controls', () => {
  renderScreen('PdfView', PdfView, { url });
  expect(screen.getByText('Pdf Viewer')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  act(() => fakePdf.current?.onLoaded(4));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('1 / 4')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Next'));
  fireEvent.press(screen.getByLabelText('Next'));
  expect(screen.getByText(`pdf ${url} page 3`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Last'));
  expect(screen.getByText('4 / 4')).toBeTruthy();
  expect(screen.getByLabelText('Next')).toBeDisabled();
  fireEvent.press(screen.getByLabelText('First'));
  fireEvent.press(screen.getByLabelText('Pick a page'));
  fireEvent.changeText(screen.getByLabelText('Page number'), '9');
  fireEvent.press(screen.getByLabelText('Jump'));
  expect(screen.getByText('4 / 4')).toBeTruthy(); // held to the last page
  fireEvent.press(screen.getByLabelText('Previous'));
  expect(screen.getByText('3 / 4')).toBeTruthy();
  act(() => fakePdf.current?.onPageShown?.(1)); // a swipe
  expect(screen.getByText('1 / 4')).toBeTruthy();
});

test('a long press on a control shows its tooltip', async () => {
  renderScreen('PdfView', PdfView, { url });
  act(() => fakePdf.current?.onLoaded(3));
  fireEvent.press(screen.getByLabelText('Next')); // page 2: no control is disabled
  fireEvent.press(screen.getByLabelText('Pick a page'));
  for (const tip of ['First', 'Previous', 'Next', 'Last', 'Pick a page', 'Jump']) {
    fireEvent(screen.getByLabelText(tip), 'longPress');
    expect(await screen.findByText(tip)).toBeTruthy();
  }
});

test('a document that cannot be read offers a retry that loads again', () => {
  renderScreen('PdfView', PdfView, { url });
  act(() => fakePdf.current?.onFailed(new Error('404')));
  expect(screen.getByText('Could not load the document.')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  act(() => fakePdf.current?.onLoaded(1));
  expect(screen.getByText('1 / 1')).toBeTruthy();
});

test('a document the file store does not serve is not loaded', () => {
  renderScreen('PdfView', PdfView, { url: 'https://evil.test/d.pdf' });
  expect(screen.getByText('This file cannot be opened.')).toBeTruthy();
  expect(screen.queryByText(/^pdf /)).toBeNull();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
});
