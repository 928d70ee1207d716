/*
 * Checks the policies and the nginx block worked out from a build's settings. The functions are
 * called directly, with no build and no server running. One shared set of settings goes through
 * appPolicy, and single directives are cut out of the resulting string and compared whole, so an
 * extra or repeated origin fails as well as a lacking one. The nginx checks compare the text with
 * the same policy strings, so the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { appPolicy, headersOf, nginxConfig, returnRewrite, RETURN_POLICY } from './production_headers';

/**
 * Returns what follows the directive's name, or undefined if it is absent. The space in the prefix
 * keeps script-src from matching a longer name such as script-src-elem.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe("the build's policy", () => {
  // Chosen for repeats: bank-a appears twice with different paths, insurance and travel share an
  // origin, and the gateways are separated by both a space and a comma.
  const settings = {
    VITE_SERVICE_URL: 'https://api.pelko.example/',
    VITE_GATEWAY_URL: 'https://bank-a.example/pay https://bank-b.example,https://bank-a.example/other',
    VITE_INSURANCE_URL: 'https://partner.example/insurance',
    VITE_TRAVEL_URL: 'https://partner.example/travel',
    VITE_SISTER_URL: 'https://sister.example/',
  };

  it('names the service, the media, the gateways and the partners by origin, each once', () => {
    const policy = appPolicy(settings);
    expect(directive(policy, 'connect-src')).toBe("https://api.pelko.example 'self'");
    // No media address is set here, so the pictures fall back to the service's origin.
    expect(directive(policy, 'img-src')).toBe("'self' https://api.pelko.example");
    expect(directive(policy, 'frame-src')).toBe(
      "'self' https://bank-a.example https://bank-b.example https://partner.example https://sister.example",
    );
    expect(directive(policy, 'script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'frame-ancestors')).toBe("'none'");
    // The closing semicolon matters: it shows that the list ends there, so the service's origin is
    // gone once media has its own.
    expect(appPolicy({ ...settings, VITE_MEDIA_URL: 'https://media.example/pics' })).toContain(
      "img-src 'self' https://media.example;",
    );
  });

  it("a service on the app's own origin is 'self'; the sandbox stands in for what is not set", () => {
    const policy = appPolicy({});
    // The unset service becomes 'self' and meets the policy's own 'self', and the two are merged
    // into one.
    expect(directive(policy, 'connect-src')).toBe("'self'");
    expect(directive(policy, 'frame-src')).toBe("'self' http://127.0.0.1:8787");
  });

  it('refuses a setting that is not an address', () => {
    // Without a scheme the address does not parse, and the error must name the setting to correct.
    expect(() => appPolicy({ VITE_GATEWAY_URL: 'bank.example' })).toThrow(/VITE_GATEWAY_URL/);
  });

  it('every return address reads the return page; its style sheet and other paths are left alone', () => {
    expect(returnRewrite('/payment-return/charge/ab12')).toBe('/payment-return/index.html');
    expect(returnRewrite('/payment-return/')).toBe('/payment-return/index.html');
    expect(returnRewrite('/payment-return/return.css')).toBeNull();
    expect(returnRewrite('/assets/index.js')).toBeNull();
  });

  it('the nginx block serves the two policies where the preview does, and no source maps', () => {
    const config = nginxConfig(headersOf(settings), '/srv/app');
    expect(config).toContain('root /srv/app;');
    expect(config).toContain(`add_header Content-Security-Policy "${RETURN_POLICY}" always;`);
    expect(config).toContain(`add_header Content-Security-Policy "${appPolicy(settings)}" always;`);
    expect(config).toContain('try_files $uri /payment-return/index.html;');
    expect(config).toMatch(/location ~ \\\.map\$ \{ return 404; \}/);

    // The worker and the manifest: asked for again every time, under the app's policy (a location
    // with headers of its own inherits none).
    for (const file of ['sw.js', 'manifest.webmanifest']) {
      const from = config.indexOf(`location = /${file} {`);
      // Cuts from the location line to the first closing brace indented by four spaces, so a
      // header from a neighbouring block cannot satisfy the checks. A missing block becomes empty
      // text and fails them.
      const block = from < 0 ? '' : config.slice(from, config.indexOf('\n    }\n', from));
      expect(block, file).toContain('add_header Cache-Control "no-cache" always;');
      expect(block, file).toContain(`add_header Content-Security-Policy "${appPolicy(settings)}" always;`);
    }
    expect(config).toContain('types { application/manifest+json webmanifest; }');
  });

  it('allows our own worker and manifest and nothing else of the kind', () => {
    const policy = appPolicy(settings);
    expect(directive(policy, 'worker-src')).toBe("'self'");
    expect(directive(policy, 'manifest-src')).toBe("'self'");
  });
});
