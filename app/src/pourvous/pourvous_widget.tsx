// Placeholder screen: shows the route and its parameters until the page is built.
import { PlaceholderPage } from '../ambit/nav/placeholder_page';

export function PourvousWidget() {
  return <PlaceholderPage name="Pourvous" />;
}

export default PourvousWidget;
