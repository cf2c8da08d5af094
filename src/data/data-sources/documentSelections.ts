/** The content a card shows: its authors come with names and avatars only. */
const contentCard = `id
length
thumbnail
status
title
slug
status
authors {
  items {
    id
    contentId
    authorId
    createdAt
    updatedAt
    author {
      id
      name
      avatar
      createdAt
      updatedAt
    }
  }
}
createdAt
updatedAt`;

/** A content's texts beyond its title, as its screen shows them. */
const descriptions = `shortDescription
longDescription`;

/** A content's author links with each author's whole record, as the detail screens show it. */
const authorLinks = `authors {
  items {
    id
    author {
      id
      name
      bio
      avatar
      createdAt
      updatedAt
      __typename
    }
  }
}`;

function indented(block: string, spaces: number): string {
  const margin = ' '.repeat(spaces);
  return block
    .split('\n')
    .map((line) => margin + line)
    .join('\n');
}

/**
 * Selections more than one document repeats, placed at a nesting depth; each starts at the
 * beginning of a line and ends without a line break.
 */
export const documentSelections = {
  contentCard: (spaces: number): string => indented(contentCard, spaces),
  authorLinks: (spaces: number): string => indented(authorLinks, spaces),
  descriptions: (spaces: number): string => indented(descriptions, spaces),
};
