import type { Db } from './connection.ts';

export interface HelpCatRow {
  id: number;
  name: string;
}

export interface HelpQuestionRow {
  id: number;
  cat_id: number;
  title: string;
  content: string;
}

// Searches match the text literally (instr, not LIKE): "%" or "_" in a search are plain characters.

/** Categories in order; with a search text only those whose name contains it. */
export function helpCats(db: Db, name: string): HelpCatRow[] {
  return db
    .prepare("SELECT id, name FROM help_cats WHERE ? = '' OR instr(name, ?) > 0 ORDER BY sort, id")
    .all(name, name) as HelpCatRow[];
}

/** Without a search text the frequent questions; with one every question whose title contains it. */
export function helpHomeQuestions(db: Db, name: string): { id: number; title: string }[] {
  return db
    .prepare(
      `SELECT id, title FROM help_questions
       WHERE (? = '' AND is_common = 1) OR (? <> '' AND instr(title, ?) > 0) ORDER BY sort, id`,
    )
    .all(name, name, name) as { id: number; title: string }[];
}

export function findHelpCat(db: Db, id: number): HelpCatRow | null {
  return (
    (db.prepare('SELECT id, name FROM help_cats WHERE id = ?').get(id) as HelpCatRow | undefined) ?? null
  );
}

/** The questions of one category, matching the search text when there is one. */
export function helpCatQuestions(db: Db, catId: number, name: string): { id: number; title: string }[] {
  return db
    .prepare(
      `SELECT id, title FROM help_questions WHERE cat_id = ? AND (? = '' OR instr(title, ?) > 0)
       ORDER BY sort, id`,
    )
    .all(catId, name, name) as { id: number; title: string }[];
}

export function findHelpQuestion(db: Db, id: number): HelpQuestionRow | null {
  return (
    (db.prepare('SELECT * FROM help_questions WHERE id = ?').get(id) as HelpQuestionRow | undefined) ?? null
  );
}

export interface ComplaintRecordRow {
  id: number;
  title: string;
  mobile: string;
  pictures: string;
  created_at: number;
}

export function insertComplaint(
  db: Db,
  c: { userId: number; title: string; mobile: string; pictures: string[] },
  nowSec: number,
): void {
  db.prepare(
    'INSERT INTO complaints (user_id, title, mobile, pictures, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(c.userId, c.title, c.mobile, JSON.stringify(c.pictures), nowSec);
}

/** The member's complaints, newest first. */
export function complaintsOf(db: Db, userId: number): ComplaintRecordRow[] {
  return db
    .prepare(
      'SELECT id, title, mobile, pictures, created_at FROM complaints WHERE user_id = ? ORDER BY id DESC',
    )
    .all(userId) as ComplaintRecordRow[];
}
