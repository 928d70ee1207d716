-- bills paid by their identifiers

-- A bill is paid once, by whichever order settled first.
CREATE TABLE paid_bills (
  bill_id TEXT NOT NULL,
  payment_id TEXT NOT NULL,
  identify TEXT NOT NULL UNIQUE,
  paid_at INTEGER NOT NULL,
  PRIMARY KEY (bill_id, payment_id)
);
