/** The documents the app sends. */

// The queries are the app's own, so these tests see exactly what the app sends.
export { getCatalogDocument as getCatalog } from '../../../../src/data/data-sources/catalogPageQuery';
export { getCategoryDocument as getCategory } from '../../../../src/data/data-sources/CategoryDataSource';
export { listContentByCategoryDocument as listContentByCategory } from '../../../../src/data/data-sources/ContentCategoryDataSource';
export {
  getContentDocument as getContent,
  searchContentsDocument as searchContents,
} from '../../../../src/data/data-sources/ContentDataSource';
export { listInteractionsDocument as listInteractions } from '../../../../src/data/data-sources/InteractionDatasource';
export { listFavoriteContentDocument as listFavoriteContent } from '../../../../src/data/data-sources/interactionListQuery';
export { getProfileDocument as getProfile } from '../../../../src/data/data-sources/ProfileDataSource';

// The mutations as the app's mutation builder writes them (it builds them from model instances).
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
