/*
 * Runs the `layers` rule over short source texts, each linted under a made-up path, since what a
 * module may import depends on the folder it sits in. The small helpers turn a path and a text
 * into a case, and one `run` call takes the accepted and the refused lists. The same text can
 * stand in both lists under different paths, and the many spellings of one import show that the
 * rule reads each form rather than the plain `import` line alone. Vitest's functions have to be
 * put on `RuleTester` before `run`, which registers the cases as it is called.
 */
import { RuleTester } from 'eslint';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layers from './layers.js';

// `RuleTester` looks for global `describe` and `it`, which Vitest leaves undefined unless its
// globals option is on; handed over here, each case becomes a Vitest test of its own.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The cases hold TypeScript forms such as `import type`, `import x = require(…)` and `typeof
 * import(…)`, which ESLint's default parser refuses as syntax errors. No project is given, so the
 * rule has the syntax tree alone to go by, without types.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Gives the absolute file name an editor or the command line would give. The file need not exist:
 * the linted text comes from the case.
 */
const at = (file: string) => path.join(root, file);

const SHELL = 'src/main/window/x.ts';
const ADAPTER = 'src/main/runtime/electronRuntime.ts';
/**
 * Anchored at the start only, so the rest of the message can be reworded without touching the
 * cases.
 */
const ONLY_ADAPTER = /^In the shell only the Electron adapter/;

const ok = (file: string, code: string) => ({ name: `${file}: ${code}`, filename: at(file), code });
/**
 * One entry in `errors` means exactly one report: a rule that reported the same import twice would
 * fail the case.
 */
const refused = (file: string, code: string, message: RegExp) => ({ name: `${file}: ${code}`, filename: at(file), code, errors: [{ message }] });
const shellElectron = (code: string, file = SHELL) => refused(file, code, ONLY_ADAPTER);

// Cases under `valid` must give no report at all. Some differ from a refused one by place alone:
// `typeof import('electron')` passes as the type argument inside a `vi.mock` factory, yet is
// refused as a plain type alias in the same test file.
tester.run('layers', layers.rules.layers, {
  valid: [
    // The adapter speaks to Electron in every form.
    ok(ADAPTER, "import { app, BrowserWindow } from 'electron';"),
    ok(ADAPTER, "import type { MenuItemConstructorOptions } from 'electron';"),
    ok(ADAPTER, "const { shell } = require('electron/main');"),
    // The rest of the shell takes the runtime the adapter makes.
    ok(SHELL, "import type { DesktopRuntime } from '../runtime/desktopRuntime';"),
    ok(SHELL, "import fs from 'node:fs'; const os = require('node:os');"),
    // Text that only reads like an import, and a specifier made at run time.
    ok(SHELL, "// import { app } from 'electron';\nconst name = 'electron'; const shown = `electron`;"),
    ok(SHELL, 'const m = import(`./${name}`); const n = require(name);'),
    ok(SHELL, "loader.require('electron');"),
    // A test mocks Electron and types the mock by the real module.
    ok('src/main/window/x.test.ts', "vi.mock('electron', async (original) => ({ ...(await original<typeof import('electron')>()) }));"),
    ok('ui/chat/x.test.tsx', "vi.mock('../composer/EditView', async (original) => ({ ...(await original<typeof import('../composer/EditView')>()) }));"),
    // The bridge script reaches Electron, in either form.
    ok('bridge/x.ts', "const { contextBridge } = require('electron');"),
    ok('ui/chat/x.ts', "type Y = import('../sidebar').Y; const m = import(`../sidebar`);"),
  ],
  invalid: [
    // Every way a module of the shell may name Electron.
    shellElectron("import { app } from 'electron';"),
    shellElectron('import { BrowserWindow } from "electron";'),
    shellElectron("import * as electron from 'electron';"),
    shellElectron("import 'electron';"),
    shellElectron("import type { BrowserWindow } from 'electron';"),
    shellElectron("import { type BrowserWindow } from 'electron';"),
    shellElectron("export { app } from 'electron';"),
    shellElectron("export * from 'electron';"),
    shellElectron("export type { App } from 'electron';"),
    shellElectron("const { app } = await import('electron');"),
    shellElectron('const electron = () => import(`electron`);'),
    shellElectron("const { app } = require('electron');"),
    shellElectron('const { app } = require("electron");'),
    shellElectron('const { app } = require(`electron`);'),
    shellElectron("const { app } = (require as NodeRequire)('electron');"),
    shellElectron("import electron = require('electron');"),
    shellElectron("type Electron = typeof import('electron');"),
    shellElectron("type Window = import('electron').BrowserWindow;"),
    // its subpaths
    shellElectron("import { app } from 'electron/main';"),
    shellElectron("import { clipboard } from 'electron/common';"),
    shellElectron("const { app } = require('electron/main');"),
    shellElectron("const m = import('electron/main');"),
    // from anywhere in the shell, a neighbour of the adapter and a test too
    shellElectron("import { app } from 'electron';", 'src/main/runtime/desktopRuntime.ts'),
    shellElectron("import { app } from 'electron';", 'src/main/electronMain.ts'),
    shellElectron("import type { App } from 'electron';", 'src/main/window/x.test.ts'),
    shellElectron("type Electron = typeof import('electron');", 'src/main/window/x.test.ts'),
    // The same reading serves every other boundary.
    refused('ui/app/x.ts', "const { app } = require('electron');", /^The UI reaches the shell only through desktopBridge/),
    refused('ui/app/x.ts', "type W = typeof import('electron/main');", /^The UI reaches the shell only through desktopBridge/),
    refused('ui/chat/x.ts', "const fs = require('node:fs');", /^The UI runs in a browser page/),
    refused('ui/chat/x.ts', 'const m = import(`../../src/main/appPaths`);', /^The UI never imports the desktop process/),
    refused('ui/app/x.ts', "type T = import('../chat/thing').T;", /^ui\/app never imports a feature folder/),
    refused('ui/app/x.ts', "import paths = require('../../src/main/appPaths');", /^The UI never imports the desktop process/),
    refused('ui/conversation/x.ts', 'const m = import(`../chat`);', /may not import ui\/chat/),
    refused('ui/chat/x.test.tsx', "type E = typeof import('../composer/EditView');", /^Features import each other only through their index/),
    refused('src/main/x.ts', "const { App } = require('../../ui/app/App');", /^The desktop process never imports the UI/),
    refused('bridge/x.ts', "const React = require('react');", /^The bridge script imports only electron/),
    refused('ipc-contract/x.ts', 'const { z } = require(`zod`);', /^The contract imports nothing outside itself/),
  ],
});
