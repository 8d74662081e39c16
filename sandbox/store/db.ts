// SQLite schema of the sandbox platform and the small helpers every module shares.
import Database from 'better-sqlite3';

/**
 * The package's default export is the constructor, and the connection type sits under it as
 * Database.Database; this alias lets a module name a connection without importing better-sqlite3
 * itself.
 */
export type DB = Database.Database;

/**
 * 60 × 60 × 1000 milliseconds; exported by the list at the end of the module.
 */
const HOUR_MS = 3_600_000;

/**
 * Runs in full on every open, so each statement has to be repeatable. IF NOT EXISTS also means
 * that editing a table here changes nothing in a data folder that already has it: a new column
 * needs an ADDED_COLUMNS entry, and a new table belongs in TABLES too. Only sessions and
 * password_resets cascade when a learner is deleted; rows in the other tables that reference a
 * learner make the delete fail.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS learners (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  biography TEXT NOT NULL DEFAULT '',
  image_path TEXT,
  role TEXT NOT NULL DEFAULT 'student',
  password_hash TEXT NOT NULL,
  login_blocked INTEGER NOT NULL DEFAULT 0,
  chat_blocked INTEGER NOT NULL DEFAULT 0,
  subscription_until INTEGER NOT NULL,
  bound_device TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  learner_id INTEGER NOT NULL REFERENCES learners(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_learner ON sessions(learner_id);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  thumbnail_path TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  short_description TEXT NOT NULL,
  description TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  is_free INTEGER NOT NULL,
  is_top INTEGER NOT NULL,
  language TEXT NOT NULL,
  instructor_name TEXT NOT NULL,
  thumbnail_path TEXT NOT NULL,
  includes_json TEXT NOT NULL,
  outcomes_json TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sections (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  lesson_type TEXT NOT NULL CHECK (lesson_type IN ('video', 'quiz', 'other')),
  duration_seconds INTEGER NOT NULL DEFAULT 0,
  video_id TEXT UNIQUE,
  sample TEXT,
  attachment_path TEXT
);
CREATE TABLE IF NOT EXISTS quiz_questions (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  position INTEGER NOT NULL,
  prompt TEXT NOT NULL,
  options_json TEXT NOT NULL,
  correct_index INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS enrolments (
  learner_id INTEGER NOT NULL REFERENCES learners(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  enrolled_at INTEGER NOT NULL,
  refer_key TEXT NOT NULL DEFAULT '',
  paid_cents INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (learner_id, course_id)
);
CREATE TABLE IF NOT EXISTS lesson_progress (
  learner_id INTEGER NOT NULL REFERENCES learners(id),
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  completed INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (learner_id, lesson_id)
);
CREATE TABLE IF NOT EXISTS plays (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  learner_id INTEGER NOT NULL REFERENCES learners(id),
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  played_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS plays_learner ON plays(learner_id);
CREATE TABLE IF NOT EXISTS quiz_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  learner_id INTEGER NOT NULL REFERENCES learners(id),
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  score INTEGER NOT NULL,
  answers_json TEXT NOT NULL,
  taken_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quiz_attempts_learner ON quiz_attempts(learner_id, lesson_id);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  learner_id INTEGER NOT NULL REFERENCES learners(id),
  rating REAL NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS teacher_ratings (
  learner_id INTEGER NOT NULL REFERENCES learners(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  teaching REAL NOT NULL,
  language REAL NOT NULL,
  explanation REAL NOT NULL,
  usefulness REAL NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (learner_id, course_id)
);
CREATE TABLE IF NOT EXISTS leaderboard_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  learner_id INTEGER NOT NULL REFERENCES learners(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  points INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  learner_id INTEGER NOT NULL REFERENCES learners(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  content TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS certificates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  learner_id INTEGER NOT NULL REFERENCES learners(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  cno TEXT NOT NULL UNIQUE,
  grade TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  image_path TEXT NOT NULL,
  file_path TEXT NOT NULL,
  UNIQUE (learner_id, course_id)
);
CREATE TABLE IF NOT EXISTS push_devices (
  token TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_registrations (
  fcm_token TEXT PRIMARY KEY,
  learner_id INTEGER NOT NULL REFERENCES learners(id),
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL,
  payload TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_documents (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  collection TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_documents_collection ON chat_documents(collection, seq);
CREATE TABLE IF NOT EXISTS password_resets (
  learner_id INTEGER PRIMARY KEY REFERENCES learners(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reset_requests (
  email TEXT NOT NULL,
  requested_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reset_requests_email ON reset_requests(email, requested_at);
CREATE TABLE IF NOT EXISTS mail_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS stored_files (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  metadata_json TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  download_token TEXT
);
`;

/** Columns added after a table first shipped: added to older data folders when they open. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['stored_files', 'download_token', 'TEXT'],
  ['stored_files', 'owner_id', 'INTEGER'],
  ['push_registrations', 'session_hash', 'TEXT'],
];

/** Tables emptied by a reseed, children before parents. */
export const TABLES = [
  'reset_requests',
  'mail_outbox',
  'password_resets',
  'push_outbox',
  'push_registrations',
  'push_devices',
  'chat_documents',
  'stored_files',
  'certificates',
  'notices',
  'tickets',
  'leaderboard_points',
  'teacher_ratings',
  'reviews',
  'quiz_attempts',
  'plays',
  'lesson_progress',
  'enrolments',
  'quiz_questions',
  'lessons',
  'sections',
  'courses',
  'categories',
  'sessions',
  'learners',
  'meta',
];

