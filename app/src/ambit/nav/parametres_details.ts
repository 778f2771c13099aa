// The query parameters of route "PageDtails", declared once: the route table decodes them into
// the details page's props, the page's props are typed from them, and the lists that open the
// page build them from a listing row (components/carte_annonce/parametres_details.ts).
import type { DateTime } from '../date_time';
import type { AmbParameters } from './location';
import { ParamType } from './serialization_util';

const S = ParamType.String;

/** The 31 parameters and their kinds, in the order the route reads them. */
export const PARAMETRES_PAGE_DTAILS = {
  courant: S,
  ville: S,
  quartier: S,
  chambres: S,
  salons: S,
  etages: S,
  cours: S,
  loyer: ParamType.int,
  datedepublication: ParamType.DateTime,
  eau: S,
  doucheinterne: S,
  cuisineinterne: S,
  garage: S,
  carrelage: S,
  ventilation: S,
  plafon: S,
  climatisation: S,
  vitre: S,
  installationsolaire: S,
  datededemenagement: ParamType.DateTime,
  description: S,
  // The viewer's own id: the route reads it and does not give it to the page.
  userId: S,
  salleamanger: S,
  salleabain: S,
  image: S,
  // The listing owner's id (distinct from "userId" above).
  userid: S,
  image2: S,
  image3: S,
  zonelotie: S,
  image4: S,
  image5: S,
} as const;

export type NomParametreDetails = keyof typeof PARAMETRES_PAGE_DTAILS;

/** The value a parameter of that name has once decoded. */
export type ValeurParametreDetails<N extends NomParametreDetails> =
  (typeof PARAMETRES_PAGE_DTAILS)[N] extends ParamType.int
    ? number
    : (typeof PARAMETRES_PAGE_DTAILS)[N] extends ParamType.DateTime
      ? DateTime
      : string;

/** The details page's props: every parameter but "userId", each absent when missing or unreadable. */
export type PageDtailsWidgetProps = {
  [N in Exclude<NomParametreDetails, 'userId'>]?: ValeurParametreDetails<N>;
};

/** The route's decoding of the parameters into the page's props. */
export function proprietesDetails(p: AmbParameters): PageDtailsWidgetProps {
  const props: Record<string, unknown> = {};
  for (const [nom, type] of Object.entries(PARAMETRES_PAGE_DTAILS)) {
    const valeur = p.getParam(nom, type);
    if (nom !== 'userId') props[nom] = valeur;
  }
  return props as PageDtailsWidgetProps;
}
