import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Where the camera is: starting (asking for the permission, loading the recognition), running,
 * or one of the reasons it cannot run, each of which the scanner explains in its own words.
 */
export type CameraState = 'starting' | 'running' | 'noCamera' | 'refused' | 'insecure' | 'failed';

export type PlateCameraProps = {
  /** Called whenever the state changes, first with 'starting'. */
  onState: (state: CameraState) => void;
  style?: StyleProp<ViewStyle>;
};

/** The running camera's reading of its picture. */
export type PlateCameraHandle = {
  /**
   * The text recognised in the frame guide of the picture the camera shows now, or `undefined`
   * when the camera is not running. The picture is read on the device and goes nowhere else.
   */
  readText(): Promise<string | undefined>;
};

/**
 * The frame guide: a box the shape of a Swedish plate (520 by 110 millimetres) in the middle of
 * the picture, `guideShare` of its width and at most `guideMaxWidth` wide.
 */
export const guideShare = 0.8;
export const guideMaxWidth = 480;
export const plateAspect = 520 / 110;

/** The guide's width in a view of the given width. */
export function guideWidth(viewWidth: number): number {
  return Math.min(viewWidth * guideShare, guideMaxWidth);
}

/** A box in a picture's own pixels. */
export type PictureRegion = { x: number; y: number; width: number; height: number };

/**
 * The frame guide's place in the picture, with room above and below for a tilted plate. The
 * preview fills the view as a picture cut to it, so the picture is scaled by the larger factor.
 */
export function guideInPicture(
  view: { width: number; height: number },
  picture: { width: number; height: number },
): PictureRegion {
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const width = guideWidth(view.width) / scale;
  const height = ((guideWidth(view.width) / plateAspect) * 2) / scale;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

/** Opens the phone's settings of the app, where the camera is allowed; none in a browser. */
export type CameraSettings = (() => Promise<void>) | undefined;
