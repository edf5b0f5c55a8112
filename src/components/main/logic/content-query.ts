/** What the content request carries, in this order. */
export interface ContentQuery {
  /** Sent only while a content is held and a checksum is stored. */
  localChecksum: string | null;
  previousState: string | null;
  /** The language in use, upper-cased. */
  language: string | null;
}

/** "?local_checksum=…&previousState=…&language=…", each only when set. */
export function contentQueryString(query: ContentQuery): string {
  const parts: string[] = [];
  if (query.localChecksum) {
    parts.push(`local_checksum=${encodeURIComponent(query.localChecksum)}`);
  }
  if (query.previousState) {
    parts.push(`previousState=${encodeURIComponent(query.previousState)}`);
  }
  if (query.language) {
    parts.push(`language=${encodeURIComponent(query.language)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * Orders overlapping downloads: each request takes a ticket, and an answer counts only when no
 * newer request has been answered since. A content and a 304 both count as answers, so an old
 * answer never overwrites a newer one, and an old failure is not news after a newer success.
 */
export class RequestSequence {
  private issued = 0;
  private applied = 0;

  next(): number {
    return ++this.issued;
  }

  /** Whether the answer to `ticket` may be taken; marks it the newest answered when so. */
  accept(ticket: number): boolean {
    if (this.isOvertaken(ticket)) {
      return false;
    }
    this.applied = ticket;
    return true;
  }

  /** Whether a newer request than `ticket` has been answered. */
  isOvertaken(ticket: number): boolean {
    return ticket < this.applied;
  }

  /** No answer to a request issued so far may be taken any more. */
  invalidate(): void {
    this.issued += 1;
    this.applied = this.issued;
  }
}
