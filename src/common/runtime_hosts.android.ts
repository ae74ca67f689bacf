import type { RuntimeHosts } from './runtime_hosts_types';

/** An installed app takes its hosts from the build only. */
export const readRuntimeHosts: () => RuntimeHosts = () => ({});
