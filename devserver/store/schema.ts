// The stand-in's schema, as numbered steps: step N (1-based) raises a store from user_version N-1
// to N. Steps are only ever appended; a shipped step is never edited.
export const SCHEMA_STEPS: readonly string[] = [
  // 1: settings, accounts, sessions, SMS codes, object-store credentials and metadata, works, book lists,
  // song favourites and feedback.
  `
  -- Values the server makes once and keeps, such as the CDN signing secret.
  CREATE TABLE settings (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT NOT NULL UNIQUE,
    password_salt TEXT,
    password_hash TEXT,
    realname TEXT NOT NULL,
    sex TEXT,
    birthday TEXT,
    avar TEXT,
    create_date INTEGER NOT NULL,
    evaluate INTEGER NOT NULL DEFAULT 1 CHECK (evaluate IN (0, 1)),
    perfect_flag INTEGER NOT NULL DEFAULT 1 CHECK (perfect_flag IN (0, 1)),
    gold_coin INTEGER NOT NULL DEFAULT 0,
    reading_level INTEGER NOT NULL DEFAULT 1
  );

  -- Tokens are kept as their SHA-256 only.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions (user_id);

  CREATE TABLE sms_codes (
    mobile TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (mobile, purpose)
  );

  CREATE TABLE oss_credentials (
    access_key_id TEXT PRIMARY KEY,
    access_key_secret TEXT NOT NULL,
    security_token TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX oss_credentials_by_user ON oss_credentials (user_id);

  -- Uploaded objects; their bytes are the file objects/<file>.
  CREATE TABLE objects (
    bucket TEXT NOT NULL,
    object_key TEXT NOT NULL,
    file TEXT NOT NULL UNIQUE,
    size INTEGER NOT NULL,
    content_type TEXT NOT NULL,
    etag TEXT NOT NULL,
    owner INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (bucket, object_key)
  );
  CREATE INDEX objects_by_owner ON objects (owner);

  CREATE TABLE works (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    chapter_id TEXT NOT NULL,
    type_code TEXT NOT NULL,
    type INTEGER NOT NULL,
    combined_score REAL NOT NULL,
    isevaluate INTEGER NOT NULL CHECK (isevaluate IN (0, 1)),
    created_at INTEGER NOT NULL,
    share_count INTEGER NOT NULL DEFAULT 0,
    praise_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX works_by_user ON works (user_id, chapter_id);

  CREATE TABLE work_readings (
    work_id INTEGER NOT NULL REFERENCES works (id) ON DELETE CASCADE,
    sort INTEGER NOT NULL,
    object_key TEXT NOT NULL,
    exercise_id TEXT NOT NULL,
    teaching_content_id TEXT NOT NULL,
    combined_score REAL NOT NULL,
    content_desc TEXT NOT NULL,
    word_count INTEGER NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    PRIMARY KEY (work_id, exercise_id)
  );

  CREATE TABLE book_lists (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL
  );
  CREATE INDEX book_lists_by_user ON book_lists (user_id);

  CREATE TABLE book_list_entries (
    collect_id INTEGER PRIMARY KEY AUTOINCREMENT,
    list_id INTEGER NOT NULL REFERENCES book_lists (id) ON DELETE CASCADE,
    chapter_id TEXT NOT NULL,
    UNIQUE (list_id, chapter_id)
  );

  CREATE TABLE song_favourites (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    song_id TEXT NOT NULL,
    UNIQUE (user_id, song_id)
  );
  -- Favourite ids start at 9001.
  INSERT INTO sqlite_sequence (name, seq) VALUES ('song_favourites', 9000);

  CREATE TABLE issue_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    types TEXT NOT NULL,
    mark TEXT NOT NULL,
    exercise_id TEXT NOT NULL,
    at INTEGER NOT NULL
  );

  CREATE TABLE suggestions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  `,
  // 2: wrong passwords in a row, and the end of the lock they set.
  `
  ALTER TABLE users ADD COLUMN failed_logins INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN locked_until INTEGER NOT NULL DEFAULT 0;
  `,
  // 3: one-tap login tokens, as the carrier would hand them out for a number; kept as their SHA-256.
  `
  CREATE TABLE one_tap_tokens (
    token_hash TEXT PRIMARY KEY,
    mobile TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  `,
  // 4: reading plans, their days and the books of each day.
  `
  -- A user's plan: made by the user, or a copy of another plan added by its share code
  -- (source_code). Dates are local calendar days; a plan is started once start_date is set.
  CREATE TABLE plans (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    source_code TEXT,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    descrip TEXT NOT NULL DEFAULT '',
    -- An object key (the book bucket's for demo plans), or ''.
    cover TEXT NOT NULL DEFAULT '',
    age TEXT NOT NULL DEFAULT '',
    level TEXT NOT NULL DEFAULT '',
    tag INTEGER NOT NULL DEFAULT 0 CHECK (tag BETWEEN 0 AND 5),
    start_date TEXT CHECK (start_date IS NULL OR start_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX plans_by_user ON plans (user_id);
  CREATE INDEX plans_by_source ON plans (source_code);

  -- A reading day: dated start_date + position days once the plan is started, so moving or
  -- removing days moves the dates of those after them.
  CREATE TABLE plan_days (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    plan_id INTEGER NOT NULL REFERENCES plans (id) ON DELETE CASCADE,
    position INTEGER NOT NULL CHECK (position >= 0)
  );
  CREATE INDEX plan_days_by_plan ON plan_days (plan_id, position);

  -- A book on a day; its id is the plan id the reader submits. type 1: a review book.
  -- task_id: the reading that finished it (0 while unread).
  CREATE TABLE plan_books (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    day_id INTEGER NOT NULL REFERENCES plan_days (id) ON DELETE CASCADE,
    chapter_id TEXT NOT NULL,
    type INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1)),
    sort INTEGER NOT NULL,
    task_id INTEGER NOT NULL DEFAULT 0 CHECK (task_id >= 0)
  );
  CREATE INDEX plan_books_by_day ON plan_books (day_id, sort);

  -- Plans, days and plan books have ids of their own ranges, so one is never taken for another.
  INSERT INTO sqlite_sequence (name, seq) VALUES ('plans', 1000), ('plan_days', 20000), ('plan_books', 50000);
  `,
  // 5: the reading show's scores, one per work and given once. The work is a stored one or one of
  // the demo works, so its id has no foreign key; a trigger drops the score with a stored work.
  `
  CREATE TABLE work_ratings (
    work_id INTEGER PRIMARY KEY,
    comment_level INTEGER NOT NULL CHECK (comment_level BETWEEN 1 AND 5),
    rated_by INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    rated_at INTEGER NOT NULL
  );
  CREATE INDEX work_ratings_by_rater ON work_ratings (rated_by);
  CREATE TRIGGER work_ratings_follow_works AFTER DELETE ON works BEGIN
    DELETE FROM work_ratings WHERE work_id = OLD.id;
  END;
  `,
  // 6: the listen-and-pick game's coins, claimed once per user and local day, and the pushed book
  // a development control fixed for a user in place of the day's turn.
  `
  CREATE TABLE game_coin_claims (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  );

  CREATE TABLE fixed_push_books (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    chapter_id TEXT NOT NULL
  );
  `,
  // 7: the study circle's reading record: per user and local day the books, sentences and words
  // read, the time spoken and the scores, added to as works are submitted; and each scored sentence
  // under 60, with its recording, for the weekly report.
  `
  CREATE TABLE study_days (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
    books INTEGER NOT NULL DEFAULT 0 CHECK (books >= 0),
    sentences INTEGER NOT NULL DEFAULT 0 CHECK (sentences >= 0),
    words INTEGER NOT NULL DEFAULT 0 CHECK (words >= 0),
    spoken_ms INTEGER NOT NULL DEFAULT 0 CHECK (spoken_ms >= 0),
    scored_books INTEGER NOT NULL DEFAULT 0 CHECK (scored_books >= 0),
    score_total REAL NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, day)
  );

  -- recording: an object key; owner 0 for a book-bucket clip (the demo's), else the uploader.
  CREATE TABLE practice_sentences (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
    exercise_id TEXT NOT NULL,
    score REAL NOT NULL,
    recording TEXT NOT NULL,
    recording_owner INTEGER NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL
  );
  CREATE INDEX practice_sentences_by_user ON practice_sentences (user_id, day);
  `,
  // 8: each account's invite code, made the first time it is asked for.
  `
  CREATE TABLE invite_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    code TEXT NOT NULL UNIQUE
  );
  `,
  // 9: review records of plans sent to the public square: what the author sent (name, description,
  // cover, age, level) and the reviewer's decision. Only the latest record of a plan counts.
  `
  CREATE TABLE plan_reviews (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    plan_id INTEGER NOT NULL REFERENCES plans (id) ON DELETE CASCADE,
    -- 0 pending, 1 approved, 2 rejected.
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    mark TEXT NOT NULL DEFAULT '',
    tag INTEGER NOT NULL DEFAULT 0 CHECK (tag BETWEEN 0 AND 5),
    sort TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL,
    descrip TEXT NOT NULL DEFAULT '',
    -- A data-bucket object key, or ''.
    cover TEXT NOT NULL DEFAULT '',
    age TEXT NOT NULL,
    level TEXT NOT NULL,
    mtime INTEGER NOT NULL
  );
  CREATE INDEX plan_reviews_by_plan ON plan_reviews (plan_id, id);
  `,
  // 10: each user's bookmark of a magazine or novel issue, at most one per issue: a new one replaces it.
  `
  CREATE TABLE magazine_marks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    release_id INTEGER NOT NULL,
    page INTEGER NOT NULL CHECK (page >= 0),
    UNIQUE (user_id, release_id)
  );
  `,
  // 11: the reviewer mark of an account (reviewer rights come from here only), and the wrong plan
  // codes each user typed, so that guessing codes is cut off after a few tries.
  `
  ALTER TABLE users ADD COLUMN reviewer INTEGER NOT NULL DEFAULT 0 CHECK (reviewer IN (0, 1));

  CREATE TABLE plan_code_tries (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    at INTEGER NOT NULL
  );
  CREATE INDEX plan_code_tries_by_user ON plan_code_tries (user_id, at);
  `,
  // 12: today's reading time per user and local day (ms), and the daily reading goals' coins:
  // each goal (flag 1 to 3) claimed at most once per user and day.
  `
  CREATE TABLE reading_times (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
    read_ms INTEGER NOT NULL CHECK (read_ms >= 0),
    PRIMARY KEY (user_id, day)
  );

  CREATE TABLE gold_task_claims (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    flag INTEGER NOT NULL CHECK (flag BETWEEN 1 AND 3),
    amount INTEGER NOT NULL CHECK (amount > 0),
    at INTEGER NOT NULL,
    PRIMARY KEY (user_id, day, flag)
  );
  `,
  // 13: the daily check-ins, at most one per user and local day.
  `
  CREATE TABLE sign_ins (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
    at INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  );
  `,
  // 14: when each badge level was first seen reached, so its date stays put.
  `
  CREATE TABLE honor_levels_reached (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 9),
    level INTEGER NOT NULL CHECK (level >= 1),
    reached_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, type, level)
  );
  `,
  // 15: a work's score stays once given, also when the account that gave it is removed: the rater
  // becomes unknown (NULL) instead of the score going with the account. SQLite cannot change a
  // foreign key in place, so the table is made again, its trigger and index with it.
  `
  DROP TRIGGER work_ratings_follow_works;
  CREATE TABLE work_ratings_kept (
    work_id INTEGER PRIMARY KEY,
    comment_level INTEGER NOT NULL CHECK (comment_level BETWEEN 1 AND 5),
    rated_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
    rated_at INTEGER NOT NULL
  );
  INSERT INTO work_ratings_kept (work_id, comment_level, rated_by, rated_at)
    SELECT work_id, comment_level, rated_by, rated_at FROM work_ratings;
  DROP TABLE work_ratings;
  ALTER TABLE work_ratings_kept RENAME TO work_ratings;
  CREATE INDEX work_ratings_by_rater ON work_ratings (rated_by);
  CREATE TRIGGER work_ratings_follow_works AFTER DELETE ON works BEGIN
    DELETE FROM work_ratings WHERE work_id = OLD.id;
  END;
  `,
];
