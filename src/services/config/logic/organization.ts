import { assetImage } from '../../utils/logic/asset-pictures';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The organization the sign-in shows: the page host's own (`organizationsSpecific`), else `organization`. */
export function organizationOf(config: Readonly<Record<string, unknown>>, host: string): Record<string, unknown> {
  const specific = isRecord(config['organizationsSpecific']) ? config['organizationsSpecific'][host] : undefined;
  if (isRecord(specific)) {
    return specific;
  }
  return isRecord(config['organization']) ? config['organization'] : {};
}

/** The address of the sign-in's logo, an image of the app's picture folder; null when none is configured. */
export function organizationLogo(config: Readonly<Record<string, unknown>>, host: string): string | null {
  return assetImage(organizationOf(config, host)['logo']);
}
