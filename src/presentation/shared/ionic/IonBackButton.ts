import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

// The React package's back button (it goes back through the router), its element defined here
// as the modal's is (see IonModal): the first screen has none.
defineCustomElement();

export { IonBackButton } from '@ionic/react';
