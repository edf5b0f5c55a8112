import type { EarlyGet } from './early-gets';
import type { DispatcherReply } from './server-discovery';
import { apiAddress, dispatcherOutcome, startChecks } from './server-discovery';

/**
 * The sign-in's checks of the back end as it will send them, from the same dispatcher answer; none
 * when the answer leaves no address, or changes the configuration (the sign-in then asks them
 * itself, with the configuration it makes).
 */
export function startChecksAhead(args: {
  readonly disabled: boolean;
  readonly reply: DispatcherReply | null;
  readonly storedText: string | null;
  readonly configuredApi: unknown;
  readonly language: string | null;
  readonly platform: string | null;
}): EarlyGet[] {
  const outcome = dispatcherOutcome(args);
  if (!outcome.ok || outcome.alternativeConfig) {
    return [];
  }
  const checks = startChecks(args.language, args.platform);
  return [checks.ping, checks.template, checks.version].map(({ path, query, timeout }) => ({ url: apiAddress(outcome.api, path), query, timeout }));
}
