import { ParentFrame } from '../../services/platform/parent-frame';

export interface PostedMessage {
  readonly message: unknown;
  readonly targetOrigin: string;
}

/** Plays the embedding page in tests and records what the app posts to it. */
export class FakeParentFrame extends ParentFrame {
  readonly posts: PostedMessage[] = [];

  constructor(public hasParent = true) {
    super();
  }

  post(message: unknown, targetOrigin: string): void {
    this.posts.push({ message, targetOrigin });
  }
}
