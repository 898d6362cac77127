-- Sowfield local server database, schema version 1.
-- Times are ISO 8601 texts: created_at in UTC with "Z", user-given moments as local "yyyy-MM-ddTHH:mm:ss".

CREATE TABLE IF NOT EXISTS privileges (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  description TEXT
);

CREATE TABLE IF NOT EXISTS roles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  unit_type TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS role_privileges (
  role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
  privilege_id INTEGER NOT NULL REFERENCES privileges(id) ON DELETE CASCADE,
  PRIMARY KEY (role_id, privilege_id)
);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  phone_number TEXT,
  gender TEXT,
  address TEXT,
  date_of_birth TEXT,
  role_id INTEGER REFERENCES roles(id),
  is_email_verified INTEGER NOT NULL DEFAULT 0,
  email_verification_code TEXT,
  reset_code_hash TEXT,
  reset_code_expires TEXT,
  reset_attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_account ON tokens(account_id);

CREATE TABLE IF NOT EXISTS avatars (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  file_key TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  data BLOB NOT NULL
);

CREATE TABLE IF NOT EXISTS device_tokens (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  fcm_token TEXT NOT NULL,
  device_type TEXT,
  device_name TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (account_id, fcm_token)
);

CREATE TABLE IF NOT EXISTS unit_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  description TEXT,
  icon TEXT
);

