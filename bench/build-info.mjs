// A production build of the app into a folder, with the bundler's own view of its chunks: which
// module each came from and what each module adds, for the size figures.
import { build } from 'vite';

/** Builds into `outDir`; returns the chunks (file name, code, modules, imports, facade module). */
export async function buildWithInfo(outDir) {
  let chunks = [];
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [{ name: 'bench-build-info', generateBundle: (_, bundle) => void (chunks = Object.values(bundle).filter((c) => c.type === 'chunk')) }],
  });
  return chunks;
}

/** The screen a chunk opens ("common/order-list"), from the screen file it was made for. */
export function screenOf(chunk) {
  const m = /\/src\/screens\/(.+)\.vue$/.exec(chunk.facadeModuleId ?? '');
  return m ? m[1] : null;
}
