// The scanner on the phones, with the camera and ML Kit standing in for the phone's own (they run
// only on a device): the number read goes through the search field, the pictures are deleted,
// and a refused camera shows the way to the settings and back.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, NativeModules } from 'react-native';

import { pagesOpened, renderApp, routeNames, topRoute } from '../../jest/render_app';
import { standInForTests } from '../../service/testing';

const mockCamera = {
  granted: true,
  texts: [] as string[],
  taken: [] as string[],
  deleted: [] as string[],
};

jest.mock('expo-camera', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  return {
    Camera: { requestCameraPermissionsAsync: async () => ({ granted: mockCamera.granted }) },
    CameraView: forwardRef(function CameraView(
      { onCameraReady }: { onCameraReady: () => void },
      ref: unknown,
    ) {
      useImperativeHandle(ref, () => ({
        async takePictureAsync() {
          const uri = `file:///cache/picture-${mockCamera.taken.length}.jpg`;
          mockCamera.taken.push(uri);
          return { uri, width: 1080, height: 1920 };
        },
      }));
      useEffect(() => onCameraReady(), [onCameraReady]);
      return null;
    }),
  };
});

jest.mock('@react-native-ml-kit/text-recognition', () => ({
  __esModule: true,
  default: {
    recognize: async () => {
      const text = mockCamera.texts.shift() ?? '';
      return { text, blocks: [{ text, lines: [{ text, elements: [] }] }] };
    },
  },
}));

jest.mock('expo-file-system', () => ({
  File: function File(this: { delete(): void }, mockUri: string) {
    this.delete = () => mockCamera.deleted.push(mockUri);
  },
}));

const service = standInForTests({ views: true });

beforeAll(() => {
  // The app's build links ML Kit's module; the control is shown only where it is.
  NativeModules.TextRecognition = {};
});

beforeEach(() => {
  mockCamera.granted = true;
  mockCamera.texts = [];
  mockCamera.taken = [];
  mockCamera.deleted = [];
});

test('a plate read twice alike is searched for through the search field', async () => {
  // A reading of another plate breaks the row; then two alike count.
  mockCamera.texts = ['S MLB 24K', 'S MLB 24X', 'MLB 24K\nBILHALLEN', 'S MLB 24K'];
  await renderApp();
  fireEvent.press(await screen.findByLabelText('Skanna registreringsnummer'));
  await pagesOpened();
  expect(routeNames()).toEqual(['/search', '/scan']);
  await screen.findByText('Rikta kameran mot registreringsskylten');
  await screen.findByText('MLB 24K', {}, { timeout: 5000 });
  expect(mockCamera.taken).toHaveLength(4);
  expect(mockCamera.deleted).toEqual(mockCamera.taken);

  fireEvent.press(screen.getByText('Sök'));
  await pagesOpened();
  expect(routeNames()).toEqual(['/search', '/searchResult']);
  expect(topRoute()?.params).toMatchObject({ query: 'MLB24K' });
  await waitFor(() => expect(service.requests.some((r) => r.query.query === 'MLB24K')).toBe(true));
  const fields = screen.getAllByPlaceholderText('REGISTRERINGSNUMMER');
  expect(fields[0].props.value).toBe('MLB24K');
});

test('a refused camera shows the way to the settings and back to the search field', async () => {
  mockCamera.granted = false;
  const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  await renderApp();
  fireEvent.press(await screen.findByLabelText('Skanna registreringsnummer'));
  await pagesOpened();
  await screen.findByText(
    'Zelmora får inte använda kameran. Du kan tillåta kameran för Zelmora i telefonens inställningar.',
  );
  fireEvent.press(screen.getByText('Öppna inställningar'));
  expect(settings).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Tillbaka till sökfältet'));
  await act(async () => undefined);
  expect(routeNames()).toEqual(['/search']);
  expect(mockCamera.taken).toEqual([]);
});
