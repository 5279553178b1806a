/** Values fixed at build time. Only public values belong here. */
export const BuildSettings = {
  /** Service base URL when the environment file has no `API_URL`. */
  defaultApiUrl: 'https://api.kexora.com/api',
  /** Public web origin of product links and legal pages. */
  webOrigin: 'https://kexora.com',
  /** Real-time application key and cluster when the environment file has none. */
  defaultPusherKey: 'kexora-public-key',
  defaultPusherCluster: 'ap2',
  /** Debug builds write the debug log; release builds write nothing. */
  debug: import.meta.env?.DEV ?? false,
} as const;
