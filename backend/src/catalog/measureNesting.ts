import { Lexer, Source, TokenKind } from 'graphql';
import { GraphQLRequestError } from './GraphQLRequestError';

export interface NestingLimits {
  readonly maxTokens: number;
  readonly maxNesting: number;
}

const opening = new Set<string>([TokenKind.BRACE_L, TokenKind.BRACKET_L, TokenKind.PAREN_L]);
const closing = new Set<string>([TokenKind.BRACE_R, TokenKind.BRACKET_R, TokenKind.PAREN_R]);

/**
 * Refuses a query text too long or too deeply nested before the recursive parser sees it: the
 * lexer walks the text iteratively, so a document nested thousands of levels deep costs nothing.
 */
export function checkQueryText(query: string, limits: NestingLimits): void {
  const lexer = new Lexer(new Source(query));
  let tokens = 0;
  let nesting = 0;
  for (;;) {
    let token;
    try {
      token = lexer.advance();
    } catch {
      // The parser reports lexical errors with their location.
      return;
    }
    if (token.kind === TokenKind.EOF) return;
    tokens += 1;
    if (tokens > limits.maxTokens) {
      throw new GraphQLRequestError(
        'MalformedHttpRequestException',
        `The query holds more than ${limits.maxTokens} tokens.`,
      );
    }
    if (opening.has(token.kind)) nesting += 1;
    else if (closing.has(token.kind)) nesting -= 1;
    if (nesting > limits.maxNesting) {
      throw new GraphQLRequestError(
        'MalformedHttpRequestException',
        `The query is nested more than ${limits.maxNesting} levels deep.`,
      );
    }
  }
}

/** Refuses variables nested deeper than any input type of the schema allows, without recursion. */
export function checkVariablesNesting(variables: unknown, maxNesting: number): void {
  const pending: { value: unknown; depth: number }[] = [{ value: variables, depth: 0 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { value, depth } = next;
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= maxNesting) {
      throw new GraphQLRequestError(
        'MalformedHttpRequestException',
        `The variables are nested more than ${maxNesting} levels deep.`,
      );
    }
    for (const child of Object.values(value)) pending.push({ value: child, depth: depth + 1 });
  }
}
