// The backend read of the obsolete-version sheet.
import { AppSettingsTable } from '../../backend/supabase/database/database';

/** "app_settings" id 1: the download link and the sheet's text. */
export async function lireReglageApp() {
  const rows = await new AppSettingsTable().querySingleRow((q) => q.eq('id', 1));
  return rows[0] ?? null;
}
