import type { ReactNode } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/** A view as drawn, to be handed to the user as a PNG file named `name`, on `background` where the view has none. */
export type ViewPicture = { view: View; name: string; background: string };

/**
 * Makes a PNG of a view and hands it to the user: a download in a browser (picture.web.tsx), the
 * system share sheet on a phone (picture.native.tsx). Parts inside a `PictureOnly` are in the
 * picture and nowhere on screen; a `PictureLeftOut` stands on screen and not in the picture.
 */
export type PictureSharer = {
  sharePicture(picture: ViewPicture): Promise<void>;
};

export type PictureOnlyProps = {
  /** While the view is being pictured; a phone lays the parts out in place only then. */
  picturing: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// The variants beside this file implement it; the bundler and Jest pick one by platform.
export declare const pictureSharer: PictureSharer;
export declare function PictureOnly(props: PictureOnlyProps): ReactNode;
export declare function PictureLeftOut(props: PictureOnlyProps): ReactNode;
