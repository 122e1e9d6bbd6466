/** Opens the phone's settings of the app, where the camera is allowed; none in a browser. */
export type CameraSettings = (() => Promise<void>) | undefined;
