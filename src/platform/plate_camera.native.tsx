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
  guideWidth,
  plateAspect,
  type CameraSettings,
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
        const guide = _guideInPhoto(view.current, photo);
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

type Box = { left: number; top: number; width: number; height: number };

/**
 * The frame guide's place in the picture, with room above and below for a tilted plate. The
 * preview fills the view as a picture cut to it, so the picture is scaled by the larger factor.
 */
function _guideInPhoto(
  view: { width: number; height: number },
  photo: { width: number; height: number },
): Box | undefined {
  if (view.width === 0 || view.height === 0) return undefined;
  const scale = Math.max(view.width / photo.width, view.height / photo.height);
  const width = guideWidth(view.width) / scale;
  const height = ((guideWidth(view.width) / plateAspect) * 2) / scale;
  return { left: (photo.width - width) / 2, top: (photo.height - height) / 2, width, height };
}

/** Whether the line's middle lies in the guide (any line when the guide is not known yet). */
function _inGuide(line: TextLine, guide: Box | undefined): boolean {
  if (guide === undefined || line.frame === undefined) return true;
  const x = line.frame.left + line.frame.width / 2;
  const y = line.frame.top + line.frame.height / 2;
  return (
    x >= guide.left &&
    x <= guide.left + guide.width &&
    y >= guide.top &&
    y <= guide.top + guide.height
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});
