// The plate scanner's camera on the phones: expo-camera's preview filling the view, and each
// reading a still picture that ML Kit's on-device text recognition reads. The picture is a file
// in the app's cache for as long as the reading takes, and is deleted after it.
import TextRecognition, { type TextLine } from '@react-native-ml-kit/text-recognition';
import { CameraView, Camera } from 'expo-camera';
import { File } from 'expo-file-system';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Linking, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { debugLog } from './debug_log';
import {
  guideInPicture,
  type CameraSettings,
  type PictureRegion,
  type PlateCameraHandle,
  type PlateCameraProps,
} from './plate_camera.types';

export type { CameraState, PlateCameraHandle, PlateCameraProps } from './plate_camera.types';

/** The app's page in the phone's settings, where the camera is allowed. */
export const cameraSettings: CameraSettings = () => Linking.openSettings();

export const PlateCamera = forwardRef<PlateCameraHandle, PlateCameraProps>(function PlateCamera(
  { onState, style },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const [allowed, setAllowed] = useState(false);
  const [ready, setReady] = useState(false);
  const view = useRef({ width: 0, height: 0 });
  const report = useRef(onState);
  report.current = onState;

  useEffect(() => {
    let open = true;
    report.current('starting');
    Camera.requestCameraPermissionsAsync().then(
      (permission) => {
        if (!open) return;
        if (permission.granted) setAllowed(true);
        else report.current('refused');
      },
      (error: unknown) => {
        debugLog(`The camera permission could not be asked for: ${String(error)}`);
        if (open) report.current('failed');
      },
    );
    return () => {
      open = false;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    async readText() {
      if (!ready || camera.current === null) return undefined;
      const photo = await camera.current.takePictureAsync({ quality: 0.7, shutterSound: false });
      try {
        const result = await TextRecognition.recognize(photo.uri);
        const lines = result.blocks.flatMap((block) => block.lines);
        const guide =
          view.current.width === 0 || view.current.height === 0
            ? undefined
            : guideInPicture(view.current, photo);
        return lines
          .filter((line) => _inGuide(line, guide))
          .map((line) => line.text)
          .join('\n');
      } finally {
        try {
          new File(photo.uri).delete();
        } catch (error) {
          debugLog(`A scanner picture was not deleted: ${String(error)}`);
        }
      }
    },
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    view.current = event.nativeEvent.layout;
  };

  return (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      {allowed ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          animateShutter={false}
          onCameraReady={() => {
            setReady(true);
            report.current('running');
          }}
          onMountError={(event) => {
            debugLog(`The camera did not start: ${event.message}`);
            report.current('failed');
          }}
        />
      ) : null}
    </View>
  );
});

/** Whether the line's middle lies in the guide (any line when the guide is not known yet). */
function _inGuide(line: TextLine, guide: PictureRegion | undefined): boolean {
  if (guide === undefined || line.frame === undefined) return true;
  const x = line.frame.left + line.frame.width / 2;
  const y = line.frame.top + line.frame.height / 2;
  return x >= guide.x && x <= guide.x + guide.width && y >= guide.y && y <= guide.y + guide.height;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});
