-- The navigation tab's banners, in `sort` order; `jump_page` names a screen of the app.
CREATE TABLE nav_banners (
  id INTEGER PRIMARY KEY,
  img TEXT NOT NULL,
  jump_page TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
