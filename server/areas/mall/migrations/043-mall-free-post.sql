-- free_post 1: the product ships free, as its shipping note "全国包邮…" promises; an order of it
-- charges no freight. Diamond goods say "运费另付" and pay the freight of the address's province.
ALTER TABLE mall_products ADD COLUMN free_post INTEGER NOT NULL DEFAULT 0 CHECK (free_post IN (0, 1));
UPDATE mall_products SET free_post = 1 WHERE post_desc LIKE '全国包邮%';
