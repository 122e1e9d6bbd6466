declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const content: FC<SvgProps>;
  export default content;
}

// Pictures in assets/ are imported as the packer's image sources.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const content: ImageSourcePropType;
  export default content;
}

// Web fonts are served with the browser build; importing one gives its address.
declare module '*.woff2' {
  const address: string;
  export default address;
}

// The Swish certificate files that a build packs from its certificate folder: an asset, or nothing
// when the build found no such file.
declare module 'zelmora-swish-certs/*' {
  const asset: number | undefined;
  export default asset;
}
