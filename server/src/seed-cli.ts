import { seconds } from './clock.ts';
import { openDatabase } from './db/connection.ts';
import { runMigrations } from './db/migrate.ts';
import { migrations } from './db/migrations/index.ts';
import { seedSteps } from './seed/index.ts';
import { runSeed } from './seed/runner.ts';
import { loadSettings } from './settings.ts';

/** Brings the configured database up to date and fills in the sample data it has not had yet. */
const { dbPath } = loadSettings();
const db = openDatabase(dbPath);
const schema = runMigrations(db, migrations);
const seeded = runSeed(db, seedSteps, seconds(Date.now()));
db.close();
console.log(`${dbPath}: ${schema.length} migration(s), seed steps applied: ${seeded.join(', ') || 'none'}`);
