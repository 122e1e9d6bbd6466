// React Navigation's frame-size hook, which the browser build's frame-size provider passes on.
declare module '@react-navigation/elements/lib/module/useFrameSize.js' {
  export { useFrameSize } from '@react-navigation/elements';
}
