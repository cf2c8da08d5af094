import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

// The React package's modal, its element defined here: it downloads with the screens that show
// it, while the package's start-up chunk has an empty stand-in (config/ionicComponentsOnDemand).
defineCustomElement();

export { IonModal } from '@ionic/react';
