/*
 * Renders one ReportRow and finds it by its button role, so the accessible name, built from the
 * shown texts in their order, is tested together with the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from '@/model/DateTime';
import { ReportRow } from '@/reports/ReportRow';
import { reportFormats } from '@/reports/reportFormats';
import { harbourStreet, userWith } from '@/test/records';

it('reads as its shown texts, number, date, store and amount among them, and opens the document on a press', async () => {
  const onPress = jest.fn();
  await render(
    <ReportRow
      document={{
        store: harbourStreet,
        docNum: 'S-0042',
        docDate: DateTime.local(2026, 3, 18, 10, 30),
        totalAmount: 12345,
        totalQuantity: 3,
      }}
      formats={reportFormats(userWith({ currency: 'EUR', amountDecimalNum: 2 }))}
      showsPurchase={false}
      onPress={onPress}
    />,
  );
  // Anchored at the start only. The amount 12345 has to appear grouped and with the user's two
  // decimals.
  const row = screen.getByRole('button', {
    name: /^Harbour Street S-0042 2026-03-18 Total Amount: EUR 12,345\.00 Total Quantity: 3/,
  });
  await fireEvent.press(row);
  expect(onPress).toHaveBeenCalledTimes(1);
});
