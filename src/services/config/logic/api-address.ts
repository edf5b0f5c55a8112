import { isRecord } from './deep-merge';

/** `config.api.baseUrl` + `config.api.prefix` + `path`: the address of a back-end route. */
export function apiAddress(config: Record<string, unknown>, path: string): string {
  const api = isRecord(config['api']) ? config['api'] : {};
  return `${String(api['baseUrl'] ?? '')}${String(api['prefix'] ?? '')}${path}`;
}
