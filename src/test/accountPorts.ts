/** The push token sync and the upload queue, for an account test that looks at neither. */
export function idleAccountPorts() {
  return {
    push: { syncTokenWithBackend: async () => undefined },
    syncQueue: { requestFlush: () => undefined, removeUserItems: async () => undefined },
  };
}
