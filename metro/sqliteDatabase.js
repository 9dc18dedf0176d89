// The phone's release bundle: expo-sqlite's database class with only what the queue calls
// (open, exec, run, first row, all rows, close), each method as the library writes it. The
// library's class also holds the synchronous twins, sessions, serialising, extensions, tagged
// queries and the change listener, and registers each database with the development inspector,
// which only development builds run. The app's imports of the package get this file in Android
// release builds (metro.config.js); test/metroSubsets.test.ts checks that each method here is
// the library's own and that the queue needs no other.
import ExpoSQLite from 'expo-sqlite/build/ExpoSQLite';
import { flattenOpenOptions } from 'expo-sqlite/build/NativeDatabase';
import { SQLiteStatement } from 'expo-sqlite/build/SQLiteStatement';
import { createDatabasePath } from 'expo-sqlite/build/pathUtils';

export class SQLiteDatabase {
  databasePath;
  options;
  nativeDatabase;
  constructor(databasePath, options, nativeDatabase) {
    this.databasePath = databasePath;
    this.options = options;
    this.nativeDatabase = nativeDatabase;
  }
  closeAsync() {
    return this.nativeDatabase.closeAsync();
  }
  execAsync(source) {
    return this.nativeDatabase.execAsync(source);
  }
  async prepareAsync(source) {
    const nativeStatement = new ExpoSQLite.NativeStatement();
    await this.nativeDatabase.prepareAsync(nativeStatement, source);
    return new SQLiteStatement(this.nativeDatabase, nativeStatement);
  }
  async runAsync(source, ...params) {
    const statement = await this.prepareAsync(source);
    let result;
    try {
      result = await statement.executeAsync(...params);
    } finally {
      await statement.finalizeAsync();
    }
    return result;
  }
  async getFirstAsync(source, ...params) {
    const statement = await this.prepareAsync(source);
    let firstRow;
    try {
      const result = await statement.executeAsync(...params);
      firstRow = await result.getFirstAsync();
    } finally {
      await statement.finalizeAsync();
    }
    return firstRow;
  }
  async getAllAsync(source, ...params) {
    const statement = await this.prepareAsync(source);
    let allRows;
    try {
      const result = await statement.executeAsync(...params);
      allRows = await result.getAllAsync();
    } finally {
      await statement.finalizeAsync();
    }
    return allRows;
  }
}

export async function openDatabaseAsync(databaseName, options, directory) {
  const openOptions = options ?? {};
  const databasePath = createDatabasePath(databaseName, directory);
  await ExpoSQLite.ensureDatabasePathExistsAsync(databasePath);
  const nativeDatabase = new ExpoSQLite.NativeDatabase(
    databasePath,
    flattenOpenOptions(openOptions),
  );
  await nativeDatabase.initAsync();
  const database = new SQLiteDatabase(databasePath, openOptions, nativeDatabase);
  return database;
}
