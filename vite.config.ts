import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { korvantaPlugins } from './vite-plugins/plugins.ts';

export default defineConfig({
  plugins: korvantaPlugins(fileURLToPath(new URL('.', import.meta.url))),
  build: {
    target: 'es2023',
    // Images stay files: inlined as base64 they would count against the script budget.
    assetsInlineLimit: 0,
    // V8 then compiles the app's functions as the script loads, while the compositor runs the
    // logo's fade, rather than at their first call: the hand-over's code runs compiled.
    rolldownOptions: { output: { postBanner: '//# allFunctionsCalledOnLoad' } },
  },
  // Known up front, so that no test run stops to re-bundle them.
  optimizeDeps: { include: ['lit', '@capacitor/core'] },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
});
