// expo-sqlite's native side, in memory. It is no SQL engine: it records every statement with
// its bound values (what the smoke checks), keeps the rows INSERTs add per table, tracks
// `PRAGMA user_version`, and answers reads plainly: a COUNT(*) counts nothing, other SELECTs
// return no rows. Enough for the app to open its queue, migrate it and write to it.
'use strict';

module.exports = function createSqlite(host, SharedObject) {
  const databases = new Map();

  function store(path) {
    if (!databases.has(path)) databases.set(path, { userVersion: 0, tables: new Map(), rowid: 0 });
    return databases.get(path);
  }

  function split(source) {
    return source
      .split(';')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  }

  // Runs one statement; returns { columns, rows, changes, lastInsertRowId }.
  function execute(db, source, params) {
    host.sqlStatements.push({ database: db.path, source, params: params || [] });
    const data = store(db.path);
    const text = source.replace(/\s+/g, ' ').trim();
    let m;
    if ((m = /^PRAGMA user_version\s*=\s*(\d+)/i.exec(text))) {
      data.userVersion = Number(m[1]);
      return { columns: [], rows: [], changes: 0, lastInsertRowId: 0 };
    }
    if (/^PRAGMA user_version$/i.test(text)) {
      return {
        columns: ['user_version'],
        rows: [[data.userVersion]],
        changes: 0,
        lastInsertRowId: 0,
      };
    }
    if ((m = /^INSERT (?:OR \w+ )?INTO (\w+)/i.exec(text))) {
      const rows = data.tables.get(m[1]) || [];
      rows.push(params || []);
      data.tables.set(m[1], rows);
      data.rowid += 1;
      return { columns: [], rows: [], changes: 1, lastInsertRowId: data.rowid };
    }
    if ((m = /^SELECT COUNT\(\*\) AS (\w+)/i.exec(text))) {
      return { columns: [m[1]], rows: [[0]], changes: 0, lastInsertRowId: 0 };
    }
    return { columns: [], rows: [], changes: 0, lastInsertRowId: 0 };
  }

  class NativeDatabase extends SharedObject {
    constructor(path, options) {
      super();
      this.path = path;
      this.options = options;
      this.open = true;
    }
    initAsync() {
      return host.later(() => void store(this.path));
    }
    isInTransactionAsync() {
      return host.later(() => false);
    }
    closeAsync() {
      return host.later(() => void (this.open = false));
    }
    execAsync(source) {
      return host.later(() => {
        for (const statement of split(source)) execute(this, statement, []);
      });
    }
    prepareAsync(statement, source) {
      return host.later(() => {
        statement.source = source;
        return statement;
      });
    }
  }

  class NativeStatement extends SharedObject {
    runAsync(database, bindParams, bindBlobParams, shouldPassAsArray) {
      return host.later(() => {
        const params = Array.isArray(bindParams) ? bindParams : Object.values(bindParams || {});
        const result = execute(database, this.source, params);
        this.columns = result.columns;
        this.pending = result.rows.slice(1);
        return {
          lastInsertRowId: result.lastInsertRowId,
          changes: result.changes,
          firstRowValues: result.rows[0] || [],
        };
      });
    }
    stepAsync() {
      return host.later(() => (this.pending && this.pending.length ? this.pending.shift() : null));
    }
    getAllAsync() {
      return host.later(() => {
        const rows = this.pending || [];
        this.pending = [];
        return rows;
      });
    }
    resetAsync() {
      return host.later(() => {});
    }
    getColumnNamesAsync() {
      return host.later(() => this.columns || []);
    }
    finalizeAsync() {
      return host.later(() => {});
    }
  }

  class NativeSession extends SharedObject {}

  return {
    NativeDatabase,
    NativeStatement,
    NativeSession,
    defaultDatabaseDirectory: 'file:///data/user/0/host.app/files/SQLite',
    bundledExtensions: {},
    ensureDatabasePathExistsAsync: () => host.later(() => {}),
    ensureDatabasePathExistsSync() {},
    deleteDatabaseAsync: (path) => host.later(() => void databases.delete(path)),
    /** What each database holds: rows per table, for the report. */
    snapshot: () => databases,
  };
};
