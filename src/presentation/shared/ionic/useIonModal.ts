import { type UseIonModalResult, useIonModal as useIonicModal } from '@ionic/react';
import { type ComponentType, useCallback } from 'react';

/**
 * The React package's modal hook, for views that start-up shows: the modal's element is fetched
 * when a modal is first presented, not with them. Ionic's controller waits for the element to be
 * defined before it builds the modal, so presenting at once is safe.
 */
export function useIonModal<Props extends object>(
  component: ComponentType<Props>,
  componentProps: Props,
): UseIonModalResult {
  const [present, dismiss] = useIonicModal(component as ComponentType<object>, componentProps);
  const presentDefined = useCallback<UseIonModalResult[0]>(
    (options) => {
      void import('./IonModal');
      present(options);
    },
    [present],
  );
  return [presentDefined, dismiss];
}