export class DatabaseError extends Error {}

/**
 * Opens the database, refusing one that fails SQLite's quick check, and sets the durability
 * every connection needs: synchronous FULL is a per-connection setting, so it is set on every
 * open, not once when the file is made.
 */
export function openDatabase(file: string): DB {
  // Declared outside the try so that the steps after the check can use it.
  let db: DB;
  try {
    // Creates the file when it is absent, but not its folder, which has to exist by now. A new,
    // empty file passes the check below.
    db = new Database(file);
    const check = db.pragma('quick_check', { simple: true });
    // Thrown inside the try so that a bad result takes the same path as a driver exception and
    // gets the file name added.
    if (check !== 'ok') throw new Error(String(check));
  } catch (err) {
    throw new DatabaseError(
      `the database ${file} is damaged (${(err as Error).message}); move it away or start with --reset on a new data folder`,
    );
  }
  // Write-ahead logging lets readers carry on while a write is under way. Unlike the three
  // settings after it, this mode is recorded in the file.
  db.pragma('journal_mode = WAL');
  // In WAL mode FULL syncs the log at each commit; under NORMAL a power cut could lose the latest
  // commits.
  db.pragma('synchronous = FULL');
  // SQLite leaves enforcement off by default; without this line the REFERENCES and ON DELETE
  // CASCADE clauses in the schema would have no effect.
  db.pragma('foreign_keys = ON');
  // Wait up to two seconds for another connection's lock before failing as busy. The driver is
  // synchronous, so the whole process waits with it.
  db.pragma('busy_timeout = 2000');
  // Has to come before the loop below, which alters tables that must already exist.
  db.exec(SCHEMA);
  // New databases pass through here as well: owner_id and session_hash are not in SCHEMA, so this
  // loop is what creates them.
  for (const [table, column, definition] of ADDED_COLUMNS) {
    // One row per existing column. The names are put into the SQL text because identifiers cannot
    // be bound as parameters; they come from the constant above.
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error. Existing
    // rows read NULL in the new column, so a NOT NULL definition would need a default.
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  return db;
}

/**
 * The sandbox clock: real time plus an offset that the admin API advances, so that quiz waiting
 * times can pass in a demo. The offset lives in the database and survives restarts.
 */
export class Clock {
  /**
   * Keeps the connection and no copy of the offset, so clocks on the same database agree.
   */
  constructor(private readonly db: DB) {}

  /**
   * Queried afresh on every call. Reseeding empties meta, which puts the sandbox back on real
   * time.
   */
  offsetMs(): number {
    const row = this.db.prepare("SELECT value FROM meta WHERE key = 'clock_offset_ms'").get() as
      { value: string } | undefined;
    // The value column is TEXT, hence the conversion; no row means the clock was not advanced.
    return row ? Number(row.value) : 0;
  }

  /**
   * With an offset of 7,200,000, a call at 10:00 returns the timestamp of 12:00.
   */
  now(): number {
    return Date.now() + this.offsetMs();
  }

  /**
   * Adds to the offset already stored and returns the new total, not the step. Fractions are
   * allowed: 1.5 hours adds 5,400,000 ms.
   */
  advanceHours(hours: number): number {
    // From an offset of 3,600,000, advancing 24 hours gives 3,600,000 + 86,400,000 = 90,000,000.
    const next = this.offsetMs() + Math.round(hours * HOUR_MS);
    // The first advance inserts the row and later ones overwrite it. Overwriting is right because
    // next is already the full sum.
    this.db
      .prepare(
        "INSERT INTO meta (key, value) VALUES ('clock_offset_ms', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
      )
      .run(String(next));
    return next;
  }
}

export { HOUR_MS };
