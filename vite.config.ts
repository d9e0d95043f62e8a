import { defineConfig, type Plugin } from 'vite';

// Browser tests and parallel work may build into their own folder.
const outDir = process.env.DREVANTA_OUT ?? 'dist';

/**
 * The page shows the publisher logo itself, styled inline, before any of the
 * client has loaded. Its style sheet stands after that logo, at the end of the
 * body, so the logo is drawn without waiting for it; the client's script still
 * runs only once the sheet has loaded.
 */
function styleSheetAfterFirstPicture(): Plugin {
  return {
    name: 'style-sheet-after-first-picture',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheet = /[ \t]*<link rel="stylesheet"[^>]*>\n?/.exec(html);
        if (!sheet || !html.includes('id="first_picture"')) return html;
        return html.replace(sheet[0], '').replace('</body>', `  ${sheet[0].trim()}\n  </body>`);
      },
    },
  };
}

/**
 * The chunk holding the writer (markup, sanitiser, writer; in the client's
 * build, the first script) asks the engine to compile all its functions while
 * the script loads, off the page's thread where the engine can: every reply
 * drawn calls them, and the first one would otherwise wait for compiling
 * them. Engines without the hint read the line as a comment.
 */
function compileWriterOnLoad(): Plugin {
  return {
    name: 'compile-writer-on-load',
    // After minifying, which would take the comment out.
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => id.endsWith('/src/core/dom.ts'))) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [styleSheetAfterFirstPicture(), compileWriterOnLoad()],
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // The benchmark's own pages are built only for the benchmark.
    rollupOptions: process.env.DREVANTA_BENCH ? { input: { main: 'index.html', bench: 'bench/page.html', splash: 'bench/splash.html' } } : undefined,
  },
});
