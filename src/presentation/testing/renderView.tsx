import i18next from 'i18next';
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { MemoryRouter, useLocation } from 'react-router-dom';
import en from '../../../public/assets/translations/en.json';
import type { ServiceRegistration } from '../core/scopes/ServiceContainer';
import { ServiceScope } from '../core/scopes/ServiceScope';
import { StableNavigation } from '../core/navigation/StableNavigation';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: en } },
  interpolation: { escapeValue: false },
  initAsync: false,
});

export interface RenderedView {
  readonly container: HTMLElement;
  /** The router's current path, as a tap left it. */
  readonly path: () => string;
  /** Lets pending promises and the renders they cause run. */
  readonly settle: () => Promise<void>;
  /** Clicks the element as a user would, then lets what it started run. */
  readonly click: (element: Element | null | undefined) => Promise<void>;
  readonly unmount: () => Promise<void>;
}

/** Renders a view as the app would: translated in English, under a router and a service scope. */
export async function renderView(
  view: ReactNode,
  registrations: readonly ServiceRegistration<unknown>[] = [],
): Promise<RenderedView> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let path = '/';
  function PathProbe() {
    path = useLocation().pathname;
    return null;
  }
  await act(async () => {
    root.render(
      <I18nextProvider i18n={i18n}>
        <MemoryRouter>
          <StableNavigation>
            <ServiceScope registrations={registrations}>
              {view}
              <PathProbe />
            </ServiceScope>
          </StableNavigation>
        </MemoryRouter>
      </I18nextProvider>,
    );
  });
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  await settle();
  return {
    container,
    path: () => path,
    settle,
    click: async (element) => {
      if (!element) throw new Error('nothing to click');
      await act(async () => (element as HTMLElement).click());
      await settle();
    },
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}
