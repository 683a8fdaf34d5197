/** The device's network state. */
export interface Network {
  /**
   * Calls `onChange` with the network's state now and whenever it changes (true: online); returns
   * the function that stops watching.
   */
  watchNetwork(onChange: (online: boolean) => void): () => void;
}
