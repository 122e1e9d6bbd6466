// The phones' PDF viewer over react-native-pdf's native view as the app declares it
// (pdf_viewer_view.test.ts holds that to the installed package). Neither the view nor the phone's
// file system runs here: a folder in memory stands in for the cache folder.
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PdfViewer } from './pdf_viewer.native';

const mockFiles = {
  written: new Map<string, Uint8Array>(),
  failWrites: false,
};

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/se.zelmora/cache/' } },
  File: class {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    write(bytes: Uint8Array) {
      if (mockFiles.failWrites) throw new Error('No space left on device');
      mockFiles.written.set(this.uri, bytes);
    }
    delete() {
      if (!mockFiles.written.delete(this.uri)) throw new Error('No such file');
    }
  },
}));

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

const documentA = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1]);
const documentB = new Uint8Array([0x25, 0x50, 0x44, 0x46, 2]);

const handlers = () => ({ onRendered: jest.fn(), onLoadError: jest.fn(), onPageError: jest.fn() });

/** The viewer of `data`, once it has written its file. */
async function viewer(data: Uint8Array) {
  const props = { data, ...handlers() };
  const rendered = render(<PdfViewer {...props} />);
  await act(async () => {});
  return { ...props, ...rendered };
}

const nativeViews = () =>
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.type === 'RNPDFPdfView');

function change(message: string) {
  const [view] = nativeViews();
  act(() => view.props.onChange({ nativeEvent: { message } }));
}

beforeEach(() => {
  mockFiles.written.clear();
  mockFiles.failWrites = false;
});

test('the document goes into a cache file whose plain path the native view shows', async () => {
  const { unmount } = await viewer(documentA);
  const [[uri, bytes]] = [...mockFiles.written];
  expect(bytes).toBe(documentA);
  const [view] = nativeViews();
  expect(view.props.path).toBe(uri.replace('file://', ''));
  // The viewer's settings: the native view takes no defaults of the library's JavaScript.
  expect(view.props).toMatchObject({
    horizontal: false,
    enablePaging: false,
    spacing: 0,
    page: 1,
    fitPolicy: 2,
    scale: 1,
    minScale: 1,
    maxScale: 3,
    enableAnnotationRendering: true,
    scrollEnabled: true,
    password: '',
  });
  unmount();
  expect(mockFiles.written.size).toBe(0);
});

test('a viewer gone before its document is written leaves no file', async () => {
  render(<PdfViewer data={documentA} {...handlers()} />).unmount();
  await act(async () => {});
  expect(mockFiles.written.size).toBe(0);
});

test('another document replaces the file, and the view shows only the file of its document', async () => {
  const { rerender, ...props } = await viewer(documentA);
  const first = nativeViews()[0].props.path;
  rerender(<PdfViewer {...props} data={documentB} />);
  // Until its own file is written, the view shows no other document's file.
  expect(nativeViews()).toHaveLength(0);
  await act(async () => {});
  // The first document's file is gone with it.
  expect(mockFiles.written.size).toBe(1);
  const [[uri, bytes]] = [...mockFiles.written];
  expect(bytes).toBe(documentB);
  expect(nativeViews()[0].props.path).toBe(uri.replace('file://', ''));
  expect(nativeViews()[0].props.path).not.toBe(first);
});

test.each([
  ['loadComplete|3|595|842|[]', 'onRendered', undefined],
  ['error|Load pdf failed: not a PDF', 'onLoadError', 'Load pdf failed: not a PDF'],
  ['error|Cannot draw page 2', 'onPageError', 'Cannot draw page 2'],
] as const)('the view\'s "%s" reaches %s', async (message, handler, errorText) => {
  const props = await viewer(documentA);
  change(message);
  for (const name of ['onRendered', 'onLoadError', 'onPageError'] as const)
    expect(props[name]).toHaveBeenCalledTimes(name === handler ? 1 : 0);
  if (errorText) expect(props[handler]).toHaveBeenCalledWith(new Error(errorText));
});

test('a pressed link opens its address, also one holding the separator', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await viewer(documentA);
  change('linkPressed|https://www.zelmora.se/villkor?a=1|2');
  expect(openURL).toHaveBeenCalledWith('https://www.zelmora.se/villkor?a=1|2');
});

test('a document that cannot be written is a load error, and no view is shown', async () => {
  mockFiles.failWrites = true;
  const { onLoadError } = await viewer(documentA);
  expect(onLoadError).toHaveBeenCalledWith(new Error('No space left on device'));
  expect(nativeViews()).toHaveLength(0);
});
