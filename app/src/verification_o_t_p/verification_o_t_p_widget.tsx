// Placeholder screen: shows the route and its parameters until the page is built.
import { PlaceholderPage } from '../ambit/nav/placeholder_page';

export interface VerificationOTPWidgetProps {
  phone?: string;
}

export function VerificationOTPWidget(props: VerificationOTPWidgetProps) {
  return <PlaceholderPage name="verificationOTP" params={props} />;
}

export default VerificationOTPWidget;
