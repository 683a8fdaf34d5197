/** Over-the-air updates of the app's JavaScript and assets. */
export interface Updates {
  /** Whether this build takes updates at all (it was built with an update server, not in development). */
  isEnabled(): boolean;
  /** Asks the update server; true when it offers an update this build has not got. */
  check(): Promise<boolean>;
  /** Downloads the offered update; true when a new one is ready for the next start. */
  download(): Promise<boolean>;
  /** Restarts the app on the downloaded update. */
  apply(): Promise<void>;
}
