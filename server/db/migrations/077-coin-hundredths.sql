-- Coins are counted in whole hundredths from here on (packets of 0.5 coins, claims of 2.5), like
-- the balance in fen: every stored amount of coins is multiplied by 100.
UPDATE users SET coin = coin * 100;
UPDATE money_logs SET amount = amount * 100, after_amount = after_amount * 100 WHERE holding = 'coin';
UPDATE draw_orders SET coin = coin * 100;
UPDATE pool_lieges SET coin = coin * 100;
UPDATE vip_levels SET coin = coin * 100, sign_coin = sign_coin * 100;
