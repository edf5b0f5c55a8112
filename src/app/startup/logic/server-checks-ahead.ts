/**
 * The dispatcher and the sign-in's checks of the back end (ping, terms template, version), sent by
 * the start page's first script as the run phase will send them, from the configuration in force
 * (the server's, else the file's) and what the device holds, so that their answers are in before
 * the sign-in asks. Any request the app then makes otherwise is not taken: the app sends its own.
 */
import { acceptServerConfig, applyStoredSettings, parseStoredSettings, rebaseApiUrl } from '../../../services/config/logic/config-layers';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { decodeAnswerText, isSessionExpiredBody } from '../../../services/http/logic/bodies';
import { REQUEST_HEADER } from '../../../services/http/logic/decoration';
import { isDispatcherDisabled, versionPlatform } from '../../../services/http/logic/server-discovery';
import type { DispatcherReply } from '../../../services/http/logic/server-discovery';
import { startChecksAhead } from '../../../services/http/logic/start-checks-ahead';
import type { StartAnswer, StartAnswers } from '../../../services/http/logic/start-answers';
import { DEFAULT_ACCEPT, addressWithQuery } from '../../../services/http/logic/start-answers';
import { PERSISTENT_KEYS } from '../../../services/storage/storage-keys';
import { languageStep } from '../../../services/translation/logic/language-choice';
import type { LanguageCode } from '../../../services/translation/logic/language-code';
import { startLanguage } from './start-language';
import { opensOnPublicLanding } from './start-kind';

export interface ChecksAheadFacts {
  /** The configuration file. */
  readonly config: Readonly<Record<string, unknown>>;
  /** The server's configuration as it answered; null when it did not. */
  readonly serverConfig: Promise<unknown>;
  readonly appVersion: string;
  /** A persistent item as the app reads it. */
  readonly read: (key: string) => string | null;
  readonly hash: string;
  /** The page's host, which a browser's configured API address takes. */
  readonly host: string;
  readonly deviceLocale: string | null;
  /** The languages whose texts the build holds. */
  readonly hasTexts: (code: LanguageCode) => boolean;
}

/** The dispatcher's answer as the run phase reads it: answered with a body, or not. */
function replyOf(answer: StartAnswer | null): DispatcherReply {
  const contentType = answer?.headers['content-type'] ?? null;
  if (!answer || answer.status < 200 || answer.status > 299 || isSessionExpiredBody(answer.body, contentType)) {
    return { answered: false };
  }
  return { answered: true, data: decodeAnswerText(answer.body, contentType) };
}

/** The configured API block with the page's host, as the run phase makes it in a browser. */
function rebasedApi(api: unknown, host: string): unknown {
  if (!host || !isRecord(api) || typeof api['baseUrl'] !== 'string' || !api['baseUrl']) {
    return api;
  }
  return { ...api, baseUrl: rebaseApiUrl(api['baseUrl'], host) };
}

/** The configuration in force: the server's in place of the file's when start-up takes it, then the stored per-user settings. */
function configInForce(file: Readonly<Record<string, unknown>>, serverAnswer: unknown, read: (key: string) => string | null): Record<string, unknown> {
  const config = structuredClone(file) as Record<string, unknown>;
  acceptServerConfig(config, {}, serverAnswer);
  const settings = parseStoredSettings(read(PERSISTENT_KEYS.specificConfig));
  if (settings) {
    applyStoredSettings(config, settings);
  }
  return config;
}

/** What goes ahead under a configuration: nothing, the checks at the configured address, or the dispatcher first. */
type Ahead = { readonly kind: 'none' } | { readonly kind: 'checks' } | { readonly kind: 'dispatcher'; readonly url: string };

function aheadOf(config: Readonly<Record<string, unknown>>, hash: string): Ahead {
  // Under an identity server, every request carries its token (and a back-end request nothing
  // else), which only the app holds.
  if (opensOnPublicLanding(config, hash) || config['useKeycloak']) {
    return { kind: 'none' };
  }
  const dispatcher = config['dispatcher'];
  if (isDispatcherDisabled(dispatcher)) {
    return { kind: 'checks' };
  }
  return typeof dispatcher === 'string' && dispatcher ? { kind: 'dispatcher', url: dispatcher } : { kind: 'none' };
}

/**
 * Sends them; resolves once the checks are on their way, or when there are none to send. The
 * dispatcher goes first on the file's configuration, without waiting for the server's, which
 * nearly always names the same one (a request sent twice is sent once). The checks go to the back
 * end, so they wait for the configuration in force: under an identity server, none may go without
 * its token.
 */
export async function sendServerChecksAhead(answers: StartAnswers, facts: ChecksAheadFacts): Promise<void> {
  // What the HTTP layer adds to a request before sign-in: the app's version alone.
  const headers = { [REQUEST_HEADER.APP_VERSION]: facts.appVersion, Accept: DEFAULT_ACCEPT };
  const guess = aheadOf(configInForce(facts.config, null, facts.read), facts.hash);
  if (guess.kind === 'dispatcher') {
    void answers.get(guess.url, headers);
  }
  const config = configInForce(facts.config, await facts.serverConfig, facts.read);
  const ahead = aheadOf(config, facts.hash);
  const language = startLanguage(config, facts.read, facts.deviceLocale, facts.hasTexts);
  const sendChecks = (reply: DispatcherReply | null) => {
    const checks = startChecksAhead({
      disabled: reply === null,
      reply,
      storedText: facts.read(PERSISTENT_KEYS.apiData),
      configuredApi: rebasedApi(config['api'], facts.host),
      language: language === null ? null : languageStep(language).language,
      // The web build has no device plugin.
      platform: versionPlatform(false, null),
    });
    for (const check of checks) {
      void answers.get(addressWithQuery(check), headers);
    }
  };
  if (ahead.kind === 'checks') {
    sendChecks(null);
  } else if (ahead.kind === 'dispatcher') {
    // The checks go as the dispatcher's answer comes, before the run phase reads it and asks for them too.
    await answers.get(ahead.url, headers, (answer) => sendChecks(replyOf(answer)));
  }
}
