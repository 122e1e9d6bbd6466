// The plate scanner's camera in the browser build: the rear camera through getUserMedia, shown
// filling the view, and tesseract.js reading the frame guide's part of the picture in a worker.
// The library, its core and its trained data come from the page's own origin (/ocr/, copied
// there by the build) and are fetched when the scanner opens, never with the start page.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from './debug_log';
import {
  guideInPicture,
  type CameraSettings,
  type CameraState,
  type PlateCameraHandle,
  type PlateCameraProps,
} from './plate_camera.types';
import { openPlateTextReader, type PlateTextReader } from './plate_text';

export type { CameraState, PlateCameraHandle, PlateCameraProps } from './plate_camera.types';

/** A page cannot open the browser's settings; the scanner tells the way there instead. */
export const cameraSettings: CameraSettings = undefined;

export const PlateCamera = forwardRef<PlateCameraHandle, PlateCameraProps>(function PlateCamera(
  { onState, style },
  ref,
) {
  const video = useRef<HTMLVideoElement | null>(null);
  const reader = useRef<PlateTextReader | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const report = useRef(onState);
  report.current = onState;

  useEffect(() => {
    let open = true;
    let stream: MediaStream | undefined;
    let text: Promise<PlateTextReader> | undefined;
    const state = (next: CameraState) => {
      if (open) report.current(next);
    };
    state('starting');
    (async () => {
      if (!window.isSecureContext) return state('insecure');
      if (!navigator.mediaDevices?.getUserMedia) return state('noCamera');
      try {
        stream = await _openCamera();
      } catch (error) {
        return state(_cameraFailure(error));
      }
      // The camera is closed again at once if the page went while it was asked for.
      if (!open) return _stop(stream);
      const element = video.current;
      if (element === null) return;
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      // The recognition is fetched only once there is a picture to read.
      text = _openReader();
      const loaded = await text;
      if (!open) return;
      reader.current = loaded;
      state('running');
    })().catch((error: unknown) => {
      debugLog(`The plate reader did not start: ${String(error)}`);
      state('failed');
    });
    return () => {
      open = false;
      reader.current = null;
      if (stream !== undefined) _stop(stream);
      text?.then((loaded) => loaded.close()).catch(() => undefined);
    };
  }, []);

  useImperativeHandle(ref, () => ({
    async readText() {
      const element = video.current;
      const current = reader.current;
      if (element === null || current === null || element.videoWidth === 0) return undefined;
      canvas.current ??= document.createElement('canvas');
      const picture = _grab(element, canvas.current);
      if (picture === undefined) return undefined;
      return current.read(
        picture,
        guideInPicture(
          { width: element.clientWidth, height: element.clientHeight },
          { width: element.videoWidth, height: element.videoHeight },
        ),
      );
    },
  }));

  return (
    <View style={[styles.frame, style]}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        muted: true,
        playsInline: true,
        'aria-hidden': true,
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
});

/** The rear camera where there is one, at a size the characters are sharp in. */
function _openCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: {
      facingMode: { ideal: 'environment' },
      width: { ideal: 1280 },
      height: { ideal: 720 },
    },
  });
}

/** The recognition: its code as a chunk of its own, its files from the page's origin. */
async function _openReader(): Promise<PlateTextReader> {
  const { default: tesseract } = await import('tesseract.js');
  const files = new URL('/ocr/', window.location.href).href;
  return openPlateTextReader(tesseract, {
    workerPath: `${files}worker.min.js`,
    corePath: files,
    langPath: files.replace(/\/$/, ''),
  });
}

function _stop(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function _cameraFailure(error: unknown): CameraState {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'noCamera';
  debugLog(`The camera did not start: ${String(error)}`);
  return 'failed';
}

/** The frame the video shows now, as RGBA pixels. */
function _grab(element: HTMLVideoElement, canvas: HTMLCanvasElement) {
  canvas.width = element.videoWidth;
  canvas.height = element.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) return undefined;
  context.drawImage(element, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});
