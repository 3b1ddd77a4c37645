import type { FileSharer } from './share';

// Long enough for the browser to have read the file into its download.
const releaseAfterMs = 60_000;

export const fileSharer = {
  shareFile: async ({ name, mimeType, text }) => {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
    }
  },
} satisfies FileSharer;
