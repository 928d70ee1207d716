/*
 * Tests the build helpers on small hand-made inputs, with no real build. The first group passes
 * HTML strings through entryScriptLast; the second feeds a bundle to loadedFirst's plugin, then
 * asks its filter what remains.
 */
import { describe, expect, it } from 'vitest';
import { entryScriptLast, loadedFirst } from './inline_css';

describe('the built page', () => {
  const page = (head: string, body: string) =>
    `<!doctype html><html><head><title>t</title>${head}</head><body>${body}</body></html>`;
  // The attributes stand in the exact order the helper's pattern expects; in another order the
  // page would come back unchanged.
  const entry = '<script type="module" crossorigin src="/assets/index-1.js"></script>';

  it('asks for its entry script after the start screen, not in the head', () => {
    const out = entryScriptLast(page(entry, '<div id="root"><p>start</p></div>'));
    expect(out.indexOf('<head>')).toBeLessThan(out.indexOf('</head>'));
    expect(out.slice(0, out.indexOf('</head>'))).not.toContain('<script');
    expect(out.indexOf(entry)).toBeGreaterThan(out.indexOf('<p>start</p>'));
    expect(out.indexOf(entry)).toBeLessThan(out.indexOf('</body>'));
    // One occurrence splits the text in two, so this proves the script was moved, not copied.
    expect(out.split('<script').length).toBe(2);
  });

  it('leaves a page without such a script as it is', () => {
    const html = page('<script>1</script>', '<div id="root"></div>');
    expect(entryScriptLast(html)).toBe(html);
  });
});

describe('what a screen names to fetch with it', () => {
  it('leaves out the page’s entry and the shell, which are there before any screen', () => {
    // Both share one set of names, so the hook has to run before the filter is asked.
    const { plugin, resolveDependencies } = loadedFirst();
    const bundle = {
      'assets/index-1.js': {
        type: 'chunk',
        isEntry: true,
        facadeModuleId: '/app/index.html',
        fileName: 'assets/index-1.js',
      },
      'assets/app-2.js': {
        type: 'chunk',
        isEntry: false,
        facadeModuleId: '/app/src/app.tsx',
        fileName: 'assets/app-2.js',
      },
      'assets/list-3.js': {
        type: 'chunk',
        isEntry: false,
        facadeModuleId: null,
        fileName: 'assets/list-3.js',
      },
    };
    const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
    hook.handler({}, bundle);
    // The entry goes by its isEntry flag and the shell by its module path; the list chunk, with a
    // null module, matches neither and stays.
    expect(
      resolveDependencies('assets/page-4.js', ['assets/list-3.js', 'assets/index-1.js', 'assets/app-2.js']),
    ).toEqual(['assets/list-3.js']);
  });
});
