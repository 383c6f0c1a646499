import type { Plugin } from 'vite';
import { withPolicy, type PolicyOrigins } from '../contentPolicy.mjs';
import { assetText } from './assetText.ts';

/**
 * Gives every built page its content security policy as a meta tag, with the hashes of the page's own
 * inline scripts, once the pages are final (after the prerender has made one per route).
 */
export function contentPolicy(policyOrigins: () => PolicyOrigins | undefined): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const origins = policyOrigins();
        if (!origins) throw new Error('No origins for the content policy: the prerender did not run');
        for (const output of Object.values(bundle)) {
          if (output.type !== 'asset' || !output.fileName.endsWith('.html')) continue;
          output.source = withPolicy(assetText(output), origins);
        }
      },
    },
  };
}
