/*
 * Runs real SQLite in-process through `MemoryDatabaseStorage` and checks what callers can rely on:
 * result shapes, rollback, files surviving a close, import, repeated SQL, value fidelity and the
 * batching of reads. A call passes from `RequestConnection`, which queues reads and restores
 * errors, through the storage's serial queue to `SqliteEngine`, and the reply is unpacked on the
 * way back. Expectations thus cover the whole path, not one layer. Cases that care about traffic
 * hook `onRequest`, which sees the requests after reads have been grouped.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseClosedError, SqliteError, type SqlValue } from './database';
import { MemoryDatabaseStorage } from './memory';

/**
 * The default argument is evaluated on each call, so every test gets its own storage and
 * `t.sqlite` never collides between tests. The storage is returned too, for tests that reopen the
 * file or listen to requests.
 */
async function openWithTable(storage = new MemoryDatabaseStorage()) {
  const connection = await storage.open('t.sqlite');
  await connection.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  return { storage, connection };
}

describe('the SQLite request interface', () => {
  it('reports changed rows and the inserted row id, and reads rows by name or as arrays', async () => {
    const { connection } = await openWithTable();
    // On an empty table the two rows get ids 1 and 2; the reported id is that of the last row
    // inserted, not the first.
    expect(await connection.run('INSERT INTO t (name) VALUES (?), (?)', ['a', 'b'])).toEqual({ changes: 2, lastInsertRowid: 2 });
    // Only `changes` is compared, because an UPDATE leaves SQLite's last inserted row id at the
    // value set by the INSERT before it.
    expect(await connection.run('UPDATE t SET name = ? WHERE id = 99', ['x'])).toMatchObject({ changes: 0 });
    expect(await connection.all('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]);
    // Arrays keep both columns where a join repeats a name.
    expect(await connection.values('SELECT a.id, b.id FROM t a JOIN t b ON b.id = a.id + 1')).toEqual([[1, 2]]);
    expect(await connection.get('SELECT name FROM t WHERE id = ?', [2])).toEqual({ name: 'b' });
    // No match gives an empty row set, and its first record is `undefined` rather than null or an
    // error.
    expect(await connection.get('SELECT name FROM t WHERE id = ?', [3])).toBeUndefined();
  });

  it('runs a batch as one transaction: a failing statement undoes the ones before it', async () => {
    const { connection } = await openWithTable();
    const batch = [
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['kept only without a transaction'] },
      { sql: 'INSERT INTO t (name) VALUES (NULL)' },
    ];
    // No options are passed, so `exec` defaults to `transaction: true`; the NULL in the second
    // statement throws inside the transaction and the first INSERT is rolled back.
    await expect(connection.exec(batch)).rejects.toBeInstanceOf(SqliteError);
    expect(await connection.all('SELECT name FROM t')).toEqual([]);
    // Without the transaction each statement commits by itself: the batch still rejects at the
    // second, but the first row stays, hence the length of 1.
    await expect(connection.exec(batch, { transaction: false })).rejects.toThrow(/NOT NULL constraint failed/);
    expect(await connection.all('SELECT name FROM t')).toHaveLength(1);
  });

  it('returns each statement of a batch in the shape its method asks for', async () => {
    const { connection } = await openWithTable();
    // The first statement names no method and falls back to `run`. Replies come back in statement
    // order, and the connection decodes each by the method at the same index.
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
    // The name is held from opening until the connection's close callback releases it, so this
    // fails while the first connection lives.
    await expect(storage.open('t.sqlite')).rejects.toThrow(/already open/);
    await connection.close();
    // Refused by the connection's own closed flag; nothing is sent to the engine.
    await expect(connection.all('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    const again = await storage.open('t.sqlite');
    expect(await again.all('SELECT name FROM t')).toEqual([{ name: 'a' }]);
  });

  it('exports the file and imports one in its place; bytes that are no database change nothing', async () => {
    const { connection } = await openWithTable();
    await connection.run("INSERT INTO t (name) VALUES ('before')");
    // A snapshot holding only 'before'; the row added next is what the import must make disappear.
    const bytes = await connection.exportFile();
    await connection.run("INSERT INTO t (name) VALUES ('after')");

    // The engine checks the bytes before it shuts the database, so the open connection and both
    // rows survive the refusal.
    await expect(connection.importFile(new Uint8Array(1024))).rejects.toThrow(/not an SQLite database/);
    expect(await connection.all('SELECT name FROM t')).toHaveLength(2);

    // This setting belongs to the connection, not the file. Turning it on first makes the 0 read
    // below show that the import really opened a new database.
    await connection.run('PRAGMA foreign_keys = ON');
    await connection.importFile(bytes);
    expect(await connection.all('SELECT name FROM t')).toEqual([{ name: 'before' }]);
    // A reopened connection starts with foreign keys off; the app's database switches them on again.
    expect(await connection.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 0 });
  });
});

describe('statements kept prepared between calls', () => {
  it('reads a changed table again through the same SQL, new columns included', async () => {
    const { connection } = await openWithTable();
    await connection.run("INSERT INTO t (name) VALUES ('a')");
    expect(await connection.all('SELECT * FROM t')).toEqual([{ id: 1, name: 'a' }]);
    // The same SELECT text runs before and after this change, so column names remembered from the
    // first run would lack `note`. The existing row reads the default, 'n'.
    await connection.run("ALTER TABLE t ADD COLUMN note TEXT DEFAULT 'n'");
    expect(await connection.all('SELECT * FROM t')).toEqual([{ id: 1, name: 'a', note: 'n' }]);
    expect(await connection.rowSet('SELECT * FROM t')).toEqual({ columns: ['id', 'name', 'note'], rows: [[1, 'a', 'n']] });
  });

  it('runs every statement of SQL that holds several, as before', async () => {
    const { connection } = await openWithTable();
    await connection.run("INSERT INTO t (name) VALUES ('a'); INSERT INTO t (name) VALUES ('b');");
    expect(await connection.values('SELECT name FROM t ORDER BY id')).toEqual([['a'], ['b']]);
  });

  it('stays usable after a failing step or binding, leaving no value bound', async () => {
    const { connection } = await openWithTable();
    const insert = 'INSERT INTO t (id, name) VALUES (?, ?)';
    await connection.run(insert, [1, 'a']);
    await expect(connection.run(insert, [1, 'again'])).rejects.toThrow(/UNIQUE constraint failed/);
    // Three values for two placeholders fail while binding, before any row is written, so id 2 is
    // still free for the next call with the same SQL.
    await expect(connection.run(insert, [2, 'b', 'one too many'])).rejects.toBeInstanceOf(Error);
    await connection.run(insert, [2, 'b']);
    // Unbound parameters read as NULL on the next use, not as the last call's values.
    expect(await connection.values('SELECT ? IS NULL', [5])).toEqual([[0]]);
    // Same SQL with nothing bound: a leftover 5 from the previous call would give 0 here instead
    // of 1.
    expect(await connection.values('SELECT ? IS NULL', [])).toEqual([[1]]);
    // A statement that takes no parameters ignores the ones given, as SQLite's exec does.
    expect(await connection.values('SELECT count(*) FROM t', ['ignored'])).toEqual([[2]]);
  });

  it('carries every kind of value both ways unchanged, in small and large results', async () => {
    const connection = await new MemoryDatabaseStorage().open('v.sqlite');
    // `value` has no declared type, so SQLite applies no conversion and stores each value as it
    // was bound.
    await connection.run('CREATE TABLE v (i INTEGER PRIMARY KEY, value)');
    const values: SqlValue[] = [
      null, 0, -1, 2 ** 31, -(2 ** 40), Number.MAX_SAFE_INTEGER, 2n ** 60n, -(2n ** 62n), 1.5, -0.25, 1e300, Infinity,
      '', 'plain', 'acentuação 🌱', new Uint8Array([0, 1, 255]), new Uint8Array(),
    ];
    const fillers = Array.from({ length: 100 }, (_, i) => `row ${i}`);
    const all = [...values, ...fillers];
    for (const [i, value] of all.entries()) await connection.run('INSERT INTO v (i, value) VALUES (?, ?)', [i, value]);
    const read = async (sql: string, params: SqlValue[] = []) => (await connection.values(sql, params)).map(([value]) => value);
    expect(await read('SELECT value FROM v WHERE i = ?', [6])).toEqual([2n ** 60n]);
    // Large results: with values that JSON would change (one is enough), and with plain ones only, which travel as text.
    expect(await read('SELECT value FROM v ORDER BY i')).toEqual(all);
    // Indexes into `values` that leave out the null at 0, the bigints at 6 and 7, Infinity at 11
    // and the byte arrays at 15 and 16. Inserting into `values` shifts these numbers, and the 6
    // and 11 used in the queries too.
    const plain = [1, 2, 3, 4, 5, 8, 9, 10, 12, 13, 14];
    const plainSql = `SELECT value FROM v WHERE i IN (${plain.join(', ')}) OR i >= ? ORDER BY i`;
    expect(await read(plainSql, [values.length])).toEqual([...plain.map((i) => values[i]), ...fillers]);
    // Index 11 is Infinity, which JSON would turn into null; a single such value among 100 plain
    // rows must still arrive intact.
    expect(await read('SELECT value FROM v WHERE i = 11 OR i >= ? ORDER BY i', [values.length])).toEqual([Infinity, ...fillers]);
    expect((await connection.all('SELECT i, value FROM v WHERE i >= ? ORDER BY i', [values.length]))[99]).toEqual({
      i: values.length + 99,
      value: 'row 99',
    });
  });
});

describe('reads made in the same turn', () => {
  it('travel as one request, each answered in its own shape, a failing one alone', async () => {
    const { storage, connection } = await openWithTable();
    await connection.run("INSERT INTO t (name) VALUES ('a'), ('b')");
    const ops: string[] = [];
    // Hooked after the setup, so the CREATE and INSERT are not recorded.
    storage.onRequest = (request) => ops.push(request.op);
    // The calls start without an await between them, so all five are queued before the microtask
    // that flushes them runs. Awaiting one in between would split the batch.
    const [all, values, one, failed, rows] = await Promise.allSettled([
      connection.all('SELECT name FROM t ORDER BY id'),
      connection.values('SELECT id, name FROM t ORDER BY id'),
      connection.get('SELECT name FROM t WHERE id = ?', [2]),
      connection.all('SELECT nothing FROM t'),
      connection.rowSet('SELECT id FROM t WHERE id = ?', [1]),
    ]);
    expect(ops).toEqual(['reads']);
    expect([all, values, one, rows]).toEqual([
      { status: 'fulfilled', value: [{ name: 'a' }, { name: 'b' }] },
      { status: 'fulfilled', value: [[1, 'a'], [2, 'b']] },
      { status: 'fulfilled', value: { name: 'b' } },
      { status: 'fulfilled', value: { columns: ['id'], rows: [[1]] } },
    ]);
    // The engine catches errors per read inside the batch, so the unknown column rejects this
    // promise alone.
    expect(failed).toMatchObject({ status: 'rejected', reason: expect.any(SqliteError) as unknown });
    // A lone read goes as itself.
    ops.length = 0;
    expect(await connection.get('SELECT count(*) AS n FROM t')).toEqual({ n: 2 });
    expect(ops).toEqual(['get']);
  });

  it('run before any request made after them in that turn, and before a close', async () => {
    const { storage, connection } = await openWithTable();
    const ops: string[] = [];
    storage.onRequest = (request) => ops.push(request.op);
    const before = connection.all('SELECT count(*) AS n FROM t');
    const alsoBefore = connection.values('SELECT count(*) FROM t');
    // A write flushes the queue before it is sent, so both counts above see 0 rows, while the
    // `get` below is queued afterwards and sees 1.
    const write = connection.run("INSERT INTO t (name) VALUES ('a')");
    const after = connection.get('SELECT count(*) AS n FROM t');
    expect(await Promise.all([before, alsoBefore, write, after])).toEqual([[{ n: 0 }], [[0]], { changes: 1, lastInsertRowid: 1 }, { n: 1 }]);
    expect(ops).toEqual(['reads', 'run', 'get']);

    // Deliberately not awaited: `close` sends queued reads before it marks the connection closed,
    // so this one still gets its row.
    const last = connection.all('SELECT name FROM t');
    await connection.close();
    expect(await last).toEqual([{ name: 'a' }]);
    await expect(connection.get('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
  });

  it('all fail with the request when the file cannot be read', async () => {
    const storage = new MemoryDatabaseStorage();
    // Must be set before `open`, which decides then whether to wrap the connection's requests.
    storage.unreadable = true;
    const connection = await storage.open('u.sqlite');
    // Both reads share one request, and its reply fails as a whole, so the same error rejects each
    // of them.
    const reads = await Promise.allSettled([connection.all('SELECT 1'), connection.get('SELECT 2')]);
    expect(reads.map((r) => r.status === 'rejected' && String(r.reason))).toEqual(['SqliteError: file is not a database', 'SqliteError: file is not a database']);
  });
});
