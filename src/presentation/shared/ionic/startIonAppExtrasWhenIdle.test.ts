import { IonApp } from '@ionic/core/components/ion-app.js';
import { describe, expect, it } from 'vitest';
import { startIonAppExtrasWhenIdle } from './startIonAppExtrasWhenIdle';

interface LoadedAppElement {
  componentDidLoad(): void;
}

describe('startIonAppExtrasWhenIdle', () => {
  it("hands the start of Ionic's app extras to the scheduler, which decides when they run", () => {
    const waiting: (() => void)[] = [];
    startIonAppExtrasWhenIdle({ whenIdle: (task) => waiting.push(task) });
    // What the element does once it has rendered: its extras wait for the scheduler alone.
    const element = Object.create(IonApp.prototype) as LoadedAppElement;
    element.componentDidLoad();
    expect(waiting).toHaveLength(1);
    expect(waiting[0]).toBeTypeOf('function');
  });
});
