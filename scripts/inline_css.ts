// The entry's style sheet is small (the font faces and a few shared rules) and every page needs it
// before its first paint: written into index.html it costs no round trip and blocks nothing.
import type { Plugin } from 'vite';

/** Sheets above this size stay separate files: the page would carry them on every load. */
export const INLINE_LIMIT = 8 * 1024;

const LINK = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g;

/**
 * Replaces the entry's style sheet links with the sheets' text, in a style element where the link
 * was (the policy's style-src allows inline styles already: the component library writes its own).
 */
export function inlineEntryCss(limit = INLINE_LIMIT): Plugin {
  return {
    name: 'pelko-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return entryScriptLast(html).replace(LINK, (link, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return link;
          const text = String(asset.source);
          // A sheet can never close the element early: it would need this very text in it.
          if (text.length > limit || /<\/style/i.test(text)) return link;
          // The link stays, disabled (so never fetched): code that loads later names this sheet among
          // what it needs and, finding no such link, would add the sheet to the page a second time.
          return `<style>${text}</style><link rel="stylesheet" href="/${file}" disabled>`;
        });
      },
    },
  };
}

const ENTRY = /\s*<script type="module" crossorigin src="[^"]+"><\/script>/;

/**
 * The entry script after the start screen's markup rather than in the head: on a slow link the
 * script's bytes would otherwise share the line with the rest of the page and hold its first paint
 * back. It is still asked for as soon as the page's end is read, long before the start screen's wait
 * is over.
 */
export function entryScriptLast(html: string): string {
  const script = ENTRY.exec(html);
  if (!script) return html;
  return html.replace(script[0], '').replace('</body>', `  ${script[0].trim()}\n  </body>`);
}

/**
 * The page's entry and the shell are loaded before any screen is, yet every screen's code would name
 * them among what to fetch with it: `resolveDependencies` leaves them out, which keeps those lists
 * (part of the shell's own download) short. Its plugin notes their names as the build writes them.
 */
export function loadedFirst(): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[]) => string[];
} {
  const first = new Set<string>();
  return {
    plugin: {
      name: 'pelko-loaded-first',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          for (const chunk of Object.values(bundle))
            if (chunk.type === 'chunk' && (chunk.isEntry || chunk.facadeModuleId?.endsWith('/src/app.tsx')))
              first.add(chunk.fileName);
        },
      },
    },
    resolveDependencies: (_file, deps) => deps.filter((dep) => !first.has(dep)),
  };
}
