import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { navigationRef } from '@/main';
import { setHttpClient } from '@/platform/http';
import { setPdfViewer, type PdfViewerProps } from '@/platform/pdf_viewer';
import { setPrintService } from '@/platform/print';
import type { RootStackParamList } from '@/routes';
import { Text } from '@/views/elements/text';

import { renderApp } from '../../jest/render_app';
import { nodeHttpFetch } from '../../service/node_fetch';
import { standInForTests } from '../../service/testing';

const service = standInForTests({ views: true });

/** What the viewer is asked to do next with the document it is given. */
let viewerDoes: 'draw' | 'refuse the file' | 'fail a page' = 'draw';
const shownDocuments: Uint8Array[] = [];
const printed: Uint8Array[] = [];

// The phones' viewer cannot run here: this one shows how many bytes it was given and reports what
// the test asks for.
function TestViewer({ data, onRendered, onLoadError, onPageError }: PdfViewerProps) {
  // The callbacks run in an effect, after the viewer is drawn, because they may change the state
  // of the page around it.
  useEffect(() => {
    shownDocuments.push(data);
    if (viewerDoes === 'draw') onRendered();
    if (viewerDoes === 'refuse the file') onLoadError(new Error('Not a PDF'));
    if (viewerDoes === 'fail a page') onPageError(new Error('Page 1'));
  }, [data, onRendered, onLoadError, onPageError]);
  // The byte count in this text lets a test tell which document reached the viewer.
  return <Text>{`Dokument om ${data.length} byte`}</Text>;
}

beforeAll(() => {
  setPdfViewer(TestViewer);
  setPrintService(async (document) => void printed.push(document));
});
afterAll(() => {
  setPdfViewer(null);
  setPrintService(null);
});
// The arrays are emptied in place, since the viewer and the print service keep pushing to these
// same ones.
beforeEach(() => {
  viewerDoes = 'draw';
  shownDocuments.length = 0;
  printed.length = 0;
});

/**
 * The print button is there with or without a document, so finding it means only that the page is
 * open. Tests wait for the document or the error text themselves.
 */
async function openPdfPage(params: RootStackParamList['/pdf']) {
  await renderApp();
  act(() => navigationRef.dispatch(StackActions.push('/pdf', params)));
  await screen.findByRole('button', { name: 'Skriv ut' });
}

const documentPath = '/dokument/rapport.pdf';
const pdfBytes = new TextEncoder().encode('%PDF-1.7 test');

test('bytes without an address show at once, with no download, and print as given', async () => {
  await openPdfPage({ pdfData: pdfBytes, title: 'Utrustning' });
  expect(await screen.findByText(`Dokument om ${pdfBytes.length} byte`)).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Utrustning' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Laddar')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Skriv ut' }));
  // Exactly one document, with the same bytes that were passed in.
  expect(printed).toEqual([pdfBytes]);
});

test('an address is downloaded without a token; no title shows no title and the print button', async () => {
  // The body has 18 characters, one byte each: 8 for "%PDF-1.7", a space and 9 for "nedladdad".
  // The viewer's text below shows that count.
  service.faults.add({
    path: documentPath,
    body: '%PDF-1.7 nedladdad',
    contentType: 'application/pdf',
  });
  await openPdfPage({ url: `http://${service.host}${documentPath}` });
  expect(await screen.findByText('Dokument om 18 byte')).toBeOnTheScreen();
  const download = service.requests.find((r) => r.path === documentPath);
  expect(download?.authorization).toBeUndefined();
  expect(screen.queryByRole('header')).toBeNull();
  expect(screen.getByRole('button', { name: 'Skriv ut' })).toBeOnTheScreen();
});

test.each([
  ['an address answering 404', { status: 404 }, 'Filen kunde inte öppnas'],
  ['an address answering 500', { status: 500 }, 'Filen kunde inte öppnas'],
])('%s shows "%s" and no spinner', async (_case, fault, text) => {
  // The entry is the document's path with the status of the case, for instance 404.
  service.faults.add({ path: documentPath, ...fault });
  await openPdfPage({ url: `http://${service.host}${documentPath}`, title: 'Rapport för GRT71P' });
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Laddar')).toBeNull();
  // The viewer was never given anything to draw.
  expect(shownDocuments).toEqual([]);
  // Nothing to print.
  fireEvent.press(screen.getByRole('button', { name: 'Skriv ut' }));
  expect(printed).toEqual([]);
});

test.each([
  ['a file address', 'file:///data/rapport.pdf'],
  ['plain http to another machine', 'http://example.se/rapport.pdf'],
  // Parsers differ on these: the host could be either side of the "@". (HOST is the stand-in's.)
  ['a backslash before the host', `http://evil.example\\@HOST${documentPath}`],
  ['a user name', `http://zelmora@HOST${documentPath}`],
  ['a space inside', 'http://HOST/dokument/ rapport.pdf'],
])('%s is not downloaded', async (_case, url) => {
  const asked: string[] = [];
  setHttpClient((address, init) => {
    asked.push(address);
    return nodeHttpFetch(address, init);
  });
  // The plain client is put back even if an expectation fails, so that later tests do not write to
  // this list.
  try {
    await openPdfPage({ url: url.replace('HOST', service.host) });
    expect(await screen.findByText('Filen kunde inte öppnas')).toBeOnTheScreen();
  } finally {
    setHttpClient(nodeHttpFetch);
  }
  // Every address in the table contains "rapport", which sets the document apart from the app's
  // other requests.
  expect(asked.filter((address) => address.includes('rapport'))).toEqual([]);
});

// `as const` keeps the first entries as literal types, so that they can be assigned to
// `viewerDoes`.
test.each([
  ['refuse the file', 'Filen kunde inte öppnas'],
  ['fail a page', 'Sidan kan inte öppnas'],
] as const)('a viewer that cannot %s shows "%s"', async (failure, text) => {
  // Set before the page opens, because the viewer reads it as soon as it is drawn.
  viewerDoes = failure;
  await openPdfPage({ pdfData: pdfBytes });
  expect(await screen.findByText(text)).toBeOnTheScreen();
  // Either failure must also end the loading state, even though the viewer never reported a drawn
  // page.
  await waitFor(() => expect(screen.queryByLabelText('Laddar')).toBeNull());
});
