import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import GithubSlugger from 'github-slugger';
import { type Token, type Tokens, Lexer, walkTokens } from 'marked';

/** A heading's text as a reader sees it, without its markup: what GitHub makes its anchor of. */
function plainText(tokens: readonly Token[]): string {
  return tokens
    .map((token) =>
      'tokens' in token && token.tokens !== undefined
        ? plainText(token.tokens)
        : 'text' in token
          ? String(token.text)
          : '',
    )
    .join('');
}

/** The anchors of a Markdown file's headings, as GitHub gives them (a repeated heading gets -1, -2 …). */
function anchorsOf(markdown: string): ReadonlySet<string> {
  const slugger = new GithubSlugger();
  const anchors = new Set<string>();
  // Without async extensions, marked's walk is done when it returns: the promises it hands back are of none.
  void walkTokens(new Lexer().lex(markdown), (token) => {
    if (token.type === 'heading') anchors.add(slugger.slug(plainText((token as Tokens.Heading).tokens)));
  });
  return anchors;
}

/** The targets of a Markdown file's links and images, as written. */
function targetsOf(markdown: string): string[] {
  const targets: string[] = [];
  void walkTokens(new Lexer().lex(markdown), (token) => {
    if (token.type === 'link' || token.type === 'image') targets.push((token as Tokens.Link | Tokens.Image).href);
  });
  return targets;
}

/** A link that leads nowhere: the file it stands in, what it names, and why. */
export interface DeadLink {
  readonly file: string;
  readonly target: string;
  readonly reason: string;
}

/**
 * The relative links of these Markdown files, folder `root`'s paths, that name no file, or a heading
 * their file does not have. Addresses with a scheme (https:, mailto:) are left alone.
 */
export function deadLinks(root: string, files: readonly string[]): DeadLink[] {
  const anchors = new Map<string, ReadonlySet<string>>();
  const anchorsIn = (path: string) =>
    anchors.get(path) ?? anchors.set(path, anchorsOf(readFileSync(path, 'utf8'))).get(path)!;
  const dead: DeadLink[] = [];
  for (const file of files) {
    const path = join(root, file);
    for (const target of targetsOf(readFileSync(path, 'utf8'))) {
      if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
      const [address = '', anchor] = target.split('#', 2);
      const linked = address === '' ? path : join(dirname(path), decodeURI(address));
      if (!existsSync(linked)) {
        dead.push({ file, target, reason: `${relative(root, linked)} does not exist` });
      } else if (
        anchor !== undefined &&
        !(statSync(linked).isFile() && linked.endsWith('.md') && anchorsIn(linked).has(anchor))
      ) {
        dead.push({ file, target, reason: `${relative(root, linked)} has no heading whose anchor is #${anchor}` });
      }
    }
  }
  return dead;
}
