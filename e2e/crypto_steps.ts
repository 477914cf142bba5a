import type { Page } from '@playwright/test';

/** On the sell page: chooses the USD money wallet to credit and answers the balance it shows. */
export async function chooseUsdToCredit(page: Page): Promise<number> {
  await page.getByRole('combobox', { name: 'Fiat Wallet to Credit' }).click();
  const option = page.getByRole('option', { name: /^USD • Balance: / });
  const balance = Number((await option.textContent())!.replace(/^USD • Balance: /, ''));
  await option.click();
  return balance;
}
