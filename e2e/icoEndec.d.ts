/**
 * Types the 'ico-endec' calls so that decoded icon entries are checked.
 */
declare module 'ico-endec' {
  type IconEntry = { width: number; height: number; imageType: 'png' | 'bmp'; imageData: Buffer };
  export function encode(images: ReadonlyArray<Buffer | ArrayBuffer>): Buffer;
  export function decode(data: Buffer | ArrayBuffer): IconEntry[];
}