CREATE TABLE IF NOT EXISTS units (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  type_id INTEGER NOT NULL REFERENCES unit_types(id),
  parent_id INTEGER REFERENCES units(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS units_parent ON units(parent_id);

CREATE TABLE IF NOT EXISTS unit_members (
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  role TEXT NOT NULL DEFAULT 'member',
  joined_at TEXT NOT NULL,
  PRIMARY KEY (unit_id, account_id)
);
CREATE INDEX IF NOT EXISTS unit_members_account ON unit_members(account_id);

CREATE TABLE IF NOT EXISTS class_groups (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  leader_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS group_members (
  group_id INTEGER NOT NULL REFERENCES class_groups(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (group_id, account_id)
);

CREATE TABLE IF NOT EXISTS streets (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  coordinates TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS unit_streets (
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  street_id INTEGER NOT NULL REFERENCES streets(id) ON DELETE CASCADE,
  PRIMARY KEY (unit_id, street_id)
);
CREATE INDEX IF NOT EXISTS unit_streets_street ON unit_streets(street_id);

CREATE TABLE IF NOT EXISTS households (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  contact_person TEXT,
  phone TEXT,
  address TEXT,
  is_visited INTEGER NOT NULL DEFAULT 0,
  last_visited_at TEXT,
  details TEXT,
  created_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  group_id INTEGER REFERENCES class_groups(id) ON DELETE SET NULL,
  street_id INTEGER REFERENCES streets(id) ON DELETE SET NULL,
  lat REAL,
  lng REAL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS households_unit ON households(unit_id);

CREATE TABLE IF NOT EXISTS household_visits (
  id INTEGER PRIMARY KEY,
  household_id INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  visited_at TEXT NOT NULL,
  visited_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  remarks TEXT,
  activities TEXT NOT NULL DEFAULT '[]',
  group_id INTEGER REFERENCES class_groups(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS household_visits_household ON household_visits(household_id, visited_at);

CREATE TABLE IF NOT EXISTS household_visit_attendees (
  visit_id INTEGER NOT NULL REFERENCES household_visits(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  PRIMARY KEY (visit_id, account_id)
);

CREATE TABLE IF NOT EXISTS souls (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER REFERENCES units(id) ON DELETE SET NULL,
  department_id INTEGER REFERENCES units(id) ON DELETE SET NULL,
  household_id INTEGER REFERENCES households(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  age INTEGER,
  gender TEXT,
  phone TEXT,
  physical_address TEXT,
  is_baptized INTEGER NOT NULL DEFAULT 0,
  baptism_date TEXT,
  is_vop_candidate INTEGER NOT NULL DEFAULT 0,
  notes TEXT,
  added_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  denomination TEXT,
  guardian_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  grow_stage TEXT NOT NULL DEFAULT 'prepare',
  acquired_from_type TEXT,
  acquired_from_id INTEGER,
  requests TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS souls_unit ON souls(unit_id);
CREATE INDEX IF NOT EXISTS souls_department ON souls(department_id);
CREATE INDEX IF NOT EXISTS souls_household ON souls(household_id);

CREATE TABLE IF NOT EXISTS soul_sources (
  id INTEGER PRIMARY KEY,
  soul_id INTEGER NOT NULL REFERENCES souls(id) ON DELETE CASCADE,
  source_type TEXT NOT NULL,
  source_id INTEGER
);
CREATE INDEX IF NOT EXISTS soul_sources_soul ON soul_sources(soul_id);

CREATE TABLE IF NOT EXISTS guardian_visits (
  id INTEGER PRIMARY KEY,
  soul_id INTEGER NOT NULL REFERENCES souls(id) ON DELETE CASCADE,
  guardian_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  visited_at TEXT NOT NULL,
  remarks TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS guardian_visits_soul ON guardian_visits(soul_id);

CREATE TABLE IF NOT EXISTS vop_logs (
  id INTEGER PRIMARY KEY,
  soul_id INTEGER NOT NULL REFERENCES souls(id) ON DELETE CASCADE,
  guide_name TEXT NOT NULL,
  completed_at TEXT NOT NULL,
  remarks TEXT,
  added_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS vop_logs_soul ON vop_logs(soul_id);

CREATE TABLE IF NOT EXISTS sabbath_registers (
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  marked_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  expected_count INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (unit_id, date)
);

CREATE TABLE IF NOT EXISTS sabbath_attendance (
  unit_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  PRIMARY KEY (unit_id, date, account_id),
  FOREIGN KEY (unit_id, date) REFERENCES sabbath_registers(unit_id, date) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS sabbath_attendance_account ON sabbath_attendance(account_id);

CREATE TABLE IF NOT EXISTS sabbath_visitors (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  soul_id INTEGER REFERENCES souls(id) ON DELETE SET NULL,
  date TEXT NOT NULL,
  name TEXT,
  phone TEXT,
  physical_address TEXT,
  notes TEXT,
  denomination TEXT,
  requests TEXT NOT NULL DEFAULT '[]',
  added_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  followed_up INTEGER NOT NULL DEFAULT 0,
  followed_up_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sabbath_visitors_unit_date ON sabbath_visitors(unit_id, date);
CREATE INDEX IF NOT EXISTS sabbath_visitors_soul ON sabbath_visitors(soul_id);

CREATE TABLE IF NOT EXISTS meetings (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  meeting_date TEXT NOT NULL,
  description TEXT,
  attendance_marked INTEGER NOT NULL DEFAULT 0,
  created_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS meeting_attendance (
  meeting_id INTEGER NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  PRIMARY KEY (meeting_id, account_id)
);

CREATE TABLE IF NOT EXISTS member_care_visits (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  member_account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  visited_at TEXT NOT NULL,
  visited_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  reason TEXT NOT NULL,
  notes TEXT,
  action_items TEXT,
  follow_up_needed INTEGER NOT NULL DEFAULT 0,
  follow_up_date TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS member_care_attendees (
  visit_id INTEGER NOT NULL REFERENCES member_care_visits(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  PRIMARY KEY (visit_id, account_id)
);

CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT,
  start_date TEXT NOT NULL,
  end_date TEXT,
  venue TEXT NOT NULL,
  type TEXT NOT NULL,
  grow_stage TEXT NOT NULL,
  budget REAL,
  actual_budget REAL,
  attendance_count INTEGER,
  is_completed INTEGER NOT NULL DEFAULT 0,
  created_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activities_unit ON activities(unit_id);

CREATE TABLE IF NOT EXISTS activity_requests (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER REFERENCES activities(id) ON DELETE SET NULL,
  action_type TEXT NOT NULL,
  proposed_data TEXT NOT NULL,
  requested_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  decided_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  rejection_reason TEXT,
  created_at TEXT NOT NULL,
  decided_at TEXT
);

CREATE TABLE IF NOT EXISTS activity_attendance (
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  marked_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (activity_id, account_id)
);
CREATE INDEX IF NOT EXISTS activity_attendance_account ON activity_attendance(account_id);

CREATE TABLE IF NOT EXISTS literature_items (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS literature_distributions (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  literature_id INTEGER NOT NULL REFERENCES literature_items(id),
  group_id INTEGER REFERENCES class_groups(id) ON DELETE SET NULL,
  church_qty INTEGER NOT NULL,
  circle_qty INTEGER NOT NULL,
  attendance INTEGER NOT NULL,
  distributed_at TEXT NOT NULL,
  created_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS literature_distributions_unit ON literature_distributions(unit_id);

CREATE TABLE IF NOT EXISTS individual_distributions (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  literature_id INTEGER NOT NULL REFERENCES literature_items(id),
  quantity INTEGER NOT NULL,
  source TEXT NOT NULL,
  notes TEXT,
  distributed_at TEXT NOT NULL,
  created_by INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS individual_distributions_unit ON individual_distributions(unit_id);

PRAGMA user_version = 1;
