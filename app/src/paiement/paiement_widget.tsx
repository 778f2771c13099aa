// Placeholder screen: shows the route and its parameters until the page is built.
import { PlaceholderPage } from '../ambit/nav/placeholder_page';

export interface PaiementWidgetProps {
  url?: string;
  token?: string;
}

export function PaiementWidget(props: PaiementWidgetProps) {
  return <PlaceholderPage name="Paiement" params={props} />;
}

export default PaiementWidget;
