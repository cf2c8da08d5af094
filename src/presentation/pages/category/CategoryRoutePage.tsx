import { useParams } from 'react-router-dom';
import { CategoryPageProvider } from './CategoryPageProvider';

/** The category route's page, given the route's category id. */
export function CategoryRoutePage() {
  const { categoryId = '' } = useParams();
  // A new scope for every category: a state holder belongs to one.
  return <CategoryPageProvider key={categoryId} params={{ categoryId }} />;
}
