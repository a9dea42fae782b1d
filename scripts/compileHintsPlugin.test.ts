/*
 * Runs the compileHints plugin on a small hand-made bundle and checks which scripts get
 * compileHint at the front of their code. The plugin changes the bundle in place, so the test
 * reads the same object after the call.
 */
import { describe, expect, it } from 'vitest';
import { compileHint, compileHints } from './compileHintsPlugin.ts';

/**
 * The shape generateBundle is cast to, so its handler can be called without a build.
 */
type Hook = { handler: (this: unknown, options: unknown, bundle: unknown) => void };

function chunk(code: string, module: string, imports: string[] = [], isEntry = false) {
  return { type: 'chunk', code, facadeModuleId: module, imports, isEntry };
}

describe('compileHints', () => {
  // IconButton has no module name and gets the hint only because MainScreen imports it.
  // AuthCodeScreen is neither the entry nor imported by either, so its code stays as it was.
  it("asks for a whole compile on the entry and the signed-in screen's scripts alone, first", () => {
    const bundle: Record<string, { type: string; code?: string }> = {
      'assets/index-1.js': chunk('const __vite__mapDeps=1;', '/r/src/main.tsx', [], true),
      'assets/MainScreen-2.js': chunk('main();', '/r/src/Base/MainScreen.tsx', [
        'assets/IconButton-3.js',
      ]),
      'assets/IconButton-3.js': chunk('icon();', ''),
      'assets/AuthCodeScreen-4.js': chunk('code();', '/r/src/Session/AuthCodeScreen.tsx'),
      'assets/MainScreen-5.css': { type: 'asset' },
    };
    (compileHints().generateBundle as Hook).handler.call({}, {}, bundle);
    expect(
      Object.fromEntries(Object.entries(bundle).map(([file, { code }]) => [file, code])),
    ).toEqual({
      'assets/index-1.js': `${compileHint}const __vite__mapDeps=1;`,
      'assets/MainScreen-2.js': `${compileHint}main();`,
      'assets/IconButton-3.js': `${compileHint}icon();`,
      'assets/AuthCodeScreen-4.js': 'code();',
      'assets/MainScreen-5.css': undefined,
    });
  });
});
