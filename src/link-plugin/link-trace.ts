/**
 * The preview writes each call it makes to the app, and each answer, to the
 * console at the verbose (debug) level, so that a developer can follow the
 * link in the browser's developer tools: "KorvantaWebView: call 7 onBack",
 * "KorvantaWebView: call 7 answered".
 */
export const LINK_TRACE_PREFIX = 'KorvantaWebView: ';
