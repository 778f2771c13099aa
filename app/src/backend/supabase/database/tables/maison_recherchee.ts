// "Maison Recherchée": the house each user looks for (owner column "User-id", with a hyphen).
import { type RowData, SupabaseDataRow } from '../row';
import { SupabaseTable } from '../table';

/**
 * Supplies the table name and row wrapper that the inherited queries need for search wishes. Reads
 * wrap each map in a row whose getters translate accented or spaced column names into plain
 * properties. Writes skip the getters: `insert` and `update` take maps keyed by the exact column
 * names, such as 'Cours unique'.
 */
export class MaisonRechercheTable extends SupabaseTable<MaisonRechercheRow> {
  get tableName(): string {
    return 'Maison Recherchée';
  }

  createRow(data: RowData): MaisonRechercheRow {
    return new MaisonRechercheRow(data);
  }
}

export class MaisonRechercheRow extends SupabaseDataRow {
  get table(): MaisonRechercheTable {
    return new MaisonRechercheTable();
  }

  get ville(): string | null {
    return this.getField('Ville', 'String');
  }

  get quartier(): string | null {
    return this.getField('Quartier', 'String');
  }

  get chambres(): string | null {
    return this.getField('Chambres', 'String');
  }

  get salon(): string | null {
    return this.getField('Salon', 'String');
  }

  /**
   * A yes/no answer kept as text: the value is 'true', not the boolean, so a plain truthiness test
   * would also accept 'false'.
   */
  get coursUnique(): string | null {
    return this.getField('Cours unique', 'String');
  }

  get zoneLotie(): string | null {
    return this.getField('Zone lotie', 'String');
  }

  get eau(): string | null {
    return this.getField('Eau', 'String');
  }

  get courant(): string | null {
    return this.getField('Courant', 'String');
  }

  get doucheInterne(): string | null {
    return this.getField('Douche interne', 'String');
  }

  get cuisineInterne(): string | null {
    return this.getField('Cuisine interne', 'String');
  }

  get garage(): string | null {
    return this.getField('Garage', 'String');
  }

  /**
   * The spelling differs from the listing's 'Plafon'; the two tables' column names are not
   * interchangeable.
   */
  get plafonne(): string | null {
    return this.getField('Plafonné', 'String');
  }

  get carrele(): string | null {
    return this.getField('Carrelé', 'String');
  }

  get vitre(): string | null {
    return this.getField('Vitré', 'String');
  }

  get ventile(): string | null {
    return this.getField('Ventilé', 'String');
  }

  get climatise(): string | null {
    return this.getField('Climatisé', 'String');
  }
}
