// Going to a screen as a person does: through the drawer's entries.
import type { Page } from 'playwright-core';

/** Opens the drawer and clicks `entry`, first opening its `group` when it sits in one. */
export async function openFromDrawer(page: Page, entry: string, group?: string): Promise<void> {
  await page.getByLabel('Open navigation menu').click();
  if (group) await page.getByText(group, { exact: true }).click();
  await page.getByText(entry, { exact: true }).click();
}
