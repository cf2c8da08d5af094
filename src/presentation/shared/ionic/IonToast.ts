import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

// The React package's toast, its element defined here as the modal's is (see IonModal).
defineCustomElement();

export { IonToast } from '@ionic/react';
