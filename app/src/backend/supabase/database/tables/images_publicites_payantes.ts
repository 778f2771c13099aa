// "Images publicités payantes": the advertising pictures of the home page (the first row).
import { type RowData, SupabaseDataRow } from '../row';
import { SupabaseTable } from '../table';

/**
 * Keeps the inherited select of "*", so a further picture column would need only a getter in the
 * row class.
 */
export class ImagesPublicitsPayantesTable extends SupabaseTable<ImagesPublicitsPayantesRow> {
  get tableName(): string {
    return 'Images publicités payantes';
  }

  createRow(data: RowData): ImagesPublicitsPayantesRow {
    return new ImagesPublicitsPayantesRow(data);
  }
}

/**
 * Getters must match the column names exactly, capital included ("Maisons publiées" has a
 * lower-case "image4"): a misspelt name reads as null, not as an error.
 */
export class ImagesPublicitsPayantesRow extends SupabaseDataRow {
  get table(): ImagesPublicitsPayantesTable {
    return new ImagesPublicitsPayantesTable();
  }

  get image1(): string | null {
    return this.getField('Image1', 'String');
  }

  get image2(): string | null {
    return this.getField('Image2', 'String');
  }

  get image3(): string | null {
    return this.getField('Image3', 'String');
  }

  get image4(): string | null {
    return this.getField('Image4', 'String');
  }
}
