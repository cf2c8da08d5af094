import { defineCustomElement } from '@ionic/core/components/ion-item.js';

// The React package's item, its element defined here as the modal's is (see IonModal): the
// first screen lists none.
defineCustomElement();

export { IonItem } from '@ionic/react';
