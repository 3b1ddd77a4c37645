/** A file made in memory, handed to the user: its name, type and text (written as UTF-8). */
export type SharedFile = { name: string; mimeType: string; text: string };

/**
 * Hands a file to the user: a download in a browser (share.web.ts), the system share sheet on a
 * phone (share.native.ts, through a file in the app's cache). Fails when the file cannot be
 * made or the platform cannot share.
 */
export type FileSharer = {
  shareFile(file: SharedFile): Promise<void>;
};

// The variants beside this file implement it; the bundler and Jest pick one by platform.
export declare const fileSharer: FileSharer;
