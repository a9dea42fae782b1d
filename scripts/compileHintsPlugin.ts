import type { Plugin } from 'vite';
import { signedInFiles, type BundleChunk } from './firstScreensPlugin.ts';

// V8 compiles most functions only when first called, on the main thread. A file whose first line
// asks for all of them is compiled whole with the script, off the main thread while it streams.
// The module scripts the offline worker answers come with no code cache in Chromium, so without
// it every start compiles the app anew, function by function, in the middle of its first draw.
// The files a start runs at once ask for it: the app's entry and the signed-in screen's chunks.

export const compileHint = '//# allFunctionsCalledOnLoad\n';

type Bundle = Readonly<Record<string, BundleChunk>>;

/** The scripts a start runs at once: the entry and the signed-in screen's chunks. */
function filesCompiledWhole(bundle: Bundle): string[] {
  const entries = Object.keys(bundle).filter((file) => bundle[file]?.isEntry);
  return [...entries, ...signedInFiles(bundle).filter((file) => file.endsWith('.js'))];
}

export function compileHints(): Plugin {
  return {
    name: 'vantelo-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After every other step, so the hint stays the file's first line.
      order: 'post',
      handler(_, bundle) {
        for (const file of filesCompiledWhole(bundle as Bundle)) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.code = compileHint + chunk.code;
        }
      },
    },
  };
}
