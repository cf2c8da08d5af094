import type { IonAvatar as IonicAvatar } from '@ionic/react';
import {
  IonAvatar as IonAvatarElement,
  defineCustomElement,
} from '@ionic/core/components/ion-avatar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** Ionic's avatar, made here so that it downloads with the screens that show it (see IonInput). */
export const IonAvatar: typeof IonicAvatar = createComponent({
  tagName: 'ion-avatar',
  elementClass: IonAvatarElement,
  react: React,
  events: {},
  defineCustomElement,
});
