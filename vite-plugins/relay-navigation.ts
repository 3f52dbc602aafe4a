import { RELAY_SUFFIX } from '../src/link-plugin/portal-relay-address.ts';

/**
 * Runs in each relayed page: keeps the frame's moves to an https page in the relay, as the relay
 * keeps its redirects. A link, a script's move or a form's post to `https://host/path` goes to that
 * host's relay instead (`host` with its port after a `-`, under `relaySuffix`, on the page's own scheme
 * and port), which shows the page of the portal or an in-app host and says why it shows no other. So a
 * sign-in provider's form that posts back to the portal's real address reaches the relay, where the
 * portal's session is kept. A form is sent again as it was, with its submitter's value; a move the
 * page cannot make again (a form of another document) goes as it is. Self-contained: it is sent as its source.
 */
function keepInRelay(relaySuffix: string): void {
  navigation.addEventListener('navigate', (event) => {
    const destination = new URL(event.destination.url);
    const moves = event.navigationType === 'push' || event.navigationType === 'replace';
    if (
      destination.protocol !== 'https:' ||
      destination.hostname.endsWith(relaySuffix) ||
      !moves ||
      !event.cancelable ||
      event.downloadRequest !== null
    )
      return;
    const relayed =
      `${location.protocol}//${destination.host.replace(':', '-')}${relaySuffix}${location.port === '' ? '' : `:${location.port}`}` +
      `${destination.pathname}${destination.search}${destination.hash}`;
    const source = event.sourceElement;
    const submitter = source instanceof HTMLButtonElement || source instanceof HTMLInputElement ? source : null;
    const form = source instanceof HTMLFormElement ? source : (submitter?.form ?? null);
    if (event.formData === null) {
      event.preventDefault();
      if (event.navigationType === 'replace') location.replace(relayed);
      else location.assign(relayed);
      return;
    }
    if (form === null) return;
    event.preventDefault();
    if (submitter !== null && submitter.name !== '') {
      const value = Object.assign(document.createElement('input'), {
        type: 'hidden',
        name: submitter.name,
        value: submitter.value,
      });
      form.append(value);
    }
    for (const attribute of ['method', 'enctype', 'target']) {
      const chosen = submitter?.getAttribute(`form${attribute}`);
      if (chosen !== null && chosen !== undefined) form.setAttribute(attribute, chosen);
    }
    form.action = relayed;
    // The page's own submit() may be replaced, or hidden by a field named "submit".
    HTMLFormElement.prototype.submit.call(form);
  });
}

/** The script, as the text of an inline script element. */
export function relayNavigationScript(): string {
  return `(${keepInRelay.toString()})(${JSON.stringify(RELAY_SUFFIX)});`;
}
