/** The web SDK's options; a native app reads its own from the platform's configuration file. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly authDomain?: string;
  readonly messagingSenderId?: string;
  readonly storageBucket?: string;
}

export interface FirebaseStarter {
  /** Starts the default Firebase application; rejects with the reason it could not. */
  initialize(): Promise<void>;
}
