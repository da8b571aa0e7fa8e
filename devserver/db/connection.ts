import type Database from 'better-sqlite3';

/** The open SQLite database every part of the back end reads and writes through. */
export type Db = Database.Database;
