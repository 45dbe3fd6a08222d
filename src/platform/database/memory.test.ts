import { describe, expect, it } from 'vitest';
import { DatabaseClosedError, SqliteError } from './database';
import { MemoryDatabaseStorage } from './memory';

async function openWithTable(storage = new MemoryDatabaseStorage()) {
  const connection = await storage.open('t.sqlite');
  await connection.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  return { storage, connection };
}

describe('the SQLite request interface', () => {
  it('reports changed rows and the inserted row id, and reads rows by name or as arrays', async () => {
    const { connection } = await openWithTable();
    expect(await connection.run('INSERT INTO t (name) VALUES (?), (?)', ['a', 'b'])).toEqual({ changes: 2, lastInsertRowid: 2 });
    expect(await connection.run('UPDATE t SET name = ? WHERE id = 99', ['x'])).toMatchObject({ changes: 0 });
    expect(await connection.all('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]);
    // Arrays keep both columns where a join repeats a name.
    expect(await connection.values('SELECT a.id, b.id FROM t a JOIN t b ON b.id = a.id + 1')).toEqual([[1, 2]]);
    expect(await connection.get('SELECT name FROM t WHERE id = ?', [2])).toEqual({ name: 'b' });
    expect(await connection.get('SELECT name FROM t WHERE id = ?', [3])).toBeUndefined();
  });

  it('runs a batch as one transaction: a failing statement undoes the ones before it', async () => {
    const { connection } = await openWithTable();
    const batch = [
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['kept only without a transaction'] },
      { sql: 'INSERT INTO t (name) VALUES (NULL)' },
    ];
    await expect(connection.exec(batch)).rejects.toBeInstanceOf(SqliteError);
    expect(await connection.all('SELECT name FROM t')).toEqual([]);
    await expect(connection.exec(batch, { transaction: false })).rejects.toThrow(/NOT NULL constraint failed/);
    expect(await connection.all('SELECT name FROM t')).toHaveLength(1);
  });

  it('returns each statement of a batch in the shape its method asks for', async () => {
    const { connection } = await openWithTable();
    const results = await connection.exec([
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] },
      { sql: 'SELECT name FROM t', method: 'all' },
      { sql: 'SELECT id, name FROM t', method: 'values' },
      { sql: 'SELECT name FROM t', method: 'get' },
    ]);
    expect(results).toEqual([{ changes: 1, lastInsertRowid: 1 }, [{ name: 'a' }], [[1, 'a']], { name: 'a' }]);
  });

  it('keeps the file across closing and opening, and opens it once at a time', async () => {
    const { storage, connection } = await openWithTable();
    await connection.run("INSERT INTO t (name) VALUES ('a')");
    await expect(storage.open('t.sqlite')).rejects.toThrow(/already open/);
    await connection.close();
    await expect(connection.all('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    const again = await storage.open('t.sqlite');
    expect(await again.all('SELECT name FROM t')).toEqual([{ name: 'a' }]);
  });

  it('exports the file and imports one in its place; bytes that are no database change nothing', async () => {
    const { connection } = await openWithTable();
    await connection.run("INSERT INTO t (name) VALUES ('before')");
    const bytes = await connection.exportFile();
    await connection.run("INSERT INTO t (name) VALUES ('after')");

    await expect(connection.importFile(new Uint8Array(1024))).rejects.toThrow(/not an SQLite database/);
    expect(await connection.all('SELECT name FROM t')).toHaveLength(2);

    await connection.run('PRAGMA foreign_keys = ON');
    await connection.importFile(bytes);
    expect(await connection.all('SELECT name FROM t')).toEqual([{ name: 'before' }]);
    // A reopened connection starts with foreign keys off; the app's database switches them on again.
    expect(await connection.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 0 });
  });
});
