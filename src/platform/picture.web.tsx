import { StyleSheet, View, type ViewStyle } from 'react-native';
import { downloadBlob } from './download.web';
import type { PictureOnlyProps, PictureSharer } from './picture';

// A browser pictures a copy of the view's page elements, so nothing on screen moves: the parts
// only the picture shows are laid out beside the view, unseen, and take their place in the copy.
const onlyInPicture = '[data-picture-only]';
const leftOutOfPicture = '[data-picture-left-out]';

type Undo = () => void;

/** Lays the view out as its picture shows it; the result puts it back. */
function arrangeForPicture(root: HTMLElement): Undo {
  const undos: Undo[] = [];
  const set = (element: HTMLElement, property: 'position' | 'visibility' | 'display' | 'width', value: string) => {
    const before = element.style[property];
    element.style[property] = value;
    undos.push(() => {
      element.style[property] = before;
    });
  };
  for (const part of root.querySelectorAll<HTMLElement>(onlyInPicture)) {
    set(part, 'position', 'static');
    set(part, 'width', 'auto');
    // Visibility is inherited: the copy holds each descendant's own.
    for (const element of [part, ...part.querySelectorAll<HTMLElement>('*')]) set(element, 'visibility', 'visible');
  }
  for (const part of root.querySelectorAll<HTMLElement>(leftOutOfPicture)) set(part, 'display', 'none');
  return () => {
    for (const undo of undos.reverse()) undo();
  };
}

/** The view's size as its picture lays it out, measured and put back before the browser paints. */
function pictureSize(node: HTMLElement): { width: number; height: number } {
  const undo = arrangeForPicture(node);
  try {
    return { width: node.offsetWidth, height: node.offsetHeight };
  } finally {
    undo();
  }
}

export const pictureSharer = {
  sharePicture: async ({ view, name, background }) => {
    // On the web a View is a div.
    const node = view as unknown as HTMLElement;
    const size = pictureSize(node);
    // The picture code is a chunk of its own, fetched on the first share.
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(node, {
      ...size,
      scale: window.devicePixelRatio || 1,
      backgroundColor: background,
      onCloneNode: (copy) => {
        if (copy instanceof HTMLElement) arrangeForPicture(copy);
      },
    });
    downloadBlob(blob, name);
  },
} satisfies PictureSharer;

export function PictureOnly({ style, children }: PictureOnlyProps) {
  return (
    <View dataSet={{ pictureOnly: 'true' }} style={[style, styles.unseen]} aria-hidden>
      {children}
    </View>
  );
}

export function PictureLeftOut({ style, children }: PictureOnlyProps) {
  return (
    <View dataSet={{ pictureLeftOut: 'true' }} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out at the view's width, so that the picture's height is known, but out of sight and flow.
  unseen: { position: 'absolute', left: 0, right: 0, top: 0, visibility: 'hidden' } as ViewStyle,
});
