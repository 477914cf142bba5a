const defaultPaymentLinkHost = 'pay.talvio.example';

/** The configured host, trimmed; an empty or missing setting gives the default. */
export function readPaymentLinkHost(configured: string | undefined): string {
  const host = configured?.trim() ?? '';
  return host === '' ? defaultPaymentLinkHost : host;
}

/** The public host of payment links, before a link's own ending, from `VITE_PAYMENT_LINK_HOST`. */
export const paymentLinkHost = readPaymentLinkHost(import.meta.env.VITE_PAYMENT_LINK_HOST);
