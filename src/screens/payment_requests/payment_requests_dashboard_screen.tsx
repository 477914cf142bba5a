import { PaymentRequestsScreen } from './payment_requests_screen';

/** The payment requests page as the web dashboard's path opens it. */
export function PaymentRequestsDashboardScreen() {
  return <PaymentRequestsScreen />;
}

export default PaymentRequestsDashboardScreen;
