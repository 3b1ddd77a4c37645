/*
 * Wraps the text in a Blob marked as UTF-8 and downloads it under `name`.
 */
import { downloadBlob } from './download.web';
import type { FileSharer } from './share';

export const fileSharer = {
  shareFile: async ({ name, mimeType, text }) => {
    downloadBlob(new Blob([text], { type: `${mimeType};charset=utf-8` }), name);
  },
} satisfies FileSharer;
