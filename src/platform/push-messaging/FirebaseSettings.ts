/** The messaging project's web configuration; the Android shell reads its own from the project. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** The web push key pair's public half; the browser subscribes with it. */
  readonly vapidKey: string;
}
