// Schema steps, applied in order and never edited once released: a change is a new step at the end.
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    sub TEXT PRIMARY KEY,
    email TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE catalogue_categories (
    category_id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    min_abv REAL NOT NULL,
    max_abv REAL NOT NULL,
    abv_increments REAL NOT NULL
  );

  CREATE TABLE catalogue_drinks (
    drink_id TEXT PRIMARY KEY,
    category_id TEXT NOT NULL REFERENCES catalogue_categories(category_id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    image TEXT,
    abv REAL NOT NULL,
    calories_per_100ml INTEGER NOT NULL
  );

  CREATE TABLE catalogue_measures (
    measure_id TEXT PRIMARY KEY,
    drink_id TEXT NOT NULL REFERENCES catalogue_drinks(drink_id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    litres REAL NOT NULL,
    is_default INTEGER NOT NULL,
    rank INTEGER
  );

  CREATE TABLE custom_drinks (
    drink_id TEXT PRIMARY KEY,
    sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
    derived_drink_id TEXT NOT NULL REFERENCES catalogue_drinks(drink_id),
    title TEXT NOT NULL,
    abv REAL NOT NULL
  );
  CREATE INDEX custom_drinks_by_user ON custom_drinks(sub);

  -- a day's marks; drink lines live in activity_lines
  CREATE TABLE day_marks (
    sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
    date TEXT NOT NULL,
    drink_free INTEGER NOT NULL DEFAULT 0,
    sleep_quality TEXT CHECK (sleep_quality IN ('poor', 'average', 'great')),
    PRIMARY KEY (sub, date)
  );

  CREATE TABLE activity_lines (
    sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
    date TEXT NOT NULL,
    drink_id TEXT NOT NULL,
    measure_id TEXT NOT NULL REFERENCES catalogue_measures(measure_id),
    base_drink_id TEXT NOT NULL REFERENCES catalogue_drinks(drink_id),
    name TEXT NOT NULL,
    abv REAL NOT NULL,
    base_abv REAL NOT NULL,
    litres REAL NOT NULL,
    calories_per_100ml INTEGER NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    PRIMARY KEY (sub, date, drink_id, measure_id)
  );

  CREATE TABLE goals (
    sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
    week_start TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('drinkFreeDays', 'selectedDrinkFreeDays', 'unitReduction')),
    target REAL,
    days TEXT,
    PRIMARY KEY (sub, week_start, type)
  );

  CREATE TABLE messages (
    message_id TEXT PRIMARY KEY,
    sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
    message_type TEXT NOT NULL,
    title TEXT NOT NULL,
    subtitle TEXT,
    body TEXT NOT NULL,
    created TEXT NOT NULL
  );
  CREATE INDEX messages_by_user ON messages(sub, created);

  CREATE TABLE push_installations (
    sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    platform TEXT NOT NULL,
    token TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (sub, device_id)
  );

  CREATE TABLE self_assessments (
    assessment_id TEXT PRIMARY KEY,
    sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
    created TEXT NOT NULL,
    record TEXT NOT NULL
  );
  CREATE INDEX self_assessments_by_user ON self_assessments(sub, created);

  CREATE TABLE calculator_usage (
    sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
    used_at TEXT NOT NULL
  );

  CREATE TABLE feedback (
    feedback_id TEXT PRIMARY KEY,
    sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
    review TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE export_jobs (
    sub TEXT PRIMARY KEY REFERENCES users(sub) ON DELETE CASCADE,
    export_id TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL CHECK (status IN ('Processing', 'Available')),
    requested_at TEXT NOT NULL,
    expires_on TEXT,
    archive BLOB
  );

  CREATE TABLE subscriptions (
    sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
    list TEXT NOT NULL CHECK (list IN ('mailingList', 'actionPlan')),
    email TEXT,
    details TEXT NOT NULL,
    subscribed_at TEXT NOT NULL,
    PRIMARY KEY (sub, list)
  );

  CREATE TABLE deletion_codes (
    sub TEXT PRIMARY KEY REFERENCES users(sub) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    voided INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- subjects whose accounts were deleted: their tokens issued before the deletion are refused, so a request
  -- sent on the way out cannot bring back an empty account
  CREATE TABLE deleted_accounts (
    sub TEXT PRIMARY KEY,
    deleted_at TEXT NOT NULL
  );
  `,
  `
  -- the first answer to a write sent with an Idempotency-Key, kept a day so that a retry is not applied twice;
  -- status is NULL while the first request with the key is still running
  CREATE TABLE idempotency_keys (
    sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER,
    content_type TEXT,
    body TEXT,
    created_at TEXT NOT NULL,
    PRIMARY KEY (sub, idempotency_key)
  );
  CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
  `,
];
