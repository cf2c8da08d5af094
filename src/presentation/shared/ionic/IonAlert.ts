import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

// The React package's alert, its element defined here as the modal's is (see IonModal).
defineCustomElement();

export { useIonAlert } from '@ionic/react';
