/**
 * The search engine's two indexes, their mappings and the documents fed into them. Texts are
 * folded (case and accents) by the indexer with the stand-in's own function, and matched as
 * substrings, as the stand-in matches them.
 */
export const searchIndexNames = (prefix: string) => ({
  categories: `${prefix}-categories`,
  contents: `${prefix}-contents`,
});

const keywordWithText = {
  type: 'keyword',
  fields: { text: { type: 'text', analyzer: 'folded' } },
} as const;

const analysis = {
  analyzer: {
    folded: { type: 'custom', tokenizer: 'standard', filter: ['lowercase', 'asciifolding'] },
  },
} as const;

export const searchMappings = {
  categories: {
    settings: { analysis },
    mappings: {
      dynamic: false,
      properties: {
        id: { type: 'keyword' },
        title: keywordWithText,
        description: keywordWithText,
        thumbnail: { type: 'keyword' },
        position: { type: 'integer' },
        createdAt: { type: 'date' },
        updatedAt: { type: 'date' },
      },
    },
  },
  contents: {
    settings: { analysis },
    mappings: {
      dynamic: false,
      properties: {
        id: { type: 'keyword' },
        // Folded by the indexer; matched with wildcards, so any part of a word is found.
        titleFolded: { type: 'keyword' },
        restFolded: { type: 'keyword' },
        record: { type: 'object', enabled: false },
      },
    },
  },
} as const;

/** Longest piece of folded text kept as one keyword (a keyword holds at most 32 kB). */
export const maxPiece = 8000;

/** Splits folded text at blanks into pieces no longer than `maxPiece`, no word cut. */
export function pieces(text: string): string[] {
  const out: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const piece = word.slice(0, maxPiece);
    if (current.length + piece.length + 1 > maxPiece) {
      out.push(current);
      current = piece;
    } else current = current ? `${current} ${piece}` : piece;
  }
  if (current) out.push(current);
  return out;
}
