/** The documents the app sends, word for word as its data sources build them. */

const interactionItem = `
      id
      content {
        id length thumbnail status title slug status
        authors {
          items {
            id contentId authorId createdAt updatedAt
            author { id name avatar createdAt updatedAt }
          }
        }
        createdAt updatedAt
      }
      profile { id name email }
      interactionProfileId like lastTimeViewed percentComplete play timeCode`;

export const getCatalog = `query GetCatalog($filter: SearchableCategoryFilterInput, $sort: [SearchableCategorySortInput], $limit: Int, $nextToken: String) {
  searchCategories(filter: $filter, sort: $sort, limit: $limit, nextToken: $nextToken) {
    items {
      id title description thumbnail position createdAt updatedAt
      contents(limit: 8) {
        items {
          id
          content {
            id length thumbnail title shortDescription longDescription slug status
            categories { items { id category { id title } } }
            authors { items { id author { id name bio avatar createdAt updatedAt __typename } } }
            __typename
          }
          __typename
        }
        __typename
      }
      __typename
    }
    nextToken
    __typename
  }
}`;

export const getCategory = `query GetCategory($id: ID!) {
  getCategory(id: $id) {
    id title description thumbnail position
    contents(limit: 10) {
      items {
        id
        content {
          id length thumbnail title status slug
          authors { items { id author { id name bio avatar createdAt updatedAt __typename } } }
        }
      }
      nextToken
      __typename
    }
    createdAt updatedAt __typename
  }
}`;

export const listContentByCategory = `query ListContentByCategory($categoryId: ID!, $nextToken: String) {
  listContentCategories(filter: {categoryId: {eq: $categoryId}}, limit: 10, nextToken: $nextToken) {
    items {
      id contentId categoryId createdAt updatedAt
      category { id title createdAt updatedAt }
      content {
        id length thumbnail status title slug status
        authors {
          items {
            id contentId authorId createdAt updatedAt
            author { id name avatar createdAt updatedAt }
          }
        }
        createdAt updatedAt
      }
    }
    nextToken
    __typename
  }
}`;

export const getContent = `query GetContent($id: ID!) {
  getContent(id: $id) {
    id title shortDescription longDescription length thumbnail url status tags slug
    categories {
      items {
        id
        category {
          id title description thumbnail position createdAt updatedAt
          contents(limit: 5, filter: {contentId: {ne: $id}}) {
            items {
              id
              content { id length thumbnail title slug status }
            }
          }
        }
        __typename
      }
    }
    authors { items { id author { id name bio avatar createdAt updatedAt __typename } } }
    createdAt updatedAt __typename
  }
}`;

export const searchContents = `query SearchContents($term: String!, $limit: Int, $from: Int) {
  customSearchContents(term: $term, limit: $limit, from: $from) {
    total
    items {
      id length thumbnail status title slug status
      authors {
        items {
          id contentId authorId createdAt updatedAt
          author { id name avatar createdAt updatedAt }
        }
      }
      createdAt updatedAt
    }
  }
}`;

export const listFavoriteContent = `query ListFavoriteContent($profileId: ID!, $nextToken: String, $like: Boolean, $play: Boolean) {
  searchInteractions(
    filter: {like: {eq: $like}, play: {eq: $play}, interactionProfileId: {eq: $profileId}}
    sort: {field: updatedAt, direction: desc}
    nextToken: $nextToken
  ) {
    items {${interactionItem}
    }
    nextToken
  }
}`;

export const listInteractions = `query ListInteractions($interactionContentId: ID!, $interactionProfileId: ID!) {
  interactionByContentAndProfile(interactionContentId: $interactionContentId, interactionProfileId: { eq: $interactionProfileId }) {
    items {${interactionItem}
    }
  }
}`;

export const getProfile = `query GetProfile($id: ID!) {
  getProfile(id: $id) { id name email createdAt updatedAt __typename }
}`;

const interactionBlock = `      content {
        id length thumbnail status title slug status
        authors {
          items {
            id contentId authorId createdAt updatedAt
            author { id name avatar createdAt updatedAt }
          }
        }
        createdAt updatedAt
      }
      profile { id name email }
 } }`;

const built = (verb: 'create' | 'update') => {
  const Verb = verb === 'create' ? 'Create' : 'Update';
  return `mutation ${verb}Interaction($input: ${Verb}InteractionInput!, $condition:  ModelInteractionConditionInput) { ${verb}Interaction(input: $input, condition: $condition) { id like play timeCode percentComplete lastTimeViewed interactionContentId interactionProfileId createdAt updatedAt } }`;
};

export const createInteraction = built('create').replace(' } }', interactionBlock);
export const updateInteraction = built('update').replace(' } }', interactionBlock);

export const updateProfile =
  'mutation updateProfile($input: UpdateProfileInput!, $condition:  ModelProfileConditionInput) { updateProfile(input: $input, condition: $condition) { id name email createdAt updatedAt id } }';
