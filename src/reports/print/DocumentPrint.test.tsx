/*
 * Presses Print in each of the three document views and checks what reaches the two faked native
 * modules. A document built from the API fixtures is opened in the session, and its page is
 * rendered in a one-screen stack under the number the session returns. The fakes record their
 * calls in shared arrays, which are emptied before each test. A last case turns sharing off and
 * expects a dialog in place of a PDF.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setLogSink } from '@/log';
import { GoodsIssue } from '@/model/GoodsIssue';
import { GoodsReceipt } from '@/model/GoodsReceipt';
import { Sales } from '@/model/Sales';
import type { RootStackParamList } from '@/navigation/routes';
import { type DocumentKind, session } from '@/navigation/session';
import { GIViewPage } from '@/reports/GIViewPage';
import { GRViewPage } from '@/reports/GRViewPage';
import { SalesViewPage } from '@/reports/SalesViewPage';
import { salesJson, stockDocumentJson } from '@/test/apiFixtures';
import { userWith } from '@/test/records';
import { dialogStore } from '@/ui/dialogStore';

// On a phone "Print" makes a PDF of the document's HTML and offers it on the share sheet: both
// are native modules, faked here with what they are given.
const mockPrinted: { html?: string }[] = [];
const mockShared: { url: string; options: unknown }[] = [];
/**
 * Read at the moment isAvailableAsync is called, so a test can change it after the mock is set up.
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * begin with mock.
 */
let mockAvailable = true;

jest.mock('expo-print', () => ({
  printToFileAsync: async (options: { html?: string }) => {
    mockPrinted.push(options);
    return { uri: 'file:///cache/Print/document.pdf', numberOfPages: 1 };
  },
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockAvailable,
  shareAsync: async (url: string, options: unknown) => {
    mockShared.push({ url, options });
  },
}));

type Json = Record<string, unknown>;
const Stack = createNativeStackNavigator<RootStackParamList>();
const user = userWith({ amountDecimalNum: 2, quantityDecimalNum: 0 });

/**
 * Takes the fixture's first line as a template and lays each entry's fields over it, so two
 * entries give two lines that differ in note and quantity alone. The base needs a line of its own
 * to supply the other fields.
 */
function withLines(base: Json, lines: Json[]): Json {
  const line = (base.lines as Json[])[0] as Json;
  return { ...base, lines: lines.map((l) => ({ ...line, ...l })) };
}

/**
 * One note has characters that HTML must escape; the other is empty and so gets no note paragraph.
 */
const lines = [
  { note: 'gift <wrap> & "bow"', quantity: 2 },
  { note: '', quantity: 3 },
];

const views = {
  sales: {
    route: 'sales-view',
    component: SalesViewPage,
    document: () => Sales.fromJson(withLines({ ...salesJson(1, 1), discTotal: 0, serviceCharge: 0 }, lines)),
    shown: ['Sales No: ', 'Total'],
  },
  gr: {
    route: 'gr-view',
    component: GRViewPage,
    document: () => GoodsReceipt.fromJson(withLines(stockDocumentJson(1, 1) as Json, lines)),
    shown: ['GR No: ', 'Purchase Price', 'Total Purchase', 'Total Quantity'],
  },
  gi: {
    route: 'gi-view',
    component: GIViewPage,
    document: () => GoodsIssue.fromJson(withLines(stockDocumentJson(1, 1) as Json, lines)),
    shown: ['GR No: ', 'Total Quantity'],
  },
} as const;

async function open(kind: DocumentKind) {
  const view = views[kind];
  const document = view.document();
  session.signIn(user);
  // The kind and its document are paired through views, but the compiler sees two separate unions
  // here and cannot match them, hence the cast.
  const docNum = session.openDocument(kind, document as never);
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen
            name={view.route}
            component={view.component as ComponentType<object>}
            initialParams={{ docNum }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { document, docNum };
}

beforeEach(() => {
  setLogSink(() => {});
  dialogStore.closeAll();
  // Emptied in place, because the mock functions push to these same arrays.
  mockPrinted.length = 0;
  mockShared.length = 0;
  mockAvailable = true;
});

it.each(Object.keys(views) as DocumentKind[])(
  'the %s view prints its document to a PDF and offers it on the share sheet',
  async (kind) => {
    const { document, docNum } = await open(kind);
    await fireEvent.press(await screen.findByLabelText('Print'));
    // The press starts a chain of async steps (build, print, share), so the share call may come
    // only after the press has been handled.
    await waitFor(() => expect(mockShared).toHaveLength(1));
    expect(mockShared[0]).toEqual({
      url: 'file:///cache/Print/document.pdf',
      options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: docNum },
    });
    const html = mockPrinted[0]?.html ?? '';
    expect(html).toContain(`<title>${docNum}</title>`);
    for (const text of [document.store.name, ...views[kind].shown]) expect(html).toContain(text);
    // Every line, each a block of its own that is kept whole on a page, the note escaped.
    expect(html.match(/<div class="line">/g)).toHaveLength(2);
    expect(html).toContain('break-inside: avoid');
    // The mark before the note is added first and the whole is then escaped; the mark has no
    // special characters, so it comes out unchanged.
    expect(html).toContain('*) gift &lt;wrap&gt; &amp; &quot;bow&quot;');
    expect(html).not.toContain('<wrap>');
  },
);

it('tells the user when the phone cannot share the PDF', async () => {
  mockAvailable = false;
  await open('sales');
  await fireEvent.press(await screen.findByLabelText('Print'));
  await waitFor(() => expect(dialogStore.snapshot()).toHaveLength(1));
  expect(dialogStore.snapshot()[0]).toMatchObject({
    title: 'Korvel POS Analytics',
    content: 'Sorry unexpected error has occured. Please retry later',
  });
  // The print call must not have run either, so no PDF is made that could not be offered.
  expect([mockPrinted, mockShared]).toEqual([[], []]);
});
