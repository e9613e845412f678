/*
 * Runs JsonSettingsStore against real files in a new temporary folder for each test. A store reads
 * its file in the constructor and answers from memory afterwards, so the tests open a second store
 * on the same folder, or read the file directly, to see what reached the disk. Folder listings
 * show which temporary or set-aside files remain. The last test makes the disk refuse writes, to
 * check that memory keeps the last state that was saved.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonSettingsStore } from './settingsStore.js';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'settings-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * readModels checks id, provider and alias when a file is opened; accountLabel and createdAt pass
 * through unchecked and must come back unchanged.
 */
const model = { id: 'm1', provider: 'openai' as const, alias: 'Mine', accountLabel: 'me', createdAt: 5 };

describe('settings file', () => {
  it('starts empty, and keeps what was written across reopening', () => {
    const store = new JsonSettingsStore(folder);
    expect(store.getWindowBounds()).toBeUndefined();
    expect(store.listDesktopSubscriptionModels()).toEqual([]);
    store.setWindowBounds({ x: 10, y: 20, width: 1300, height: 900 });
    store.saveDesktopSubscriptionModel(model);
    store.saveDesktopSubscriptionModel({ ...model, id: 'm2' });
    // With m1 and m2 saved, removing m1 leaves m2 alone, so one reopened list proves both the
    // appending and the removal by id.
    store.removeDesktopSubscriptionModel('m1');
    const reopened = new JsonSettingsStore(folder);
    expect(reopened.getWindowBounds()).toEqual({ x: 10, y: 20, width: 1300, height: 900 });
    expect(reopened.listDesktopSubscriptionModels()).toEqual([{ ...model, id: 'm2' }]);
    expect(path.basename(reopened.filePath)).toBe('quorvane-desktop-settings.json');
  });

  it('writes through a temporary file and leaves none behind', () => {
    const store = new JsonSettingsStore(folder);
    store.setWindowBounds({ x: 1, y: 2, width: 3, height: 4 });
    expect(readdirSync(folder)).toEqual(['quorvane-desktop-settings.json']);
    expect(JSON.parse(readFileSync(store.filePath, 'utf8')).windowBounds).toEqual({ x: 1, y: 2, width: 3, height: 4 });
  });

  it.each([
    ['not JSON', '{"windowBounds":'],
    ['a list', '[1,2]'],
    ['wrong field types', '{"windowBounds":"big","desktopSubscriptionModels":{"id":1}}'],
  ])('a file that is %s opens with the defaults', (_name, text) => {
    writeFileSync(path.join(folder, 'quorvane-desktop-settings.json'), text);
    const store = new JsonSettingsStore(folder);
    expect(store.getWindowBounds()).toBeUndefined();
    expect(store.listDesktopSubscriptionModels()).toEqual([]);
  });

  // The case with wrong field types is absent here: its file parses to an object, so the store
  // drops the bad fields without marking the file unreadable, and the first write makes no .bad
  // copy.
  it.each([
    ['not JSON', '{"windowBounds":'],
    ['a list', '[1,2]'],
  ])('a file that is %s is kept beside the new one at the first write, and only then', (_name, text) => {
    writeFileSync(path.join(folder, 'quorvane-desktop-settings.json'), text);
    const store = new JsonSettingsStore(folder);
    expect(readdirSync(folder)).toEqual(['quorvane-desktop-settings.json']);
    store.setWindowBounds({ x: 1, y: 2, width: 1000, height: 700 });
    // The first write clears the unreadable flag. Were it still set, this second write would
    // rename the new file over the .bad copy and the original text would be lost.
    store.saveDesktopSubscriptionModel(model);
    expect(readdirSync(folder).sort()).toEqual(['quorvane-desktop-settings.json', 'quorvane-desktop-settings.json.bad']);
    expect(readFileSync(path.join(folder, 'quorvane-desktop-settings.json.bad'), 'utf8')).toBe(text);
    expect(new JsonSettingsStore(folder).listDesktopSubscriptionModels()).toEqual([model]);
  });

  it('a readable file, or none, leaves no copy', () => {
    new JsonSettingsStore(folder).setWindowBounds({ x: 1, y: 2, width: 1000, height: 700 });
    new JsonSettingsStore(folder).saveDesktopSubscriptionModel(model);
    expect(readdirSync(folder)).toEqual(['quorvane-desktop-settings.json']);
  });

  it('a failed write throws and changes nothing in memory', () => {
    const inner = path.join(folder, 'user-data');
    const store = new JsonSettingsStore(inner);
    store.saveDesktopSubscriptionModel(model);
    // A file where the folder was makes every later write fail.
    rmSync(inner, { recursive: true });
    // write creates the folder first, and mkdirSync throws when a plain file holds that name, so
    // the failure comes before this.data is replaced.
    writeFileSync(inner, 'not a folder');
    expect(() => store.saveDesktopSubscriptionModel({ ...model, id: 'm2' })).toThrow();
    expect(() => store.removeDesktopSubscriptionModel('m1')).toThrow();
    expect(() => store.setWindowBounds({ x: 1, y: 2, width: 1000, height: 700 })).toThrow();
    expect(store.listDesktopSubscriptionModels()).toEqual([model]);
    expect(store.getWindowBounds()).toBeUndefined();
  });
});
