/**
 * The one way a script address reaches the browser. The page's policy requires Trusted Types
 * for scripts: a plain string is refused wherever it would load code (a worker, the offline
 * cache's registration). Those calls hand their address to `trustedScriptUrl`, which passes
 * it through the page's one named policy, «nubo»; the policy takes only addresses of the
 * app's own origin, so nothing else can ever be loaded as a script this way.
 *
 * Where the browser has no Trusted Types, the address goes as it is: the policy's
 * `script-src 'self'` still holds it to the app's origin.
 */

/** The policy's name, the one the page's policy allows (`trusted-types nubo`). */
export const TRUSTED_TYPES_POLICY = 'nubo';

interface ScriptUrlPolicy {
  createScriptURL(input: string): unknown;
}
interface TrustedTypeFactory {
  createPolicy(name: string, rules: { createScriptURL(input: string): string }): ScriptUrlPolicy;
}

/** Refused: an address of another origin, or one that is no address at all. */
export class UntrustedScriptError extends Error {
  constructor(address: string) {
    super(`Not a script of this app: ${address}`);
    this.name = 'UntrustedScriptError';
  }
}

/** The address, resolved against the page, when it is of the page's own origin. */
export function ownScriptAddress(address: string, page: string): string {
  let url: URL;
  try {
    url = new URL(address, page);
  } catch {
    throw new UntrustedScriptError(address);
  }
  if (url.origin !== new URL(page).origin) throw new UntrustedScriptError(address);
  return url.href;
}

let policy: ScriptUrlPolicy | null | undefined;

const pageAddress = () => (globalThis as unknown as { location: { href: string } }).location.href;

function pagePolicy(): ScriptUrlPolicy | null {
  if (policy !== undefined) return policy;
  const factory = (globalThis as { trustedTypes?: TrustedTypeFactory }).trustedTypes;
  policy = factory
    ? factory.createPolicy(TRUSTED_TYPES_POLICY, {
        createScriptURL: (input) => ownScriptAddress(input, pageAddress()),
      })
    : null;
  return policy;
}

/**
 * The address of one of the app's own scripts, in the form the browser takes where Trusted
 * Types are required. Typed as a string, which is what the platform's calls are declared to
 * take; throws `UntrustedScriptError` for an address of another origin.
 */
export function trustedScriptUrl(address: string): string {
  const created = pagePolicy();
  if (!created) return ownScriptAddress(address, pageAddress());
  return created.createScriptURL(address) as string;
}
