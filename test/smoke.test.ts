/*
 * Checks the test environment itself: platform, SQL round trip, error type and stored secrets.
 */
import { openDatabaseAsync } from 'expo-sqlite';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

it('runs as Android with a real SQLite engine and the secure-store fake', async () => {
  expect(Platform.OS).toBe('android');
  const db = await openDatabaseAsync('smoke.db');
  // Plain CREATE TABLE works because each test file gets its own new database directory.
  await db.execAsync('CREATE TABLE t (a TEXT)');
  await db.runAsync('INSERT INTO t (a) VALUES (?)', ['x']);
  expect(await db.getAllAsync('SELECT a FROM t')).toEqual([{ a: 'x' }]);
  // Holds only because the adapter rethrows engine errors, which come from another realm, as local
  // ones.
  await expect(db.execAsync('NOT SQL')).rejects.toBeInstanceOf(Error);
  await SecureStore.setItemAsync('k', 'v');
  expect(await SecureStore.getItemAsync('k')).toBe('v');
});
