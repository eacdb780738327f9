-- A rent may name its security deposit (optional, in rupees). The offer kind (rent or sell) is
-- filtered in the nearest-first index scan itself: with two values, an index of its own would
-- not narrow a search enough to be chosen over the spatial one.
ALTER TABLE properties ADD COLUMN deposit bigint;

-- The answer to each posting, by the key the client sent with it: a retry after a lost answer
-- gets the same answer instead of storing the listing twice.
CREATE TABLE listing_posts (user_id integer NOT NULL REFERENCES users(id), key text NOT NULL,
  property_id integer, message text NOT NULL, created_at bigint NOT NULL, PRIMARY KEY (user_id, key));
