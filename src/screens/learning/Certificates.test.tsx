/*
 * Drives the certificates screen through its load, its card and its download button, with the API
 * client and the downloader replaced by fakes. A test sets the fake answer, renders, waits for the
 * text it needs and then presses. The outcome is read from the text on screen and from what the
 * fakes recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDownloads } from '@/platform/testing/fakeDownloads';
import { onCanvas } from '@/lib/theme';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';
import { signedInLearner } from '@/testing/testSession';

import { Certificates } from './Certificates';

// Jest hoists this call above the imports, so the factory has to fetch the fake with require.
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

signedInLearner();

// The fake is shared by all tests here, and the permission rows change its flags.
beforeEach(() => fakeDownloads.reset());

const certificate = {
  image: 'http://127.0.0.1/cert.png',
  name: 'Asha Rao',
  cno: 'QL-2024-0042',
  date: '12 May 2024',
  course: 'Modern CSS Layouts',
  grade: 'A',
  link: 'http://127.0.0.1:8080/cloud/files/certificates/QL-2024-0042.pdf',
};

/**
 * The answer is set before the render so that the load finds it; waiting for the name means the
 * card is drawn when the caller goes on.
 */
async function showOne() {
  fakeApi.on('getCertificates', JSON.stringify({ status: 'success', data: [certificate] }));
  renderScreen('Certificates', Certificates);
  await screen.findByText('Name : Asha Rao');
}

const downloadButton = () =>
  screen.getByRole('button', { name: 'Download Certificate Modern CSS Layouts' });

test('one card per certificate with its five rows', async () => {
  await showOne();
  expect(screen.getByText('My Certificates')).toBeTruthy();
  expect(screen.getByText('Certificate No. : QL-2024-0042')).toBeTruthy();
  expect(screen.getByText('12 May 2024')).toBeTruthy();
  expect(screen.getByText('Modern CSS Layouts')).toBeTruthy();
  expect(screen.getByText('Grade : A')).toBeTruthy();
  expect(screen.getByText('Download Certificate')).toBeTruthy();
  expect(fakeApi.callsOf('getCertificates')).toEqual([['tok-abc1']]);
});

test('an empty "data" list says there are none; an answer without it offers a retry', async () => {
  fakeApi.on('getCertificates', '{"status":"success"}');
  renderScreen('Certificates', Certificates);
  // On the dark canvas, in its light grey (AA contrast).
  expect(await screen.findByText('Could not load your certificates.')).toHaveStyle({
    color: onCanvas.grey,
  });
  // Replaces the answer before Retry is pressed, so the second load gets a valid but empty list.
  fakeApi.on('getCertificates', '{"status":"success","data":[]}');
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('No certificates are available!')).toBeTruthy();
});

// Columns: permission held beforehand, permission held after asking, then the expected number of
// questions and of downloads. A refusal still costs one question but gives no download.
test.each([
  ['already granted', true, true, 0, 1],
  ['granted when asked', false, true, 1, 1],
  ['refused', false, false, 1, 0],
])('storage permission %s', async (_n, granted, grantOnRequest, questions, downloadsMade) => {
  fakeDownloads.granted = granted;
  fakeDownloads.grantOnRequest = grantOnRequest;
  await showOne();
  fireEvent.press(downloadButton());
  // The press starts work that nothing awaits, and a refusal leaves nothing on screen to wait for,
  // so a short real pause lets the promises settle.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(fakeDownloads.requests).toBe(questions);
  expect(fakeDownloads.downloaded).toEqual(downloadsMade ? [certificate.link] : []);
  // A refusal ends quietly.
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a download that cannot start says so', async () => {
  await showOne();
  const { downloads } = jest.requireMock('@/platform/downloads');
  // Rejects a single call only.
  jest.spyOn(downloads, 'download').mockRejectedValueOnce(new TypeError('Failed to fetch'));
  fireEvent.press(downloadButton());
  await waitFor(() =>
    expect(
      screen.getByText('The certificate could not be downloaded. Please try again.'),
    ).toBeTruthy(),
  );
});

// The last row differs from the accepted link only in its port, 9999 instead of 8080, and is
// refused too.
test.each([
  'data:text/html,<script>alert(1)</script>',
  'javascript:alert(1)',
  'https://evil.test/certificates/QL-2024-0042.pdf',
  'http://127.0.0.1:9999/cloud/files/certificates/QL-2024-0042.pdf',
])('a link such as %s is not downloaded and says so', async (link) => {
  fakeApi.on(
    'getCertificates',
    JSON.stringify({ status: 'success', data: [{ ...certificate, link }] }),
  );
  renderScreen('Certificates', Certificates);
  fireEvent.press(await screen.findByRole('button', { name: /^Download Certificate/ }));
  expect(await screen.findByText('This file cannot be opened.')).toBeTruthy();
  // No permission question either: the address is checked first.
  expect(fakeDownloads.requests).toBe(0);
  expect(fakeDownloads.downloaded).toEqual([]);
});
