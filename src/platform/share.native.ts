import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileSharer } from './share';

const utiOf: Readonly<Record<string, string>> = { 'text/csv': 'public.comma-separated-values-text' };

// The file goes to the cache, which the system may clear: it only has to live until the
// share sheet has handed it on. The same name is written over on the next export.
export const fileSharer = {
  shareFile: async ({ name, mimeType, text }) => {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: utiOf[mimeType], dialogTitle: name });
  },
} satisfies FileSharer;
