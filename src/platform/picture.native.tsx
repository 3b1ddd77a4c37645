import * as Sharing from 'expo-sharing';
import { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import type { PictureOnlyProps, PictureSharer } from './picture';

// A phone pictures the view as it is laid out: what only the picture shows stands in the view
// for that moment, behind the share sheet that opens over it.
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export const pictureSharer = {
  sharePicture: async ({ view, name }) => {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
    // One frame for the parts of the picture to be laid out, one for them to be drawn.
    await nextFrame();
    await nextFrame();
    const uri = await captureRef(view, { format: 'png', result: 'tmpfile', fileName: name.replace(/\.png$/, '') });
    await Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: name });
  },
} satisfies PictureSharer;

export function PictureOnly({ picturing, style, children }: PictureOnlyProps) {
  return picturing ? <View style={style}>{children}</View> : null;
}

export function PictureLeftOut({ picturing, style, children }: PictureOnlyProps) {
  return picturing ? null : <View style={style}>{children}</View>;
}
