// Lets this Node process import the app's own TypeScript (Node strips the types itself): `@/x` is
// src/x, and a module named without its extension is its .ts file. For the pure modules the bench
// runs outside a browser, such as the motion detector; nothing here touches React Native.
import { existsSync } from 'node:fs';
import { registerHooks } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const src = path.join(path.dirname(path.dirname(fileURLToPath(import.meta.url))), 'src');

registerHooks({
  resolve(specifier, context, nextResolve) {
    const fromSrc = specifier.startsWith('@/') ? path.join(src, specifier.slice(2)) : undefined;
    const relative =
      specifier.startsWith('.') && context.parentURL?.endsWith('.ts')
        ? path.join(path.dirname(fileURLToPath(context.parentURL)), specifier)
        : undefined;
    const base = fromSrc ?? relative;
    if (base && !path.extname(base)) {
      const file = [`${base}.ts`, path.join(base, 'index.ts')].find((candidate) => existsSync(candidate));
      if (file) return nextResolve(pathToFileURL(file).href, context);
    }
    return nextResolve(fromSrc ? pathToFileURL(fromSrc).href : specifier, context);
  },
  // The app's TypeScript is all modules: said here, Node need not guess (and warn) for each file.
  load(url, context, nextLoad) {
    const app = url.startsWith(pathToFileURL(src).href) && url.endsWith('.ts');
    return nextLoad(url, app ? { ...context, format: 'module-typescript' } : context);
  },
});
