/** The chat model choice; member names are what the preferences store. */
export enum AIProvider {
  openAI = 'openAI',
  gemini = 'gemini',
  grok = 'grok',
}

export const aiProviderOrder: readonly AIProvider[] = [AIProvider.openAI, AIProvider.gemini, AIProvider.grok];
