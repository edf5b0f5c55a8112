/** The YouTube player's address: which video an address names, and the embed page that plays it. */

/** The player settings the app gives every video (0 or 1 each, as the player takes them). */
export interface YouTubePlayerVars {
  readonly rel: 0 | 1;
  readonly autoplay: 0 | 1;
  readonly loop: 0 | 1;
  readonly showinfo: 0 | 1;
}

/** The embed host that sets no cookie until the video plays. */
export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const WATCH_HOSTS: ReadonlySet<string> = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'www.youtube-nocookie.com', 'youtube-nocookie.com']);

/** The video id of a YouTube address (watch, short, embed or shorts form) or of a bare id; null otherwise. */
export function youTubeVideoId(address: string): string | null {
  const text = address.trim();
  if (VIDEO_ID.test(text)) {
    return text;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return null;
  }
  const host = url.hostname.toLowerCase();
  let candidate: string | null = null;
  if (host === 'youtu.be') {
    candidate = url.pathname.split('/')[1] ?? null;
  } else if (WATCH_HOSTS.has(host)) {
    const [, first, second] = url.pathname.split('/');
    candidate = first === 'watch' ? url.searchParams.get('v') : first === 'embed' || first === 'shorts' || first === 'v' ? (second ?? null) : null;
  }
  return candidate !== null && VIDEO_ID.test(candidate) ? candidate : null;
}

/** The embed page of a video with the player settings; a looping video names itself as its playlist. */
export function youTubeEmbedAddress(videoId: string, vars: YouTubePlayerVars): string {
  const query = new URLSearchParams({ rel: String(vars.rel), autoplay: String(vars.autoplay), loop: String(vars.loop), showinfo: String(vars.showinfo) });
  if (vars.loop === 1) {
    query.set('playlist', videoId);
  }
  return `${YOUTUBE_EMBED_ORIGIN}/embed/${videoId}?${query.toString()}`;
}
