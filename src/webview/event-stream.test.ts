import { describe, expect, it } from 'vitest';
import { nextTask } from '../test-support/turns.ts';
import { EventStream, StreamClosedError } from './event-stream.ts';

describe('an event stream', () => {
  it('hands each event to every listener after the code that added it has returned, in order', async () => {
    const stream = new EventStream<number>('test');
    const seen: string[] = [];
    stream.listen((event) => seen.push(`a${event}`));
    stream.listen((event) => seen.push(`b${event}`));
    stream.add(1);
    stream.add(2);
    seen.push('added');
    await nextTask();
    expect(seen).toEqual(['added', 'a1', 'b1', 'a2', 'b2']);
  });

  it('drops events nobody listens to, and stops at once for a cancelled listener', async () => {
    const stream = new EventStream<string>('test');
    stream.add('before anyone listens');
    const seen: string[] = [];
    const subscription = stream.listen((event) => seen.push(event));
    stream.add('queued, then cancelled');
    subscription.cancel();
    await nextTask();
    expect(seen).toEqual([]);
  });

  it('refuses events once closed, naming the stream, and delivers none queued before', async () => {
    const stream = new EventStream<string>('load state');
    const seen: string[] = [];
    stream.listen((event) => seen.push(event));
    stream.add('queued');
    stream.close();
    expect(() => stream.add('late')).toThrow(new StreamClosedError('load state'));
    expect(() => stream.add('late')).toThrow('Cannot add an event to the load state stream after it was closed');
    await nextTask();
    expect(seen).toEqual([]);
  });
});
