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

/** Sends them; resolves once the checks are on their way, or when there are none to send. */
export async function sendServerChecksAhead(answers: StartAnswers, facts: ChecksAheadFacts): Promise<void> {
  // The server's configuration replaces the file's when start-up takes it.
  const config: Record<string, unknown> = structuredClone(facts.config) as Record<string, unknown>;
  acceptServerConfig(config, {}, await facts.serverConfig);
  const settings = parseStoredSettings(facts.read(PERSISTENT_KEYS.specificConfig));
  if (settings) {
    applyStoredSettings(config, settings);
  }
  // Under an identity server, every request carries its token (and a back-end request nothing
  // else), which only the app holds.
  if (opensOnPublicLanding(config, facts.hash) || config['useKeycloak']) {
    return;
  }
  // What the HTTP layer adds to a request before sign-in: the app's version alone.
  const headers = { [REQUEST_HEADER.APP_VERSION]: facts.appVersion, Accept: DEFAULT_ACCEPT };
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
  const dispatcher = config['dispatcher'];
  if (isDispatcherDisabled(dispatcher)) {
    sendChecks(null);
  } else if (typeof dispatcher === 'string' && dispatcher) {
    // Sent as the dispatcher's answer comes, before the run phase reads it and asks for them too.
    await answers.get(dispatcher, headers, (answer) => sendChecks(replyOf(answer)));
  }
}
