/*
 * Checks PreferenceStore through its public methods: one store writes, and a second one opened
 * under the same name shows what reached the database. IndexedDB must exist here, since without it
 * the second store would start empty. Each test takes a new database name, so no values leak
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from './preferences';

let n = 0;
const fresh = () => `prefs-test-${n++}`;

describe('PreferenceStore', () => {
  it('keeps texts, booleans and absent apart', async () => {
    const s = await PreferenceStore.open(fresh());
    await s.setString('t', 'true');
    await s.setBool('b', false);
    expect(s.getString('t')).toBe('true');
    // The text 'true' is not converted: its stored tag is 's', and getBool answers only for 'b'.
    expect(s.getBool('t')).toBeNull();
    expect(s.getBool('b')).toBe(false);
    expect(s.getString('b')).toBeNull();
    expect(s.getString('missing')).toBeNull();
    expect(s.containsKey('missing')).toBe(false);
    await s.setString('empty', '');
    expect(s.getString('empty')).toBe('');
  });

  it('reads a write at once and persists it for a second store on the same database', async () => {
    const name = fresh();
    const s = await PreferenceStore.open(name);
    const pending = s.setString('k', 'v1');
    expect(s.getString('k')).toBe('v1');
    await pending;
    void s.setString('k', 'v2');
    void s.setBool('flag', true);
    void s.remove('gone');
    // The three writes above were not awaited; flush returns the tail of their chain, so all have
    // settled before the second store loads.
    await s.flush();
    const other = await PreferenceStore.open(name);
    expect(other.getString('k')).toBe('v2');
    expect(other.getBool('flag')).toBe(true);
    await other.remove('k');
    // Until this reload, s still has 'v2' in its own memory, as the other store's removal changed
    // only that store's map and the database.
    await s.reload();
    expect(s.getString('k')).toBeNull();
  });

  it('a value for this run is read at once but never reaches storage, and takes a lasting copy away', async () => {
    const name = fresh();
    const s = await PreferenceStore.open(name);
    await s.setString('token', 'old');
    await s.setSessionString('token', 'new');
    expect(s.getString('token')).toBe('new');
    expect(s.sessionValues()).toEqual({ token: 'new' });
    // Storage no longer has the key, so 'new' survives only because load copies session keys from
    // the old map.
    await s.reload();
    expect(s.getString('token')).toBe('new');
    const nextStart = await PreferenceStore.open(name);
    expect(nextStart.containsKey('token')).toBe(false);

    await s.setString('token', 'kept');
    expect(s.sessionValues()).toEqual({});
    expect((await PreferenceStore.open(name)).getString('token')).toBe('kept');
  });

  it("a worker's copy holds the page's values of this run in memory only", async () => {
    const name = fresh();
    const worker = await PreferenceStore.open(name);
    worker.holdSessionValues({ token: 'run-only' });
    expect(worker.getString('token')).toBe('run-only');
    await worker.flush();
    expect((await PreferenceStore.open(name)).keys()).toEqual([]);
  });
});
