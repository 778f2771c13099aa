-- The discovery lists read "Maisons publiées" in pages, newest "created_at" first (empty dates
-- last), "id" breaking ties: this index serves that order, so a page costs the same at any
-- number of listings. Open listings only, as every paged list reads them.
create index if not exists maisons_publiees_ordre_listes
  on public."Maisons publiées" (created_at desc nulls last, id desc)
  where "Contacté" = false;
