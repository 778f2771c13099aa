// "Maisons publiées": the house each user rents and is ready to leave (the user's listing).
import type { DateTime } from '../../../../ambit/date_time';
import { type RowData, SupabaseDataRow } from '../row';
import { SupabaseTable, SupabaseTableError } from '../table';
import {
  MAISONS_PUBLIEES_COLUMNS,
  PHONE_COLUMNS,
  RESERVATION_COLUMNS,
} from './colonnes_maisons_publiees';

export {
  MAISONS_PUBLIEES_COLUMNS,
  PHONE_COLUMNS,
  RESERVATION_COLUMNS,
} from './colonnes_maisons_publiees';

// Quoted one by one: the client drops blanks outside double quotes in a select list.
const SELECT_TEXT = MAISONS_PUBLIEES_COLUMNS.map((c) => `"${c}"`).join(',');
const SELECT_MES_MAISONS = [...MAISONS_PUBLIEES_COLUMNS, ...RESERVATION_COLUMNS]
  .map((c) => `"${c}"`)
  .join(',');

/**
 * Reads listings in two steps, because phone numbers are not selectable columns. The inherited
 * query fetches the columns in `SELECT_TEXT`, then `completeRows` asks the backend function for
 * the numbers of the listings that concern the signed-in user and writes them into the same maps.
 * `createRow` wraps the maps only after that, so the phone getters find the added values. This
 * shape describes one answer of that function, matched to its listing by `id`.
 */
interface NumerosMaison {
  id: number;
  Numero: string | null;
  IlmaContacté: string | null;
}

export class MaisonsPubliesTable extends SupabaseTable<MaisonsPubliesRow> {
  get tableName(): string {
    return 'Maisons publiées';
  }

  createRow(data: RowData): MaisonsPubliesRow {
    return new MaisonsPubliesRow(data);
  }

  /**
   * The phone columns stay out because a request role may not select them; naming one here would
   * make the backend refuse the whole read.
   */
  protected override get selectColumns(): string {
    return SELECT_TEXT;
  }

  /**
   * Adds the phone numbers the signed-in user may see: those of the listings it owns or holds
   * (the holder is known from the rows of "Mes maisons"). The backend's function decides which
   * number each caller gets.
   */
  protected override async completeRows(rows: RowData[]): Promise<void> {
    if (rows.length === 0) return;
    const {
      data: { session },
    } = await this.client.auth.getSession();
    const uid = session?.user?.id;
    if (!uid) return;
    const concernes = new Map<number, RowData>();
    for (const row of rows) {
      const partie = row.User_id === uid || row.ClefEtrangère === uid;
      if (partie && typeof row.id === 'number') concernes.set(row.id, row);
    }
    if (concernes.size === 0) return;
    const { data, error } = await this.client.rpc('numeros_maisons', {
      ids: [...concernes.keys()],
    });
    if (error) throw new SupabaseTableError(error);
    for (const numeros of (data ?? []) as NumerosMaison[]) {
      const row = concernes.get(numeros.id);
      if (!row) continue;
      for (const column of PHONE_COLUMNS) {
        if (numeros[column] !== null && numeros[column] !== undefined)
          row[column] = numeros[column];
      }
    }
  }
}

/**
 * "Mes maisons": the listings the signed-in user owns or holds, with who holds them
 * ("ClefEtrangère") and who took their contact ("CléConfirmation"), which the backend shows to
 * nobody else. Filter on those two columns here, never on "Maisons publiées".
 */
export class MesMaisonsTable extends MaisonsPubliesTable {
  override get tableName(): string {
    return 'Mes maisons';
  }

  protected override get selectColumns(): string {
    return SELECT_MES_MAISONS;
  }
}

export class MaisonsPubliesRow extends SupabaseDataRow {
  get table(): MaisonsPubliesTable {
    return new MaisonsPubliesTable();
  }

  get createdAt(): DateTime {
    return this.requiredField('created_at', 'DateTime');
  }
  get userId(): string {
    return this.requiredField('User_id', 'String');
  }
  get numero(): string | null {
    return this.getField('Numero', 'String');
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
  get salons(): string | null {
    return this.getField('salons', 'String');
  }
  get etages(): string | null {
    return this.getField('étages', 'String');
  }
  get cours(): string | null {
    return this.getField('Cours', 'String');
  }
  get zone(): string | null {
    return this.getField('Zone', 'String');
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
  get ventilation(): string | null {
    return this.getField('ventilation', 'String');
  }
  get climatisation(): string | null {
    return this.getField('Climatisation', 'String');
  }
  get plafon(): string | null {
    return this.getField('Plafon', 'String');
  }
  get carrelage(): string | null {
    return this.getField('Carrelage', 'String');
  }
  get vitre(): string | null {
    return this.getField('Vitre', 'String');
  }
  get garage(): string | null {
    return this.getField('Garage', 'String');
  }
  get installationSolaire(): string | null {
    return this.getField('Installation solaire', 'String');
  }
  get salleAManger(): string | null {
    return this.getField('Salle à manger', 'String');
  }
  get salleDeBain(): string | null {
    return this.getField('Salle de bain', 'String');
  }
  get dateDeDemenagement(): DateTime | null {
    return this.getField('Date de démenagement', 'DateTime');
  }
  get loyer(): number | null {
    return this.getField('Loyer', 'int');
  }
  get petiteDescription(): string | null {
    return this.getField('Petite description', 'String');
  }
  get image(): string | null {
    return this.getField('image', 'String');
  }
  get image2(): string | null {
    return this.getField('Image2', 'String');
  }
  get image3(): string | null {
    return this.getField('Image3', 'String');
  }
  get image4(): string | null {
    return this.getField('image4', 'String');
  }
  get image5(): string | null {
    return this.getField('image5', 'String');
  }
  get clefEtrangere(): string | null {
    return this.getField('ClefEtrangère', 'String');
  }
  get ilmaContacte(): string | null {
    return this.getField('IlmaContacté', 'String');
  }
  get cleConfirmation(): string | null {
    return this.getField('CléConfirmation', 'String');
  }
  get liberationDate(): DateTime | null {
    return this.getField('LiberationDate', 'DateTime');
  }
  /** Somebody holds the listing (readable by everyone; who holds it is not). */
  get reservee(): boolean | null {
    return this.getField('Réservée', 'bool');
  }
}
