import { parseArgs } from 'node:util';

export const PORTAL_CHECK_USAGE = 'Usage: ./dev portal-check [--sign-in] [--json] [--managed-in-app-hosts=HOSTS]';

/** The portal check's flags, or what is wrong with the arguments, with the usage. */
export type PortalCheckOptions =
  | {
      readonly signIn: boolean;
      readonly json: boolean;
      /** The in-app hosts device management would add, as its console takes them; undefined when not given. */
      readonly managedInAppHosts: string | undefined;
    }
  | { readonly problem: string };

/** The option that takes a value. */
export const MANAGED_IN_APP_HOSTS_OPTION = 'managed-in-app-hosts';

const flags = {
  'sign-in': { type: 'boolean' },
  json: { type: 'boolean' },
  [MANAGED_IN_APP_HOSTS_OPTION]: { type: 'string' },
} as const;

/**
 * Reads the arguments as `util.parseArgs` tokenises them, each unknown flag, a flag given a value
 * (`--json=false`) and a word that is no flag named by itself: one that slips through would
 * otherwise run a check other than the one asked for.
 */
export function portalCheckOptions(args: readonly string[]): PortalCheckOptions {
  const { values, tokens } = parseArgs({
    args: [...args],
    options: flags,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const token of tokens) {
    if (token.kind === 'option' && !(token.name in flags))
      return { problem: `Unknown option ${token.rawName}. ${PORTAL_CHECK_USAGE}` };
    if (token.kind === 'option' && token.name === MANAGED_IN_APP_HOSTS_OPTION) {
      if (token.value === undefined)
        return {
          problem: `${token.rawName} takes the hosts as its value: ${token.rawName}=sso.example.com,*.example.net. ${PORTAL_CHECK_USAGE}`,
        };
      continue;
    }
    if (token.kind === 'option' && token.value !== undefined) {
      return {
        problem: `${token.rawName} takes no value, and was given ${JSON.stringify(token.value)}. ${PORTAL_CHECK_USAGE}`,
      };
    }
    if (token.kind === 'positional')
      return {
        problem: `./dev portal-check takes no word ${JSON.stringify(token.value)}, only flags. ${PORTAL_CHECK_USAGE}`,
      };
  }
  const managed = values[MANAGED_IN_APP_HOSTS_OPTION];
  return {
    signIn: values['sign-in'] === true,
    json: values.json === true,
    managedInAppHosts: typeof managed === 'string' ? managed : undefined,
  };
}
