-- The bucket of house photos takes only the pictures the app sends: JPEG and PNG, at most 10 MiB
-- each. The storage service enforces these bucket settings on every upload, so a "photo" of
-- another type (a web page, an SVG drawing with a script) never reaches the public address.
update storage.buckets
set allowed_mime_types = array['image/jpeg', 'image/png'],
    file_size_limit = 10485760
where id = 'ImagesMaison';
