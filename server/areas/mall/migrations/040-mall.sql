-- The mall. mall_cates is a tree of two levels: top-level rows have no parent, children have a picture.
-- mall_products.price: whole fen for money goods, whole diamonds for diamond goods (is_diamond 1);
-- the same holds for mall_skus.price. thumbs, sku_groups and param_info are JSON lists.
-- A product of norms_type 1 has a single variant: one mall_skus row with empty attrs.
-- mall_skus.attrs: the values of its groups, in group order, joined with ",".

CREATE TABLE mall_cates (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES mall_cates (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX mall_cates_parent ON mall_cates (parent_id, sort, id);

CREATE TABLE mall_products (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES mall_cates (id),
  is_diamond INTEGER NOT NULL DEFAULT 0 CHECK (is_diamond IN (0, 1)),
  title TEXT NOT NULL,
  thumbs TEXT NOT NULL DEFAULT '[]',
  price INTEGER NOT NULL CHECK (price >= 0),
  sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
  is_hot INTEGER NOT NULL DEFAULT 0 CHECK (is_hot IN (0, 1)),
  post_desc TEXT NOT NULL DEFAULT '',
  param_desc TEXT NOT NULL DEFAULT '',
  param_info TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL DEFAULT '',
  norms_type INTEGER NOT NULL DEFAULT 0 CHECK (norms_type IN (0, 1)),
  sku_groups TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 100,
  created_at INTEGER NOT NULL
);
CREATE INDEX mall_products_list ON mall_products (is_diamond, cate_id, sort, id);

CREATE TABLE mall_skus (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES mall_products (id) ON DELETE CASCADE,
  attrs TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  UNIQUE (product_id, attrs)
);

-- state: 0 unpaid, 1 paid, 2 shipped, 3 received, 4 cancelled. Money in whole fen, diamonds whole:
-- goods_fen (money goods) or goods_diamond (diamond goods) for num pieces at the unit price,
-- post_fen the freight, total_fen what is paid in money. The address is copied at ordering.
CREATE TABLE mall_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES mall_products (id),
  sku_id INTEGER NOT NULL REFERENCES mall_skus (id),
  num INTEGER NOT NULL CHECK (num >= 1),
  unit_price INTEGER NOT NULL CHECK (unit_price >= 0),
  goods_fen INTEGER NOT NULL DEFAULT 0 CHECK (goods_fen >= 0),
  goods_diamond INTEGER NOT NULL DEFAULT 0 CHECK (goods_diamond >= 0),
  post_fen INTEGER NOT NULL DEFAULT 0 CHECK (post_fen >= 0),
  total_fen INTEGER NOT NULL DEFAULT 0 CHECK (total_fen >= 0),
  pay_type TEXT NOT NULL CHECK (pay_type IN ('balance', 'alipay', 'wxpay')),
  pay_id TEXT UNIQUE,
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2, 3, 4)),
  addr_name TEXT NOT NULL,
  addr_mobile TEXT NOT NULL,
  addr_province TEXT NOT NULL,
  addr_city TEXT NOT NULL,
  addr_area TEXT NOT NULL,
  addr_detail TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  updated_at INTEGER NOT NULL
);
CREATE INDEX mall_orders_user ON mall_orders (user_id, id);
CREATE INDEX mall_orders_user_product ON mall_orders (user_id, product_id, state);

-- A paid order shared to the community feed, once per order.
CREATE TABLE mall_shares (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES mall_products (id),
  order_id INTEGER NOT NULL UNIQUE REFERENCES mall_orders (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX mall_shares_user ON mall_shares (user_id, id);
