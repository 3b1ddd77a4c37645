/*
 * Checks the phone's picture sharing in two parts. The sharer runs against fakes that record the
 * capture and the share, which shows what passes from one to the other; the two wrapper components
 * are rendered for real in both states.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { PictureLeftOut, PictureOnly, pictureSharer } from '@/platform/picture';

// The view capture and the share sheet are native modules: fakes that keep what they are given.
const mockCaptured: { view: unknown; options: unknown }[] = [];
const mockShared: { url: string; options: unknown }[] = [];
let mockAvailable = true;

// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with "mock". They are touched when a fake is called, by which time they are
// initialised.
jest.mock('react-native-view-shot', () => ({
  captureRef: async (view: unknown, options: unknown) => {
    mockCaptured.push({ view, options });
    return 'file:///tmp/ReactNative/shot.png';
  },
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockAvailable,
  shareAsync: async (url: string, options: unknown) => {
    mockShared.push({ url, options });
  },
}));

beforeEach(() => {
  // Emptied in place, because the fakes push into these same arrays.
  mockCaptured.length = 0;
  mockShared.length = 0;
  mockAvailable = true;
});

const view = new View({});
const picture = { view, name: 'top-sales-2026-03-11-2026-03-18.png', background: '#FAFAFA' };

it('captures the view as a PNG file and opens the share sheet on it', async () => {
  await pictureSharer.sharePicture(picture);
  // The capture gets the name without its .png ending, while the share dialog below keeps the full
  // name.
  expect(mockCaptured).toEqual([
    { view, options: { format: 'png', result: 'tmpfile', fileName: 'top-sales-2026-03-11-2026-03-18' } },
  ]);
  expect(mockShared).toEqual([
    {
      url: 'file:///tmp/ReactNative/shot.png',
      options: { mimeType: 'image/png', UTI: 'public.png', dialogTitle: picture.name },
    },
  ]);
});

it('fails without capturing where the device cannot share', async () => {
  mockAvailable = false;
  await expect(pictureSharer.sharePicture(picture)).rejects.toThrow('sharing is not available on this device');
  // Availability is asked before the capture, so both records stay empty.
  expect([mockCaptured, mockShared]).toEqual([[], []]);
});

it.each([
  [false, ['on screen']],
  [true, ['in the picture']],
])('lays out what the picture shows in place only while picturing (%s)', async (picturing, shown) => {
  await render(
    <View>
      <PictureOnly picturing={picturing}>
        <Text>in the picture</Text>
      </PictureOnly>
      <PictureLeftOut picturing={picturing}>
        <Text>on screen</Text>
      </PictureLeftOut>
    </View>,
  );
  // The pattern matches any non-empty text, so a part that shows in the wrong state fails the
  // comparison too.
  expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(shown);
});
