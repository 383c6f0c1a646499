import type { Plugin } from 'vite';

/**
 * Takes the entry script out of the page's head and hands it to the page's own loader, which starts it
 * after the first frame (see index.html).
 */
export function deferEntryScript(): Plugin {
  return {
    name: 'defer-entry-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>\s*/.exec(html);
        if (!tag) throw new Error('No entry script in index.html');
        return html.replace(tag[0], '').replace("'__ENTRY__'", JSON.stringify(tag[1]));
      },
    },
  };
}
