-- One promoter application per user; `users.is_agent` says where it stands (-1 under review, 1 approved).
-- The reward balance (whole fen) is the promoter's own, apart from the wallet.
CREATE TABLE agents (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  reward_fen INTEGER NOT NULL DEFAULT 0 CHECK (reward_fen >= 0),
  applied_at INTEGER NOT NULL,
  approved_at INTEGER
);

-- Who invited whom: a user has one inviter at most.
CREATE TABLE invites (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  inviter_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  CHECK (inviter_id <> user_id)
);
CREATE INDEX invites_inviter ON invites (inviter_id, created_at);

-- A withdrawal of reward: taken off the reward at once and held for review (state 0 held, 1 paid, 2 refused).
CREATE TABLE agent_withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES agents (user_id),
  payee TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  qrcode TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX agent_withdrawals_user ON agent_withdrawals (user_id);
