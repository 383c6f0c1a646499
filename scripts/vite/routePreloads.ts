import type { Plugin } from 'vite';

/**
 * Writes the chunks of each lazy screen (and the icon font) into the page loader, by route prefix.
 */
export function routePreloads(screenFiles: () => Record<string, string>): Plugin {
  return {
    name: 'route-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        const font = Object.values(bundle).find(
          (output) => output.type === 'asset' && /material-icons-subset.*\.woff2$/.test(output.fileName),
        );
        const map: Record<string, string[]> = {};
        for (const [prefix, file] of Object.entries(screenFiles())) {
          const screen = chunks.find((chunk) => chunk.facadeModuleId === file);
          if (!screen) continue;
          const files = new Set<string>();
          const visit = (fileName: string) => {
            if (files.has(fileName) || fileName === entry?.fileName) return;
            files.add(fileName);
            chunks.find((chunk) => chunk.fileName === fileName)?.imports.forEach(visit);
          };
          visit(screen.fileName);
          map[prefix] = [...files, ...(font ? [font.fileName] : [])].map((file) => `/${file}`);
        }
        // The crash-reporting SDK (a chunk of its own) is not among them: reports wait for it, and the app
        // asks for it when the main thread is first idle, so it never competes with the app's own scripts.
        return html.replace('__ROUTE_PRELOADS__', JSON.stringify(map));
      },
    },
  };
}
