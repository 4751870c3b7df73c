import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** Capture of a control as a picture, and saving a picture to the photo gallery. */
export interface Gallery {
  /** Captures the mounted control behind `target` as a PNG; resolves with its uri (a file, or a data uri on the web). */
  capture(target: RefObject<HostInstance | null>, options: { quality: number }): Promise<string>;
  /** Stores the picture at `uri` in the gallery as `name`; false when permission is refused or the save fails. */
  save(uri: string, name: string): Promise<boolean>;
}
