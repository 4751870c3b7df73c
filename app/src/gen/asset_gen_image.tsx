import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

/** One picture of the catalogue: its asset path and the bundled source. */
export class AssetGenImage {
  constructor(
    readonly path: string,
    readonly source: ImageSourcePropType,
  ) {}

  /** An image control of the picture; decoded at the size shown, the cheap way. */
  image(props: Omit<ImageProps, 'source'> = {}) {
    return <Image source={this.source} resizeMethod="resize" {...props} />;
  }
}
