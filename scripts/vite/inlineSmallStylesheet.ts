import type { Plugin } from 'vite';
import { assetText } from './assetText.ts';

/**
 * Puts the app's stylesheet into index.html when it is small: it is the only thing the first frame waits
 * for, and inline it costs no extra request.
 */
export function inlineSmallStylesheet(limitBytes = 8 * 1024): Plugin {
  return {
    name: 'inline-small-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (tag, fileName: string) => {
            const asset = context.bundle?.[fileName];
            if (asset?.type !== 'asset') return tag;
            const css = assetText(asset);
            return css.length <= limitBytes ? `<style>${css}</style>` : tag;
          },
        );
      },
    },
  };
}
