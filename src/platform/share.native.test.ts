/*
 * Runs the phone's file sharer against fakes of the file system and the share sheet, then compares
 * what each was given. The fakes record into shared arrays that are reset before each test.
 */
import { fileSharer } from '@/platform/share';

// The file system and the share sheet are native modules: fakes that keep what they are given.
const mockWritten: { uri: string; text: string; overwrite?: boolean }[] = [];
/**
 * The mock prefix is required: Jest hoists the jest.mock calls and rejects factories that use
 * other outside variables.
 */
const mockShared: { url: string; options: unknown }[] = [];
let mockAvailable = true;

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    readonly uri: string;
    private overwrite?: boolean;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    /**
     * Remembers the option so that write can record it; overwrite shows as true only if create ran
     * first.
     */
    create(options?: { overwrite?: boolean }) {
      this.overwrite = options?.overwrite;
    }
    write(text: string) {
      mockWritten.push({ uri: this.uri, text, overwrite: this.overwrite });
    }
  },
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockAvailable,
  shareAsync: async (url: string, options: unknown) => {
    mockShared.push({ url, options });
  },
}));

beforeEach(() => {
  mockWritten.length = 0;
  mockShared.length = 0;
  mockAvailable = true;
});

/**
 * The quoted comma, accented letters and CRLF line ends must reach the file unchanged.
 */
const file = { name: 'sales-2026-12-01-2026-12-20.csv', mimeType: 'text/csv', text: 'a,b\r\n"Café, Süd",1\r\n' };

it('writes the file into the cache, over an earlier one, and opens the share sheet on it', async () => {
  await fileSharer.shareFile(file);
  expect(mockWritten).toEqual([
    { uri: 'file:///cache/sales-2026-12-01-2026-12-20.csv', text: file.text, overwrite: true },
  ]);
  expect(mockShared).toEqual([
    {
      url: 'file:///cache/sales-2026-12-01-2026-12-20.csv',
      options: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: file.name },
    },
  ]);
});

it('fails without writing anything where the device cannot share', async () => {
  mockAvailable = false;
  await expect(fileSharer.shareFile(file)).rejects.toThrow('sharing is not available on this device');
  // Both lists stay empty because availability is checked before the file is created.
  expect([mockWritten, mockShared]).toEqual([[], []]);
});
