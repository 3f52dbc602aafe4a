import type { InvokeMethodOptions } from '../link-plugin/definitions.ts';
import { type MethodCallHandler, type MethodLink, type MethodReply, replyTo } from '../link-plugin/method-link.ts';
import type { MethodName } from '../link-plugin/protocol.ts';

/** One message the app sent: `argument` is absent when none was sent. */
export interface SentMessage {
  readonly method: MethodName;
  readonly argument?: unknown;
}

/** A link that records what the app sends and lets a test play the native side. */
export class FakeLink implements MethodLink {
  readonly sent: SentMessage[] = [];
  handler: MethodCallHandler | undefined;
  disposed = false;
  /** How the native side answers each message; resolves by default. */
  answer: (message: SentMessage) => Promise<unknown> = () => Promise.resolve(null);

  invokeMethod(call: InvokeMethodOptions): Promise<unknown> {
    const message: SentMessage =
      'arguments' in call ? { method: call.method, argument: call.arguments } : { method: call.method };
    this.sent.push(message);
    return this.answer(message);
  }

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.handler = handler;
  }

  dispose(): void {
    this.disposed = true;
    this.handler = undefined;
  }

  /** Calls the app as the native side would and returns its reply. */
  call(method: string, argument?: unknown): Promise<MethodReply> {
    if (!this.handler) throw new Error('The app installed no handler');
    return replyTo(this.handler, { method, arguments: argument });
  }

  methods(): string[] {
    return this.sent.map((message) => message.method);
  }

  /** The "launch" the app sent; fails when there was none. */
  launched(): SentMessage {
    const launch = this.sent.find((message) => message.method === 'launch');
    if (!launch) throw new Error(`The app sent no launch: ${JSON.stringify(this.methods())}`);
    return launch;
  }

  /** What the app sent after its launch. */
  afterLaunch(): SentMessage[] {
    return this.sent.slice(this.sent.indexOf(this.launched()) + 1);
  }
}
