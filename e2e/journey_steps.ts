import { expect, type Locator, type Page } from '@playwright/test';

/** The shared demo password, as the demo back end started by the journeys knows it. */
export const demoPassword = process.env.DEMO_PASSWORD_HINT || 'Trek789$%&';

export const personalAccount = 'personal@talvio.example';

export const businessAccount = 'business@talvio.example';

/** The home screen's main heading, which shows once a sign-in has landed. */
export function homeHeading(page: Page) {
  return page.getByRole('heading', { level: 1, name: 'Talvio' });
}

/**
 * Opens the app and signs in with a demo account; answers the password the account filled in.
 */
export async function signIn(page: Page, email = personalAccount): Promise<string> {
  await page.goto('/');
  return signInOnScreen(page, email);
}

/**
 * On the sign-in screen already shown, without loading the page again, picks a demo account from
 * its list and signs in, then waits for home. Answers the password the account filled in.
 */
export async function signInOnScreen(page: Page, email = personalAccount): Promise<string> {
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByRole('button', { name: new RegExp(email.replace(/\./g, '\\.')) }).click();
  const password = await page.getByLabel('Password', { exact: true }).inputValue();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(homeHeading(page)).toBeVisible({ timeout: 10_000 });
  return password;
}

/** Taps one of the home screen's four tabs. */
export async function openHomeTab(page: Page, name: 'Dashboard' | 'Wallets' | 'Transfers' | 'Recipients') {
  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name }).click();
}

/** Opens an entry of the home screen's menu: "Profile", "Settings", "Logout", ... */
export async function openHomeMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Opens the settings hub the way a user does, from the home screen's menu; `title` is the hub's
 * name in the language shown.
 */
export async function openSettings(page: Page, title = 'Settings') {
  await openHomeMenu(page, title);
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** Opens a row of the settings hub, the way a user does, and waits for the page's heading. */
export async function openFromSettings(page: Page, row: string, heading: string) {
  await openSettings(page);
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

/** Opens the feature hub from the home screen's app bar. */
export async function openFeatureHub(page: Page) {
  await page.getByRole('button', { name: 'All Features' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Talvio Feature Hub' })).toBeVisible();
}

/**
 * Opens the screen that stands for a web path, the way a user finds it: the feature hub from
 * home, its web-route directory, the search, then the path.
 */
export async function openWebRoute(page: Page, path: string) {
  await openFeatureHub(page);
  await page.getByRole('button', { name: 'Web Route Parity' }).click();
  await page.getByRole('textbox', { name: 'Search web routes' }).fill(path);
  await page.getByRole('button', { name: path, exact: true }).click();
}

/**
 * Signs in as the business account, opens its invoices and fills the create dialog with an
 * invoice of 120.50 to "Harbour Cafe"; answers the dialog, not yet saved.
 */
export async function fillBusinessInvoice(page: Page): Promise<Locator> {
  await signIn(page, businessAccount);
  await openWebRoute(page, '/business/invoices');
  await expect(page.getByText('INV-1001')).toBeVisible();
  await page.getByRole('button', { name: 'Create Invoice' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Customer', exact: true }).fill('Harbour Cafe');
  await dialog.getByRole('textbox', { name: 'Customer email' }).fill('billing@harbour.example');
  await dialog.getByRole('textbox', { name: 'Amount' }).fill('120.50');
  return dialog;
}

/** Opens the links page the way a user does, from the dashboard's quick action. */
export async function openPaymentLinks(page: Page) {
  await page
    .getByRole('region', { name: 'Quick Actions' })
    .getByRole('button', { name: 'Payment Links' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Payment Links' })).toBeVisible();
}

/** Opens the requests page the way a user does, from the feature hub. */
export async function openPaymentRequests(page: Page) {
  await openFeatureHub(page);
  await page.getByRole('button', { name: 'Payment Requests', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Payment Requests' })).toBeVisible();
}
