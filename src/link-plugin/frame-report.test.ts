import { expect, it } from 'vitest';
import { mount } from '../test-support/fixture.ts';
import { PORTAL_PATH } from '../webview/portal-address.ts';
import { type FrameReport, readFrameReport } from './frame-report.ts';

/** This page's origin under another host name of this machine: another origin, that frames the same pages. */
const anotherOrigin = `${location.protocol}//another.${location.hostname}:${location.port}`;

it("tells its reports to the app's origin alone: a page of another origin that frames it hears none of them", async () => {
  const frame = mount(document.createElement('iframe'));
  const heard: { origin: string; report: FrameReport | undefined }[] = [];
  const listen = (event: MessageEvent<unknown>) => {
    if (event.source === frame.contentWindow) heard.push({ origin: event.origin, report: readFrameReport(event.data) });
  };
  addEventListener('message', listen);
  try {
    // The demo portal's page reports to its own origin, as a relayed page to the app's: this page is neither while it is
    // served under another name, and then its own, once the frame has moved there.
    frame.src = `${anotherOrigin}${PORTAL_PATH}`;
    await new Promise((loaded) => frame.addEventListener('load', loaded, { once: true }));
    frame.src = `${location.origin}${PORTAL_PATH}`;
    // The page under another name has told what it tells (its load, its paint, and that it is left) before this one's load.
    await expect.poll(() => heard.some(({ report }) => report?.korvantaFrame === 'load')).toBe(true);
    expect(heard.map(({ origin }) => origin)).toEqual(heard.map(() => location.origin));
    expect(heard).toContainEqual({
      origin: location.origin,
      report: expect.objectContaining({ korvantaFrame: 'load', url: `${location.origin}${PORTAL_PATH}` }),
    });
  } finally {
    removeEventListener('message', listen);
  }
});
