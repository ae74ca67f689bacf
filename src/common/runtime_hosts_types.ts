/**
 * Host overrides by name; an absent key means no override.
 */
export type RuntimeHosts = Partial<Record<'backendOrigin' | 'defaultApiUrl' | 'openAiBaseUrl' | 'geminiBaseUrl' | 'grokBaseUrl', string>>;
