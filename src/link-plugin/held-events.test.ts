import { describe, expect, it } from 'vitest';
import { loadAheadCases } from '../test-support/load-ahead-cases.ts';
import { type HeldEvent, HeldEvents } from './held-events.ts';

describe('the events of a page loaded ahead', () => {
  const asEvent = ([method, argument]: readonly [string, unknown]) => ({ method, argument }) as HeldEvent;

  it.each(loadAheadCases.heldEvents)('$case', ({ told, heard }) => {
    const held = new HeldEvents();
    const sent: HeldEvent[] = [];
    for (const event of told) held.tell(asEvent(event));
    held.releaseTo((event) => sent.push(event));
    expect(sent).toEqual(heard.map(asEvent));
  });

  it('once released, passes each event on as it comes', () => {
    const held = new HeldEvents();
    const sent: HeldEvent[] = [];
    held.tell({ method: 'onProgressChanged', argument: { progress: 0.5 } });
    held.releaseTo((event) => sent.push(event));
    held.tell({ method: 'onProgressChanged', argument: { progress: 0.8 } });
    held.tell({ method: 'onProgressChanged', argument: { progress: 1 } });
    expect(sent.map(({ argument }) => argument)).toEqual([{ progress: 0.5 }, { progress: 0.8 }, { progress: 1 }]);
  });
});
